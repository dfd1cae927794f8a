// The stand-in server's in-memory world. Everything a handler reads or changes lives here, so a
// reset is just a new World. Grouped by concern; endpoint families add their own groups.

import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { seedBooks } from './books.ts';
import type { CashLogRow, CoinLogRow, ExpandLogRow, Ledger, MessageRow, WithdrawRow } from './ledger.ts';

export type { CashLogRow, CoinLogRow, ExpandLogRow, MessageRow, WithdrawRow } from './ledger.ts';

/** The member record as the app reads it from "Member/getinfo". */
export interface Member {
  member_id: number;
  username: string;
  nick: string;
  coin: number;
  pic: string;
  mobile: string;
  openid: string;
  /** A salted hash, never the password itself; replies show only whether one is set. */
  password: string;
  wxaccount: string;
  truename: string;
  status: number;
  ufrom: number;
  /** The inviter's member id; "0" when nobody invited this member. */
  parentid: string;
  sex: number;
  uuid: string;
  /** Coin speed: the home adds getstep × baseCoin to the waiting coins every 2 s. */
  getstep: number;
  /** Coins waiting in the pig. */
  banknumber: number;
  /** The pig's capacity. */
  total_rongliang: number;
  invitecode: string;
  level: string;
  pigname: string;
  tgurl: string;
  tgimgurl: string;
  bndimagexxc: string;
  parentinfo: { nick?: string; pic?: string };
  give_red_spread: number;
  friend_red_packet: boolean;
  outcoin: number;
  praise: number;
  maxnumber: number;
  tempnumber: number;
  temptdnumber: number;
  steal_coin: number;
  steal_count: number;
  pk_money: string;
  friendcount: number;
  money: string;
  can_withdraw_money: string;
  ali_user_id: string;
  xcxopenid: string;
  card: string;
  show_red_dot: number;
}

/** The demo member's password; tests sign in with it. */
export const DEMO_PASSWORD = process.env.MOCK_DEMO_PASSWORD || 'pig123456';
export const DEMO_MEMBER_ID = 1001;
/** The WeChat account bound to the demo member; the app's WeChat stand-in signs in with it by default. */
export const DEMO_OPENID = 'oFT_demo_1001_wx';

const SCRYPT_COST = { N: 1024 }; // a stand-in: cheap enough for many resets per test run

export function hashPassword(plain: string): string {
  if (plain === '') return '';
  const salt = randomBytes(8).toString('hex');
  return `scrypt$${salt}$${scryptSync(plain, salt, 32, SCRYPT_COST).toString('hex')}`;
}

export function verifyPassword(stored: string, plain: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash || plain === '') return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(plain, salt, expected.length, SCRYPT_COST);
  return timingSafeEqual(expected, actual);
}

/** The member as a reply carries it: the password only as set / not set. */
export function publicMember(member: Member): Member {
  return { ...member, password: member.password ? '******' : '' };
}

export function makeMember(id: number, fields: Partial<Member> = {}): Member {
  return {
    member_id: id,
    username: `pig${id}`,
    nick: '',
    coin: 0,
    pic: '',
    mobile: '',
    openid: '',
    password: '',
    wxaccount: '',
    truename: '',
    status: 1,
    ufrom: 0,
    parentid: '0',
    sex: 1,
    uuid: randomUUID(),
    getstep: 1,
    banknumber: 0,
    total_rongliang: 3000,
    invitecode: `FT${id}`,
    level: '1',
    pigname: '小粉猪',
    tgurl: '',
    tgimgurl: '',
    bndimagexxc: '',
    parentinfo: {},
    give_red_spread: 1,
    friend_red_packet: false,
    outcoin: 0,
    praise: 0,
    maxnumber: 3000,
    tempnumber: 0,
    temptdnumber: 0,
    steal_coin: 0,
    steal_count: 0,
    pk_money: '0.00',
    friendcount: 0,
    money: '0.00',
    can_withdraw_money: '0.00',
    ali_user_id: '',
    xcxopenid: '',
    card: '',
    show_red_dot: 0,
    ...fields,
  };
}

type Json = Record<string, unknown>;

/** The exchange's settings: the amounts offered and when a cheer team is needed. */
export interface WalletRules {
  /** Yuan, as the app shows them. */
  amounts: string[];
  changeDes: string;
  serviceQrcode: string;
  /** From this amount on an exchange needs a cheer team; null: never. */
  cheerFrom: number | null;
  /** Friends a cheer team needs. */
  cheerTotal: number;
  /** Member ids of the friends who have cheered. */
  cheered: number[];
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(value: unknown): value is Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Merges records into records; lists and plain values replace. */
export function deepMerge(target: Json, patch: Json): Json {
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const current = target[key];
    if (isPlainObject(current) && isPlainObject(value)) deepMerge(current, value);
    else target[key] = value;
  }
  return target;
}

