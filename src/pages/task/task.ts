// Rules of the task centre: what a row is keyed and marked by, the box a refusal opens, and what a
// plain claim and an advert's payment lead to. The rows' labels, buttons and figures are shared with
// the home's task panel (util/taskRows.ts).
import { isOk } from '@/util/read';
import { readAdRecord, WAKEUP_GROUP, type DealReply, type TaskAdRecord } from '@/util/api/task';
import type { Reply } from '@/util/api/endpoint';
import type { TaskList } from '@/util/api/user';
import { centreGroups, dealOutcome, usageDescription, usageEvent, type TaskRow, type TaskRowGroup } from '@/util/taskRows';

/** The box's button when the caller names none: it always shows one. */
export const BOX_BUTTON = '知道了';

/** What the centre's message box shows. */
export interface CentreBox {
  content: string;
  button: string;
  route: string;
}

export function centreBox(content: string, button = '', route = ''): CentreBox {
  return { content, button: button || BOX_BUTTON, route };
}

/** A row's key in its group: wake-up rows share `tasklist_id`, so their own id counts too. */
export const rowKey = (row: TaskRow, i: number): string => `${row.tgroup}-${row.tasklist_id}-${String(row.id)}-${i}`;

/** The row's mark for tests and the partner-app road: a wake-up row by its own id. */
export const rowMark = (row: TaskRow): string => (row.tgroup === WAKEUP_GROUP ? 'wakeup-' + String(row.id) : String(row.tasklist_id));

/** The groups a list reply brings; null keeps the list shown (no data in the reply). */
export const groupsOf = (reply: Reply<TaskList>): TaskRowGroup[] | null => centreGroups(reply.data);

/** The advert an advert row's first call opens; null when refused or when the reply brings none. */
export function advertOf(reply: DealReply | null, row: TaskRow): TaskAdRecord | null {
  if (!reply || !isOk(reply.status)) return null;
  return readAdRecord(reply.data.advert, row.tasklist_id);
}

/** What a plain claim's answer leads to. */
export type ClaimSteps =
  | { kind: 'paid'; coin: number; event: string; description: string }
  | { kind: 'refused'; box: CentreBox }
  | { kind: 'none' };

/**
 * The coin popup shows what the row said it pays, as it stood before the reload; the usage event
 * ("" for a kind that has none) names the member by nickname, else by user name.
 */
export function claimSteps(row: TaskRow, reply: DealReply, user: { nick: string; username: string }): ClaimSteps {
  const outcome = dealOutcome(reply);
  if (outcome.kind === 'refused') return { kind: 'refused', box: centreBox(outcome.msg, outcome.button, outcome.route) };
  if (outcome.kind === 'none') return { kind: 'none' };
  return { kind: 'paid', coin: row.coin, event: usageEvent(row), description: usageDescription(user.nick, user.username, row.title) };
}

/** An advert's payment: the coin sound only when it paid; the server's message either way. */
export function adPaidSteps(reply: DealReply): { sound: boolean; toast: string } {
  return { sound: isOk(reply.status), toast: reply.msg };
}
