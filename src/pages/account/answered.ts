// A submit's answer is final for what was sent: the same input tapped again is not sent again, the
// tap repeats the answer it got (not while that answer's toast still shows: a burst says it once).
// Another input goes to the server as usual.

/** How long a toast shows (the platform's default). */
export const TOAST_MS = 1500;

export interface AnsweredInputs {
  /**
   * The answer this input already got: null when it has none yet (send it); otherwise the message to
   * say again, "" when there is nothing to say (no message, or it still shows).
   */
  known(input: readonly unknown[], now?: number): string | null;
  remember(input: readonly unknown[], msg: string, now?: number): void;
}

export function answeredInputs(): AnsweredInputs {
  let last: { key: string; msg: string; said: number } | null = null;
  const keyOf = (input: readonly unknown[]) => JSON.stringify(input);
  return {
    known(input, now = Date.now()) {
      if (!last || last.key !== keyOf(input)) return null;
      if (now - last.said < TOAST_MS) return '';
      last.said = now;
      return last.msg;
    },
    remember(input, msg, now = Date.now()) {
      last = { key: keyOf(input), msg, said: now };
    },
  };
}