function mergeIntoMap(map: Map<unknown, unknown>, patch: Json): void {
  for (const [rawKey, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(rawKey)) continue;
    const existing = [...map.keys()].find((k) => String(k) === rawKey);
    const key = existing ?? (/^\d+$/.test(rawKey) ? Number(rawKey) : rawKey);
    const current = map.get(key);
    if (isPlainObject(current) && isPlainObject(value)) deepMerge(current, value);
    else map.set(key, value);
  }
}

export class World implements Ledger {
  // --- members and sign-in ---
  readonly members = new Map<number, Member>();
  /** Issued login tokens -> member_id. */
  readonly tokens = new Map<string, number>();
  demoMemberId = DEMO_MEMBER_ID;
  /** A signed-in token of the demo member. */
  demoToken = '';

  /** Every reply carries long unbroken texts and huge amounts (see longTexts.ts). */
  longTexts = false;

  // --- configuration ("Member/getConfig": typekey -> value) ---
  config: Record<string, string> = {};

  // --- messages ---
  /** Unread messages of the demo member besides the unread ones of `messages`. */
  messageNum = 0;
  /**
   * Messages by id, newest with the highest id. Tests change one through POST /__mock/world
   * {"messages": {"5025": {"isread": 0}}}; unread ones add to the unread count.
   */
  readonly messages = new Map<number, MessageRow>();

  // --- the books, newest row first ---
  readonly coinLog: CoinLogRow[] = [];
  readonly cashLog: CashLogRow[] = [];
  readonly withdrawLog: WithdrawRow[] = [];
  readonly expandLog: ExpandLogRow[] = [];
  private bookSeq = 0;

  /** The next row id of the books. */
  nextBookId(): number {
    this.bookSeq += 1;
    return this.bookSeq;
  }

  // --- the wallet: exchange rules, the picture captcha and Alipay authorisations ---
  wallet: WalletRules = {
    amounts: ['0.3', '1', '2', '5', '10'],
    changeDes: '兑换说明：金币按后台汇率兑换成现金余额，每日兑换额度有限，兑换后可在【余额提现】中提现。',
    serviceQrcode: '/static/images/wx-qrcode.svg',
    cheerFrom: 5,
    cheerTotal: 3,
    cheered: [],
  };
  /** The picture captcha shown on each device: its answer and when it expires (ms). */
  readonly captchas = new Map<string, { answer: string; expires: number }>();
  /** Members who answered a captcha: until when (ms) one exchange may go out. */
  readonly captchaPasses = new Map<number, number>();
  /** Alipay authorisations issued (target id -> member id), each good for one binding. */
  readonly alipayTargets = new Map<string, number>();

  // --- uploaded pictures, by file name below /uploads/images/ ---
  readonly uploads = new Map<string, { type: string; bytes: Uint8Array<ArrayBuffer> }>();

  // --- time ---
  private fixedNow: number | null = null;
  /** Where the running clock stands against the machine's: the suite's start time, or none. */
  private readonly baseOffset = suiteOffset();
  private offset = this.baseOffset;

  get demo(): Member {
    const member = this.members.get(this.demoMemberId);
    if (!member) throw new Error('the demo member is missing');
    return member;
  }

  issueToken(memberId: number): string {
    const token = (randomUUID() + randomUUID()).replace(/-/g, '');
    this.tokens.set(token, memberId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  memberByToken(token: string | null | undefined): Member | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.members.get(id) ?? null);
  }

  setPassword(member: Member, plain: string): void {
    member.password = hashPassword(plain);
  }

  checkPassword(member: Member, plain: string): boolean {
    return verifyPassword(member.password, plain);
  }

  /** Milliseconds; running from E2E_NOW (else real time) unless a test fixed or moved it. */
  clock(): number {
    return this.fixedNow ?? Date.now() + this.offset;
  }

  /** Fixes the clock at `ms`; null lets it run again from where it started. */
  setClock(ms: number | null): void {
    this.fixedNow = ms;
    this.offset = this.baseOffset;
  }

  advanceClock(ms: number): void {
    if (this.fixedNow !== null) this.fixedNow += ms;
    else this.offset += ms;
  }

  /**
   * Applies a test's patch: `member` merges into the demo member (a password is hashed), `config`
   * and other records merge, `clock` fixes the time (null: real time), anything else is set.
   */
  patch(patch: Json): void {
    const self = this as unknown as Json;
    for (const [key, value] of Object.entries(patch)) {
      if (UNSAFE_KEYS.has(key)) continue;
      if (key === 'member' && isPlainObject(value)) {
        const fields = { ...value };
        if (typeof fields.password === 'string') fields.password = hashPassword(fields.password);
        deepMerge(this.demo as unknown as Json, fields);
      } else if (key === 'config' && isPlainObject(value)) {
        for (const [k, v] of Object.entries(value)) if (!UNSAFE_KEYS.has(k)) this.config[k] = String(v);
      } else if (key === 'clock') {
        this.setClock(typeof value === 'number' ? value : null);
      } else if (typeof self[key] === 'function') {
        continue; // methods are not data
      } else if (self[key] instanceof Map && isPlainObject(value)) {
        mergeIntoMap(self[key] as Map<unknown, unknown>, value);
      } else if (isPlainObject(self[key]) && isPlainObject(value)) {
        deepMerge(self[key] as Json, value);
      } else {
        self[key] = value;
      }
    }
  }

