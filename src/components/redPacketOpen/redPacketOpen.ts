// Rules of the red-packet popup: which packet a task id names, what the information reply changes,
// and the stored expiry of the packet.
import { FRIEND_RED_PACKET_ROUTE, NEW_USER_RED_PACKET_ROUTE, type Route } from '@/routes';
import { isOk, num, text } from '@/util/read';
import { Utils } from '@/util/utils';
import type { Reply } from '@/util/api/endpoint';
import type { PacketInfoData, PacketOpenReply } from '@/util/api/spread';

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
export function packetInfo(reply: Reply<PacketInfoData | null> | undefined, storeTotal: unknown): PacketInfo {
  if (!reply || !isOk(reply.status)) return {};
  const data = reply.data;
  if (!data) return { totalmoney: text(storeTotal) };
  const info: PacketInfo = { totalmoney: Utils.parseMoney(data.cmoney) };
  if (data.expireHours !== null) info.expireHours = data.expireHours;
  return info;
}

/** The text of a refused "Spread/open": the server puts it under the key "0". */
export function refusalText(reply: PacketOpenReply | undefined): string {
  return reply ? reply.refusal || reply.msg : '';
}

/** What a host may call on the red-packet popup (its template ref). */
export interface RedPacketOpenHandle {
  openRedpacket(): void;
}
