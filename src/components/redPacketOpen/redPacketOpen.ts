// Rules of the red-packet popup: which packet a task id names, what the information reply changes,
// and the stored expiry of the packet.
import { FRIEND_RED_PACKET_ROUTE, NEW_USER_RED_PACKET_ROUTE, type Route } from '@/routes';
import { isOk, num, record, text } from '@/util/read';
import { Utils } from '@/util/utils';
import type { HttpReply } from '@/util/api/types';

/** Storage key of the packet's expiry in ms since the epoch (the friend screens read it). */
export const EXPIRE_KEY = 'redPacketExpiretime';


const HOUR_MS = 3_600_000;

/** Task id 1 (number or text) is the new-user packet; anything else is the friend packet. */
export function isNewUserPacket(taskId: unknown): boolean {
  return num(taskId) === 1;
}

export function packetRoute(taskId: unknown): Route {
  return isNewUserPacket(taskId) ? NEW_USER_RED_PACKET_ROUTE : FRIEND_RED_PACKET_ROUTE;
}

/** Hours of validity as the server sends them (a number or numeric text); null for anything else. */
export function expireHours(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** Today's local midnight plus `hours`, minus 1 ms: 24 hours is the last millisecond of today. */
export function expiryAt(hours: number, now: number = Date.now()): number {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return midnight.getTime() + hours * HOUR_MS - 1;
}

export interface PacketInfo {
  /** The amount to show, when the reply names one. */
  totalmoney?: string;
  /** Hours of validity, when the reply carries a real number of them. */
  expireHours?: number;
}

/**
 * What an information reply changes. A reply with fields gives its amount and, only when it is a
 * real number of hours, its validity; an empty one shows the store record's amount.
 */
export function packetInfo(reply: HttpReply | undefined, storeTotal: unknown): PacketInfo {
  const body = record(reply?.data);
  if (!isOk(body.status)) return {};
  const data = record(body.data);
  if (Object.keys(data).length === 0) return { totalmoney: text(storeTotal) };
  const info: PacketInfo = { totalmoney: Utils.parseMoney(text(data.cmoney)) };
  const hours = expireHours(data.expire_time);
  if (hours !== null) info.expireHours = hours;
  return info;
}

/** The text of a refused "Spread/open": the server puts it under the key "0". */
export function refusalText(reply: HttpReply | undefined): string {
  const body = record(reply?.data);
  return text(body['0']) || text(body.msg);
}

/** What a host may call on the red-packet popup (its template ref). */
export interface RedPacketOpenHandle {
  openRedpacket(): void;
}
