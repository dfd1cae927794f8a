// Usage statistics stand-in: the web build has no statistics service, so events are kept in memory
// (tests read them) and written as one console line each, without the member's details.

export type StatPayload = string | Record<string, unknown>;

export interface StatEvent {
  event: string;
  payload: StatPayload;
  time: number;
}

const MAX_KEPT = 500;
const recorded: StatEvent[] = [];

/** Reports one usage event: a name with a record (`name`, `description`, ...) or a short text. */
export function report(event: string, payload: StatPayload = ''): void {
  recorded.push({ event, payload, time: Date.now() });
  if (recorded.length > MAX_KEPT) recorded.shift();
  // The event and its label only: descriptions and user names may carry a member's phone number.
  console.log('[stats]', event, typeof payload === 'string' ? payload : String(payload.name ?? ''));
}

/** The events reported so far, oldest first. */
export function recordedStats(): readonly StatEvent[] {
  return recorded.slice();
}

export function clearRecordedStats(): void {
  recorded.length = 0;
}
