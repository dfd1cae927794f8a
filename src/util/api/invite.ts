// The invite rewards' replies: the invitees of "Member/getInviteReward" and the totals beside them.
import { list, record, text } from '../read';
import type { ApiReply, NumLike } from './types';

/** One invitee as the server sends it; the screen decides how each field shows. */
export interface Invitee {
  id?: NumLike;
  member_id: string;
  nick: string;
  username: string;
  pic: string;
  register_year: string;
  register_day: string;
  /** Coins earned from the invitee; absent or "" when none is named. */
  total_income?: NumLike;
  /** 1: a reward waits; 0: none may be claimed. */
  can_receive?: NumLike;
  /** 1: claimed. */
  status?: NumLike;
}

const numLike = (v: unknown): NumLike | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined);

export function readInvitees(data: unknown): Invitee[] {
  return list(data)
    .map(record)
    .map((r) => ({
      id: numLike(r.id),
      member_id: text(r.member_id),
      nick: text(r.nick),
      username: text(r.username),
      pic: text(r.pic),
      register_year: text(r.register_year),
      register_day: text(r.register_day),
      total_income: numLike(r.total_income),
      can_receive: numLike(r.can_receive),
      status: numLike(r.status),
    }));
}

export interface InviteTotals {
  inviteNum: string;
  /** As sent. */
  totalCoin: string;
  settleDays: string;
  percent: string;
  /** Yuan handed out today, as sent; shown while above 0. */
  hasReceiveNum: string;
}

/** The totals beside the rows of a "Member/getInviteReward" reply. */
export function readInviteTotals(reply: ApiReply): InviteTotals {
  const config = record(reply.inviteConfig);
  return {
    inviteNum: text(reply.inviteNum) || '0',
    totalCoin: text(record(reply.totalIncome).totalCoin),
    settleDays: text(config.settle_award_time),
    percent: text(config.coin_award_percent),
    hasReceiveNum: text(reply.hasReceiveNum),
  };
}
