// Rules of the level-up and task red-packet popup that the home shares: when the pig's level went
// up, and whether the first-access offer still shows. The home loads the popup late, so it takes
// them from here, without the popup's view.
import { text } from '@/util/read';

/** Storage key: the member_id of whoever last closed the popup. */
export const FIRST_ACCESS_KEY = 'firstAccessRedPacket';

/** "0" (or no level at all) is the record before the server's first reply, not a level. */
function isLevel(level: unknown): boolean {
  const t = text(level).trim();
  return t !== '' && t !== '0';
}

/** A real change of the pig's level; the first value after launch (from "0") is not one. */
export function isLevelUp(level: unknown, previous: unknown): boolean {
  return isLevel(level) && isLevel(previous) && text(level).trim() !== text(previous).trim();
}

/**
 * Whether the popup has not been closed by this member yet: nothing stored, or a signed-in member
 * other than the one stored. The home offers the task red packet then, and closing records it.
 */
export function notClosedBy(stored: unknown, memberId: unknown): boolean {
  const last = text(stored);
  const me = text(memberId);
  return last === '' || (me !== '' && me !== last);
}
