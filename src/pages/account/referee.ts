// Rules of the inviter screen: what a tap on "提交" does. Nothing while the screen goes back after a
// binding; one note while a binding is under way; a word for an empty code; the earlier answer for a
// code already refused; otherwise the code goes to the server exactly as typed.
export const BUSY_NOTE = '数据保存中，请勿频繁点击';
export const EMPTY_CODE = '验证码不能为空';

export interface RefereeState {
  /** The inviter is bound: the screen is on its way back. */
  bound: boolean;
  busy: boolean;
  /** The busy note has been said during this binding. */
  noted: boolean;
  code: string;
}

export type RefereeTap = { kind: 'none' } | { kind: 'say'; msg: string } | { kind: 'send'; code: string };

/** `known` is asked only for a code that would be sent: the earlier answer to say again (null: none yet). */
export function refereeTap(s: RefereeState, known: (code: string) => string | null): RefereeTap {
  if (s.bound) return { kind: 'none' };
  if (s.busy) return s.noted ? { kind: 'none' } : { kind: 'say', msg: BUSY_NOTE };
  if (s.code === '') return { kind: 'say', msg: EMPTY_CODE };
  const answer = known(s.code);
  if (answer === null) return { kind: 'send', code: s.code };
  return answer ? { kind: 'say', msg: answer } : { kind: 'none' };
}
