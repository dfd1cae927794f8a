// A polling loop of the store: one request under way at a time, the next one a fixed wait after the
// answer has been handled. A round that fails (no reply, or not the server's) does not end the loop:
// it tries again after a wait that doubles with each failure in a row, up to RETRY_MAX_MS, so the
// app picks up again by itself once the server is back.

export interface Loop {
  /** Starts the loop; a second call does nothing. Settles once the first round has settled. */
  start(): Promise<void>;
  readonly started: boolean;
}

export const LOOP_MS = 15_000;
export const RETRY_MAX_MS = 60_000;

function reasonText(reason: unknown): string {
  return reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : 'no reply';
}

/** The wait before the next round after `failures` failed rounds in a row. */
export function nextWait(waitMs: number, failures: number): number {
  return failures === 0 ? waitMs : Math.max(waitMs, Math.min(waitMs * 2 ** failures, RETRY_MAX_MS));
}

export function makeLoop(name: string, round: () => Promise<unknown>, waitMs: number): Loop {
  let started = false;
  let failures = 0;
  const run = (): Promise<void> =>
    round().then(
      () => {
        failures = 0;
        setTimeout(() => void run(), waitMs);
      },
      (reason: unknown) => {
        failures++;
        const wait = nextWait(waitMs, failures);
        console.warn(`[store] ${name} round failed: ${reasonText(reason)}; next try in ${wait / 1000} s`);
        setTimeout(() => void run(), wait);
      },
    );
  return {
    get started() {
      return started;
    },
    start() {
      if (started) return Promise.resolve();
      started = true;
      return run();
    },
  };
}
