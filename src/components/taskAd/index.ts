// The self-served advert overlay, for the task centre and the task panel.
import type { TaskAdRecord } from '@/util/api/task';

export { default } from './taskAd.vue';
export { mediaAddress, useHarvest, type Harvest } from './taskAd';

/** What a host calls on the overlay through its template reference. */
export interface TaskAdHandle {
  ADShow(ad: TaskAdRecord): void;
}
