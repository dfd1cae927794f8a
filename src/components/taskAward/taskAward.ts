// Rules of the task-award popup: the reward fill of util/award.ts, and the handle a host calls.
export * from '@/util/award';

/** What a host may call on the popup (its template ref). */
export interface TaskAwardHandle {
  openAward(): void;
  closeAward(): void;
}
