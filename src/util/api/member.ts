// The member record, as "Member/getinfo" and the sign-ins send it, read into the store's `UserInfo`:
// each field the record carries, of its own kind (counts as numbers, names and yuan amounts as the
// server's text); a field it lacks is left out, so the store keeps what it had. Fields that are the
// phone's own are never read from a server record.
import { flag, num, record, text } from '../read';
import type { ParentInfo, UserInfo } from './types';

/** Ids compared by value (1002 and "1002" are one member); an empty id is nobody's. */
export function sameMember(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  return x !== '' && x === text(b).trim();
}

/** Kept on the phone: a server record that carries them does not change them. */
export const PHONE_OWN_FIELDS = ['friend_red_packet', 'baseCoin'] as const satisfies ReadonlyArray<keyof UserInfo>;
export type PhoneOwnField = (typeof PHONE_OWN_FIELDS)[number];

/** The member record as the server may set it: everything but the phone's own fields. */
export type ServerMember = Partial<Omit<UserInfo, PhoneOwnField>>;

type FieldsOf<T, V> = { [K in keyof T]-?: NonNullable<T[K]> extends V ? (V extends NonNullable<T[K]> ? K : never) : never }[keyof T];

const TEXTS = [
  'member_id', 'username', 'nick', 'pic', 'mobile', 'openid', 'password', 'wxaccount', 'truename', 'parentid', 'uuid',
  'invitecode', 'level', 'pigname', 'tgurl', 'tgimgurl', 'bndimagexxc', 'ali_user_id', 'xcxopenid', 'card', 'pk_money',
  'money', 'can_withdraw_money',
] as const satisfies ReadonlyArray<FieldsOf<ServerMember, string>>;

const NUMBERS = [
  'coin', 'status', 'ufrom', 'sex', 'getstep', 'banknumber', 'total_rongliang', 'give_red_spread', 'outcoin', 'praise',
  'maxnumber', 'tempnumber', 'temptdnumber', 'steal_coin', 'steal_count', 'friendcount',
] as const satisfies ReadonlyArray<FieldsOf<ServerMember, number>>;

function parentInfo(v: unknown): ParentInfo {
  const r = record(v);
  const info: ParentInfo = {};
  if ('nick' in r) info.nick = text(r.nick);
  if ('pic' in r) info.pic = text(r.pic);
  return info;
}

/** The fields a server record carries, read into the member's types; anything but a record reads as no fields. */
export function readMemberRecord(data: unknown): ServerMember {
  const r = record(data);
  const member: ServerMember = {};
  for (const k of TEXTS) if (k in r) member[k] = text(r[k]);
  for (const k of NUMBERS) if (k in r) member[k] = num(r[k]);
  if ('parentinfo' in r) member.parentinfo = parentInfo(r.parentinfo);
  if ('show_red_dot' in r) {
    const dot = flag(r.show_red_dot);
    if (dot !== undefined) member.show_red_dot = dot;
  }
  return member;
}