  /** What tests look at through GET /__mock/world. */
  snapshot(): Json {
    return {
      demoMemberId: this.demoMemberId,
      demoToken: this.demoToken,
      member: publicMember(this.demo),
      config: { ...this.config },
      messageNum: this.messageNum,
      clock: this.clock(),
      lastSms: (this as unknown as Json).lastSms ?? null,
      messages: [...this.messages.values()],
      coinLog: [...this.coinLog],
      cashLog: [...this.cashLog],
      withdrawLog: [...this.withdrawLog],
      expandLog: [...this.expandLog],
      // what a person reads off the picture; only tests see it
      captchas: Object.fromEntries([...this.captchas].map(([device, c]) => [device, c.answer])),
    };
  }
}

// The stand-in serves members in China: its days begin at China's midnight, whatever the machine's zone.
const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

/** China's wall time at `ms`, read through the Date's UTC fields (getUTCDate(), toISOString()...). */
export const chinaWall = (ms: number): Date => new Date(ms + CHINA_OFFSET_MS);

/** The instant China's day of `ms` began. */
export function chinaMidnight(ms: number): number {
  const wall = ms + CHINA_OFFSET_MS;
  return wall - (((wall % DAY_MS) + DAY_MS) % DAY_MS) - CHINA_OFFSET_MS;
}

/**
 * The instant a test run says the world is at when it starts, from E2E_NOW (an ISO time with its zone,
 * e.g. "2027-12-31T23:59:50+08:00"); null: the machine's time.
 */
export function suiteStart(env: string | undefined = process.env.E2E_NOW): number | null {
  if (!env) return null;
  const ms = Date.parse(env);
  if (!Number.isFinite(ms) || !/(Z|[+-]\d\d:?\d\d)$/i.test(env.trim())) {
    throw new Error(`E2E_NOW must be an ISO time with its zone, e.g. 2027-12-31T23:59:50+08:00; got "${env}"`);
  }
  return ms;
}

/** How far a new world's running clock stands from the machine's. */
function suiteOffset(): number {
  const start = suiteStart();
  return start === null ? 0 : start - Date.now();
}

export function createWorld(): World {
  const world = new World();

  const demo = makeMember(DEMO_MEMBER_ID, {
    username: '13800001001',
    nick: '快乐小猪',
    coin: 12680,
    pic: '/static/images/avatar.svg',
    mobile: '13800001001',
    openid: DEMO_OPENID,
    truename: '',
    getstep: 2,
    banknumber: 36,
    total_rongliang: 5000,
    invitecode: 'FT8K3Q',
    level: '3',
    pigname: '招财猪',
    tgurl: 'https://example.com/tg/FT8K3Q',
    tgimgurl: '/static/images/invite-qr.svg',
    give_red_spread: 1,
    outcoin: 120,
    praise: 8,
    maxnumber: 5000,
    tempnumber: 200,
    temptdnumber: 100,
    steal_coin: 300,
    steal_count: 5,
    pk_money: '1.20',
    friendcount: 2,
    money: '3.60',
    can_withdraw_money: '3.00',
  });
  world.members.set(demo.member_id, demo);
  world.setPassword(demo, DEMO_PASSWORD);

  const friends: Array<Partial<Member> & { member_id: number }> = [
    { member_id: 1002, username: '13800001002', nick: '胖胖猪', coin: 5320, level: '2', pigname: '胖胖', banknumber: 80 },
    { member_id: 1003, username: '13800001003', nick: '小花', coin: 880, level: '1', pigname: '花花', sex: 2, banknumber: 12 },
  ];
  for (const { member_id, ...fields } of friends) {
    world.members.set(
      member_id,
      makeMember(member_id, {
        ...fields,
        mobile: fields.username ?? '',
        parentid: String(DEMO_MEMBER_ID),
        parentinfo: { nick: demo.nick, pic: demo.pic },
      }),
    );
  }

  world.demoToken = world.issueToken(DEMO_MEMBER_ID);
  seedBooks(world);

  world.config = {
    appleadstatus: '1',
    dhopen: '1',
    iosverok: '2.2.29',
    iosverno: '2.2.30',
    cointormb: '10000',
    piglevel: '小猪崽|青铜猪|白银猪|黄金猪|铂金猪|钻石猪|王者猪',
    praiseset: '10',
    jdurl: '{origin}/mock-assets/partner-shop.html',
    widthdes: '1. 每日可提现一次；\n2. 提现金额将在1-3个工作日内到账；\n3. 请先绑定手机号和实名信息。',
    app_url: '',
    pub_wx_qrcode: '/static/images/wx-qrcode.svg',
  };

  return world;
}
