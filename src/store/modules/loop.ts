// A polling loop of the store: one request under way at a time, the next one a fixed wait after the
// answer has been handled, and an end for the run at the first request that gets no reply.

export interface Loop {
  /** Starts the loop; a second call does nothing. Settles once the first round has settled. */
  start(): Promise<void>;
  readonly started: boolean;
}

function reasonText(reason: unknown): string {
  return reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : 'no reply';
}

export function makeLoop(name: string, round: () => Promise<unknown>, waitMs: number): Loop {
  let started = false;
  const run = (): Promise<void> =>
    round().then(
      () => {
        setTimeout(() => void run(), waitMs);
      },
      (reason: unknown) => {
        // nothing retries: the next launch starts the loop again
        console.warn(`[store] ${name} loop ended: ${reasonText(reason)}`);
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

export const LOOP_MS = 15_000;
