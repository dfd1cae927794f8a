// The task panel the home holds (it places it nowhere yet).
import type { TaskRow } from '@/util/taskRows';

export { default } from './tasks.vue';

/** What a holder may call on the panel through its template reference. */
export interface TasksHandle {
  getTaskList(): Promise<void>;
  doIt(row: TaskRow): void;
  readonly list: TaskRow[];
}
