// Rules of the quiz ticket popup: what counts as bought, and what follows.
import type { Reply } from '@/util/api/endpoint';
import { isOk } from '@/util/read';
import { ALREADY_BOUGHT } from '@/store/modules/answer';

/** The quiz opens this long after the reply, while its toast shows. */
export const QUIZ_DELAY_MS = 1000;

/** What the tab calls on the popup through its reference. */
export interface BuyTicketHandle {
  /** Opens at once when the quiz issue is known, else after fetching the quiz record. */
  openByTicket(): void;
  closeByTicket(): void;
}

export type QuizBuyOutcome = { kind: 'bought'; msg: string } | { kind: 'refused'; msg: string };

/** A ticket already held counts as bought. */
export function quizBuyOutcome(res: Reply<unknown>): QuizBuyOutcome {
  const msg = res.msg;
  return isOk(res.status) || msg === ALREADY_BOUGHT ? { kind: 'bought', msg } : { kind: 'refused', msg };
}
