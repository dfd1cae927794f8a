// Rules of the invite rewards screen: the rule line, the rows as shown and what a claim button does.
import type { ListRow } from '@/util/api/user';
import type { Invitee } from '@/util/api/invite';
import { num, text } from '@/util/read';
import { DEFAULT_AVATAR, Utils } from '@/util/utils';

export const PAGE_LIMIT = 20;

export interface InviteeRow {
  id: unknown;
  member_id: unknown;
  name: string;
  pic: string;
  register_year: string;
  register_day: string;
  total_income: string;
  can_receive: unknown;
  status: unknown;
}

/** A row as shown: the nick or else the user name, the avatar, the income in display form. */
export function inviteeRow(raw: Invitee | ListRow): InviteeRow {
  const income = raw.total_income;
  const shown = income === undefined || income === null || income === '' || num(income) === 0 ? text(income) : Utils.dealCoin(income as number | string);
  return {
    id: raw.id,
    member_id: raw.member_id,
    name: text(raw.nick) || text(raw.username),
    pic: text(raw.pic) || DEFAULT_AVATAR,
    register_year: text(raw.register_year),
    register_day: text(raw.register_day),
    total_income: shown,
    can_receive: raw.can_receive,
    status: raw.status,
  };
}

/** The coins earned from invitees: converted when above 0, else as sent. */
export function totalCoinText(totalCoin: unknown): string {
  return num(totalCoin) > 0 ? Utils.dealCoin(totalCoin as number | string) : text(totalCoin) || '0';
}

export type ClaimButton = { label: '领取' | '已领取' | '冻结中'; open: boolean };

/** The button of a row: "领取" when a reward waits; a row whose `can_receive` is not 0 still claims. */
export function claimButton(row: InviteeRow): ClaimButton {
  const open = num(row.can_receive) === 1;
  const label = open ? '领取' : num(row.status) === 1 ? '已领取' : '冻结中';
  return { label, open };
}

/** Whether a tap sends a claim: every row but one whose `can_receive` is 0. */
export function mayClaim(row: InviteeRow): boolean {
  return !(text(row.can_receive).trim() === '0');
}

export function ruleText(days: string, percent: string): string {
  return `你邀请的好友${days}天内,他福豚收益总额的${percent}%,作为您的奖励,奖励上限为100人`;
}
