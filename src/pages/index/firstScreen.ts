// The pictures of the home's first screen, for the first script to ask for while the app's code is
// still arriving (see src/boot.ts), so that they are in when the home is first drawn: those every
// member sees at once, and those the member record, the switches and the friends strip decide, as
// each reply comes. Read by the first script alone, which keeps only what it uses of these imports.
import { num, record } from '@/util/read';
import { pigPicture, pigSize } from '@/util/pig';
import { getHeadImg } from '@/util/utils';
import { redPacketLines, visibleShortcuts } from './components/homeShortcuts/homeShortcuts';
import type { HomepageShowButton } from '@/util/api/types';

/** By the order the home draws them, top to bottom. */
export const HOME_FIRST_PICTURES: readonly string[] = [
  '/static/images/index/bg-home.jpg',
  '/static/images/index/ico-refresh.png',
  '/static/images/index/ico-message.png',
  '/static/images/index/name-plate.png',
  '/static/images/index/level-badge.png',
  '/static/images/index/coin.png',
  '/static/images/index/btn-gather.png',
  '/static/images/index/ico-praise.png',
  '/static/images/index/ico-invite-avatar.png',
];

/** The pig of the member's level, and the pile of fallen coins while some lie out. */
export function memberPictures(member: Record<string, unknown>): string[] {
  const out = [pigPicture(pigSize(member.level))];
  if (num(member.outcoin) > 0) out.push('/static/images/index/coin-pile.png', '/static/images/index/hand.png');
  return out;
}

/** The shortcuts the switches show (the red-packet one waits on other replies too). */
export function switchPictures(switches: Partial<HomepageShowButton>): string[] {
  const shown = visibleShortcuts({ switches, hasRedPackets: false });
  const out = shown.map((s) => s.pic);
  if (shown.some((s) => s.icon === 'ico-task1')) out.push('/static/images/index/ico-prop-new-account.png');
  return out;
}

/** Once the switches and the member record are both in, the red-packet shortcut, which shows while
 * a line of its popup holds; that of the seven-day task waits on a reply the home asks for itself. */
export function redPacketPictures(switches: Partial<HomepageShowButton>, member: Record<string, unknown>): string[] {
  const lines = redPacketLines({
    switches,
    give_red_spread: member.give_red_spread,
    friend_red_packet: member.friend_red_packet,
    haveSevenDaysTask: false,
    sevenTaskExpire: false,
  });
  if (lines.length === 0) return [];
  return visibleShortcuts({ switches, hasRedPackets: true })
    .filter((s) => s.action.kind === 'redPackets')
    .map((s) => s.pic);
}

/** The friends strip's cells across the phone's width. */
export const STRIP_CELLS_SHOWN = 4;

/** The avatars of the friends the strip shows first, and the marker of coins lying out. */
export function friendPictures(rows: unknown[]): string[] {
  const first = rows.slice(0, STRIP_CELLS_SHOWN).map(record);
  const out = first.map((f) => getHeadImg(f.pic));
  if (first.some((f) => num(f.out) > 0)) out.push('/static/images/index/ico-pick.png');
  return out;
}
