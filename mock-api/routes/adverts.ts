// The advert records the server issues and books, apart from the endpoints that pay them, so that
// the families handing out adverts (tasks, red packets, videos) need not import those endpoints.

import type { Member, World } from '../world.ts';

/** The advert record the app receives as `ad` (and that ad tasks receive as `data`). */
export interface AdRecord {
  adtype: number;
  adurl: string;
  showtime: number;
  getcoin: number;
  adlogo: string;
  title: string;
  des: string;
  gourl: string;
  advertrecordid: string;
  middletype: number | string;
  tasketid: number | string;
  typeid: number | string;
}

/** Where the stand-in server serves its own advert files. */
export const AD_ASSETS = '/mock-assets/';

export interface Showing {
  record: AdRecord;
  memberId: number;
  /** The endpoint that asked for it; decides what the reward changes besides coins. */
  source: string;
  watchPaid: boolean;
  downloadPaid: boolean;
}

interface AdBook {
  next: number;
  showings: Map<string, Showing>;
}

// Kept beside the world, so a reset (a new World) forgets every showing.
const books = new WeakMap<World, AdBook>();

export function book(world: World): AdBook {
  let b = books.get(world);
  if (!b) {
    b = { next: 1, showings: new Map() };
    books.set(world, b);
  }
  return b;
}

/** What a test patched into the world under a key the World class does not declare. */
export function patched(world: World, key: string): unknown {
  return (world as unknown as Record<string, unknown>)[key];
}

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export const same = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '');

/** A file of this server's own advert assets, as a whole address on the host the request came to. */
export function assetAddress(file: string, host: string | undefined): string {
  const safeHost = host && /^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1:8080';
  return `http://${safeHost}${AD_ASSETS}${file}`;
}

/** The advertiser's page: one of this server's own, so no test or demo reaches out of the machine. */
export function landingAddress(host: string | undefined): string {
  return assetAddress('ad-landing.html', host);
}

/** Issues a new advert record for a member; other families (ad tasks) use it too. */
export function issueAd(world: World, member: Member, source: string, fields: Partial<AdRecord> = {}): AdRecord {
  const b = book(world);
  const id = `${world.clock()}${String(b.next++).padStart(4, '0')}`;
  const scripted = patched(world, 'adRecord');
  const record: AdRecord = {
    adtype: 1,
    adurl: `${AD_ASSETS}ad-demo.webm`,
    showtime: 15,
    getcoin: 0,
    adlogo: `${AD_ASSETS}ad-logo.svg`,
    title: '福豚钱罐演示广告',
    des: '这是一条模拟广告，看完即可领取奖励',
    gourl: landingAddress(undefined),
    middletype: 1,
    tasketid: '',
    typeid: '',
    ...fields,
    ...(isRecord(scripted) ? (scripted as Partial<AdRecord>) : {}),
    advertrecordid: id,
  };
  if (Number(record.adtype) !== 1 && !fields.adurl && !(isRecord(scripted) && scripted.adurl)) {
    record.adurl = `${AD_ASSETS}ad-image.svg`;
  }
  b.showings.set(id, { record, memberId: member.member_id, source, watchPaid: false, downloadPaid: false });
  return record;
}

/**
 * Books the viewing of an advert task's record: the record must be one issued to this member for
 * this task and not paid yet. Answers why not, or null when it may be paid (it is then marked paid).
 */
export function bookTaskAdvert(world: World, member: Member, advertrecordid: unknown, tasketid: number): string | null {
  const showing = book(world).showings.get(String(advertrecordid ?? ''));
  if (!showing || showing.memberId !== member.member_id || !same(showing.record.tasketid, tasketid)) return '广告记录不存在';
  if (showing.watchPaid) return '该广告奖励已领取';
  showing.watchPaid = true;
  return null;
}

