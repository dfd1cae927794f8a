// Rules of the friend's pig screen: whether the friend red-packet shortcut shows and what a pick's
// reply leads to. The server decides every amount; these only read its answers. The bubbles, the pig,
// the friends strip and the non-friend popup keep theirs in components/.
import { isOk, num, text } from '@/util/read';
import { sameMember } from '@/components/ranks';
import type { Reply } from '@/util/api/endpoint';
import type { PickExtras } from '@/util/api/friend';

// --- the friend red-packet shortcut ---

export const RED_PACKET_EXPIRE_KEY = 'redPacketExpiretime';

/**
 * Whether the shortcut shows, from the stored expiry: an empty (or unreadable) one hides it; one
 * before today's local midnight hides it; one later, even earlier today, shows it.
 */
export function friendRedPacketShown(stored: unknown, now: number = Date.now()): boolean {
  const s = text(stored).trim();
  if (s === '' || !Number.isFinite(Number(s))) return false;
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return !(midnight.getTime() > Number(s));
}

// --- picking ---

export type PickOutcome =
  | { kind: 'paid'; coin: string; redPacket: boolean }
  | { kind: 'refused'; msg: string; buttonText: string; route: string };

/**
 * What a pick's reply leads to. A paid pick shows its coins and offers the friend red packet when
 * the server says so and the user's packet is not yet under way (`status` 0 at that moment). A
 * refusal goes to the message box, with the server's button and route when it sends a `title`.
 */
export function readPick(reply: Reply<string> & PickExtras, redPacketStatus: unknown): PickOutcome {
  if (isOk(reply.status)) {
    return { kind: 'paid', coin: reply.data, redPacket: reply.showRed && num(redPacketStatus) === 0 && text(redPacketStatus) !== '' };
  }
  const { title, msg } = reply;
  if (title !== '') return { kind: 'refused', msg, buttonText: title, route: reply.url };
  return { kind: 'refused', msg, buttonText: '知道了', route: '' };
}

/** A like counts when the server answers 200 or 201. */
export function praiseCounted(status: unknown): boolean {
  return isOk(status) || status === 201 || status === '201';
}

/** The add-friend question of the add control. */
export function applyQuestion(name: string): string {
  return '确认添加' + name + '为好友？';
}

/** An id to send a friend request to: "" and 0 mean none was chosen. */
export function chosenId(id: unknown): string {
  const s = text(id).trim();
  return s === '' || num(s) === 0 ? '' : s;
}

/** The screen opened with the member's own id: their own pig is the home. */
export function isOwnPig(routeId: unknown, ownId: unknown): boolean {
  return sameMember(routeId, ownId);
}
