// A submit's answer is final for what was sent: the same input tapped again is not sent again, the
// tap repeats the answer it got. Another input goes to the server as usual.

export interface AnsweredInputs {
  /** The message of the answer this input already got; null when it has none yet. */
  known(input: readonly unknown[]): string | null;
  remember(input: readonly unknown[], msg: string): void;
}

export function answeredInputs(): AnsweredInputs {
  let last: { key: string; msg: string } | null = null;
  const keyOf = (input: readonly unknown[]) => JSON.stringify(input);
  return {
    known: (input) => (last && last.key === keyOf(input) ? last.msg : null),
    remember: (input, msg) => void (last = { key: keyOf(input), msg }),
  };
}
