// Sign-in and account security: WeChat sign-in and the phone binding that finishes a new account,
// SMS codes, the password and code logins, the password change, and the texts of "Member/aboutus".
// Codes are checked as the real server checks them: right code, right key and number, not expired,
// used once. Nothing here logs a number, a code or a password.

import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, lostLogin, ok, type Family, type Reply } from '../types.ts';
import { makeMember, publicMember, type Member, type World } from '../world.ts';

/**
 * Eleven digits starting with 1. The second digit may be 3, 5, 7, 8 or 9 with any third digit, or
 * 4 followed by 5 or 7: 145 and 147 pass, 146 does not. The anchors refuse spaces and country
 * codes, so callers trim first.
 */
export const MOBILE_RULE = /^1([35789]\d|4[57])\d{8}$/;
/** How long a code stays valid. */
export const SMS_TTL_MS = 5 * 60_000;
/** Wrong tries after which a code is void. */
export const SMS_MAX_TRIES = 5;
/** How long the key of a WeChat sign-in without an account may finish the sign-up. */
export const WX_KEY_TTL_MS = 30 * 60_000;

/** The last code issued, as GET /__mock/world shows it to tests. */
export interface LastSms {
  mobile: string;
  code: string;
  key: string;
}

/**
 * One record per sent code, stored under its key. A second request for the same number adds a
 * record beside the first and does not replace it.
 */
interface SmsRecord {
  mobile: string;
  code: string;
  /**
   * Milliseconds on the world's clock, not the system time, so a test can let a code expire by
   * advancing that clock.
   */
  expires: number;
  /**
   * Counts only wrong codes sent with the matching key and number; other refusals leave it alone.
   */
  tries: number;
  used: boolean;
}

/**
 * Holds the openid between Login/wxxLogin, which finds no account, and Login/newWechatBindMobile,
 * which finishes the sign-up. The client sees only the key.
 */
interface PendingWechat {
  openid: string;
  expires: number;
}

interface AuthState {
  sms: Map<string, SmsRecord>;
  wechat: Map<string, PendingWechat>;
}

// Kept beside each world, so a reset (a new world) drops it.
const states = new WeakMap<World, AuthState>();

/**
 * Creates the state on first use and returns the same object afterwards, so changes made by one
 * handler are seen by the next.
 */
function auth(world: World): AuthState {
  let s = states.get(world);
  if (!s) {
    s = { sms: new Map(), wechat: new Map() };
    states.set(world, s);
  }
  return s;
}

type WorldExtras = { lastSms?: LastSms | null; wxlogin?: unknown };
/**
 * Only the type changes: the result is the world itself, so setting lastSms through it makes the
 * value visible in the world's snapshot.
 */
const extras = (world: World): WorldExtras => world as unknown as WorldExtras;

/**
 * Turns a form field into a trimmed string. A missing field, a file or a list becomes the empty
 * string, so handlers need just one test for absence.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The length test has to come first, because timingSafeEqual throws on buffers of different
  // length. Lengths are counted in UTF-8 bytes, not characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

function readEnvFile(file: string, name: string): string | undefined {
  let body: string;
  try {
    body = readFileSync(file, 'utf8');
  } catch {
    // An env file that can't be read counts as one without the setting, so the caller moves on to
    // its next source.
    return undefined;
  }
  for (const line of body.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    // The first line with the name wins. Quotes are removed only as a matching pair around the
    // whole value: "abc" gives abc, while "abc' stays as written.
    if (m && m[1] === name) return m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return undefined;
}

/** The app's setting VITE_<name>: the environment first, then .env.local and .env as Vite reads them. */
export function appSetting(name: string): string {
  const key = 'VITE_' + name;
  const fromEnv = process.env[key];
  // An empty variable counts as unset here and falls through to the files. In the same way an
  // empty entry in .env.local falls through to .env.
  if (fromEnv) return fromEnv;
  for (const file of ['../../.env.local', '../../.env']) {
    // Paths are resolved from this module, so the working directory of the server does not matter.
    const value = readEnvFile(fileURLToPath(new URL(file, import.meta.url)), key);
    if (value) return value;
  }
  return '';
}

/**
 * Lives in the module rather than in the world, so the warning appears once per process even after
 * resets.
 */
let warnedNoInitial = false;

/** The old password that accounts without one are changed from (the app sends the same setting). */
function initialPassword(): string {
  const value = appSetting('INITIAL_PASSWORD');
  if (!value && !warnedNoInitial) {
    warnedNoInitial = true;
    console.warn('[mock-api] VITE_INITIAL_PASSWORD is not set: accounts without a password cannot set one');
  }
  return value;
}

function newKey(): string {
  return randomBytes(12).toString('hex');
}

/** Checks a code and uses it up; the complaint, or null when it is good. */
export function useSmsCode(world: World, mobile: string, code: string, key: string): string | null {
  // An empty key skips the lookup and ends in the same answer as an unknown one.
  const record = key ? auth(world).sms.get(key) : undefined;
  // Missing, used and foreign records share one answer. A wrong number returns here, before the
  // counter, so it costs no try.
  if (!record || record.used || record.mobile !== mobile) return '请先获取验证码';
  if (world.clock() > record.expires) return '验证码已过期，请重新获取';
  // Tested before the code is compared: after five wrong tries even the right code is refused.
  if (record.tries >= SMS_MAX_TRIES) return '验证码错误次数过多，请重新获取';
  if (!sameText(record.code, code)) {
    record.tries += 1;
    return '验证码错误';
  }
  // The code is spent here, before the caller has finished. If the caller refuses afterwards, for
  // example because the number has another WeChat account, a new code is needed.
  record.used = true;
  return null;
}

function memberByMobile(world: World, mobile: string): Member | undefined {
  for (const m of world.members.values()) if (m.mobile === mobile) return m;
  return undefined;
}

function memberByOpenid(world: World, openid: string): Member | undefined {
  // Accounts without an openid are skipped explicitly, so an empty argument can't match the first
  // of them.
  for (const m of world.members.values()) if (m.openid && m.openid === openid) return m;
  return undefined;
}

function createMember(world: World, fields: Partial<Member>): Member {
  // One above the highest id in use: with 1001 and 1007 present the next is 1008. The leading 0
  // makes the first id 1 in an empty world, where Math.max without arguments would give -Infinity.
  const id = Math.max(0, ...world.members.keys()) + 1;
  // The given fields come last and override the default nick, even with an empty string, as the
  // code login does.
  const member = makeMember(id, { nick: '福豚新人', ...fields });
  world.members.set(id, member);
  return member;
}

function signedIn(world: World, member: Member, msg = '登录成功'): Reply {
  return ok(publicMember(member), { token: world.issueToken(member.member_id) }, msg);
}

/** Member/aboutus texts by `typekey`. The rich-text view must drop the hostile bits they carry. */
const HOSTILE =
  '<script>window.__pwned = 1</script>' +
  '<p><img src="x" onerror="window.__pwned = 1" alt="">' +
  '<a href="javascript:window.__pwned=1">联系客服</a></p>';

const TEXTS: Record<string, string> = {
  policy:
    '<h3>福豚钱罐用户使用协议与隐私政策</h3>' +
    '<p>欢迎使用福豚钱罐。在使用本应用前，请您仔细阅读本协议。您点击“同意”即表示您已阅读并同意本协议的全部内容。</p>' +
    '<p><strong>一、我们收集的信息</strong></p>' +
    '<p>为了向您提供登录、金币收集和提现服务，我们会在您授权后收集您的微信昵称、头像和绑定的手机号码。</p>' +
    '<p><strong>二、信息的使用</strong></p>' +
    '<p>您的信息仅用于账户识别、活动奖励发放和安全保障，不会出售给任何第三方。</p>' +
    '<p><strong>三、信息的保护</strong></p>' +
    '<p>我们采用加密传输和访问控制保护您的信息。您可以随时在设置中修改或解除绑定。</p>' +
    HOSTILE +
    '<p style="color: #999999; font-size: 12px">本协议自发布之日起生效。</p>',
  aboutus:
    '<p>福豚钱罐是一款轻松养猪、收集金币的休闲应用。</p><p>养大你的小猪，邀请好友一起赚金币，金币可兑换现金。</p>' + HOSTILE,
  pkrule: '<p>每期PK使用金币参与，按排名瓜分奖池。</p><p>结果在每期结束后公布，奖励自动发放。</p>' + HOSTILE,
  answer: '<p>每天答题赢奖励，答对全部题目即可瓜分奖金。</p><p>答错可使用复活卡继续答题。</p>' + HOSTILE,
  regular_capacity: '<p>固定容量是小猪能存放金币的上限，升级小猪可提高固定容量。</p>' + HOSTILE,
  temp_capacity_24hour: '<p>24小时临时容量在获得后24小时内有效，过期自动失效。</p>' + HOSTILE,
  temp_capacity: '<p>当天临时容量仅在当天有效，次日零点清零。</p>' + HOSTILE,
  getcoin: '<p>小猪每5秒产出一次金币，等级越高产出越多。</p>' + HOSTILE,
  get_friend_coin: '<p>每次去好友家可捡到的金币数量上限。</p>' + HOSTILE,
  get_friend_num: '<p>每天可以去捡金币的好友数量。</p>' + HOSTILE,
  '': '<p>我的存钱罐：小猪产出的金币会先存在这里，点击收集后计入余额。</p>' + HOSTILE,
};

export const ABOUT_TYPEKEYS = Object.keys(TEXTS);

export const family: Family = (r) => {
  r.on('Member/getLoginstatus', ({ world }) => {
    const wxlogin = extras(world).wxlogin;
    // Only undefined means allowed by default. A stored 0 has to pass through unchanged, which a
    // plain truthiness test would prevent.
    return ok({ wxlogin: wxlogin === undefined ? 1 : wxlogin });
  });

  r.on('Member/aboutus', ({ fields }) => {
    const key = text(fields.typekey);
    // Own keys only, so inherited names such as __proto__ are refused. A missing typekey becomes
    // the empty string, which is a valid key.
    if (!Object.prototype.hasOwnProperty.call(TEXTS, key)) return fail(400, '内容不存在');
    return ok(TEXTS[key], {}, '');
  });

  r.on('SendSms/sendSms', ({ fields, world }) => {
    const mobile = text(fields.mobile);
    if (!MOBILE_RULE.test(mobile)) return fail(400, '手机号格式不正确');
    const key = newKey();
    // The upper bound is exclusive, so values run from 0 to 999999; padding turns 42 into 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    auth(world).sms.set(key, { mobile, code, expires: world.clock() + SMS_TTL_MS, tries: 0, used: false });
    // Keeps just the latest code for tests, while the map above still holds the earlier ones.
    extras(world).lastSms = { mobile, code, key };
    return ok(null, { key }, '验证码已发送');
  });

  r.on('Login/wxxLogin', ({ fields, world }) => {
    const openid = text(fields.openid);
    if (!openid || !text(fields.access_token)) return fail(400, '微信授权失败，请重试');
    const member = memberByOpenid(world, openid);
    if (member) return signedIn(world, member);
    const key = newKey();
    auth(world).wechat.set(key, { openid, expires: world.clock() + WX_KEY_TTL_MS });
    return { status: 203, msg: '请绑定手机号完成注册', data: null, key };
  });

  r.on('Login/newWechatBindMobile', ({ fields, world }) => {
    const mobile = text(fields.mobile);
    const key = text(fields.key);
    const pending = auth(world).wechat.get(key);
    // The WeChat key is checked before the SMS code, so an expired sign-in does not use up a good
    // code.
    if (!pending || world.clock() > pending.expires) return fail(400, '微信登录已失效，请重新登录');
    if (!MOBILE_RULE.test(mobile)) return fail(400, '手机号格式不正确');
    const problem = useSmsCode(world, mobile, text(fields.verify), text(fields.verify_id));
    if (problem) return fail(400, problem);
    let member = memberByMobile(world, mobile);
    // A number without an openid, or with this same one, may be bound; one tied to a different
    // openid is refused. The pending key survives this refusal.
    if (member && member.openid && member.openid !== pending.openid) return fail(400, '该手机号已绑定其他微信');
    if (member) member.openid = pending.openid;
    else member = createMember(world, { mobile, openid: pending.openid });
    // Deleted only after success, so a mistyped code can be corrected with the same WeChat key,
    // while a finished sign-up can't be repeated.
    auth(world).wechat.delete(key);
    return signedIn(world, member, '绑定成功');
  });

  r.on('Login/nbandMobile', ({ fields, world, member }) => {
    if (!member) return lostLogin();
    const mobile = text(fields.mobile);
    if (!MOBILE_RULE.test(mobile)) return fail(400, '手机号格式不正确');
    const problem = useSmsCode(world, mobile, text(fields.verify), text(fields.verify_id));
    if (problem) return fail(400, problem);
    const owner = memberByMobile(world, mobile);
    // Binding the number the member already has passes this test and succeeds. If another account
    // owns it, neither account is changed; the reply just carries a token for the owner.
    if (owner && owner.member_id !== member.member_id) {
      // The code proves the number: switch to the account that already owns it.
      return { status: 110, msg: '该手机号已注册，已为您切换到该账号', data: null, token: world.issueToken(owner.member_id) };
    }
    member.mobile = mobile;
    return ok(publicMember(member), {}, '绑定手机成功');
  });

  r.on('Login/moblieLogin', ({ fields, world }) => {
    const mobile = text(fields.mobile);
    if (!MOBILE_RULE.test(mobile)) return fail(400, '手机号格式不正确');
    const problem = useSmsCode(world, mobile, text(fields.verify), text(fields.verify_id));
    if (problem) return fail(400, problem);
    // A proven number without an account gets one here, so code login doubles as registration.
    const member = memberByMobile(world, mobile) ?? createMember(world, { mobile, nick: '' });
    return signedIn(world, member);
  });

  r.on('Login/login', ({ fields, world }) => {
    const mobile = text(fields.mobile);
    // Taken as sent, without the trimming that text does, because spaces may be part of a
    // password.
    const password = typeof fields.password === 'string' ? fields.password : '';
    const member = mobile ? memberByMobile(world, mobile) : undefined;
    // Unknown number, account without a password and wrong password give one shared answer. An
    // account with no password can't enter by this route, even with an empty one.
    if (!member || !member.password || !world.checkPassword(member, password)) return fail(400, '账号或密码错误');
    return signedIn(world, member);
  });

  r.on('Member/edPwd', ({ fields, world, member }) => {
    if (!member) return lostLogin();
    const opwd = typeof fields.opwd === 'string' ? fields.opwd : '';
    const newpwd = typeof fields.newpwd === 'string' ? fields.newpwd : '';
    const renewpwd = typeof fields.renewpwd === 'string' ? fields.renewpwd : '';
    if (!newpwd) return fail(400, '请输入新密码');
    if (newpwd !== renewpwd) return fail(400, '确认密码与新密码不一致');
    // Both limits are inclusive, and length counts UTF-16 units.
    if (newpwd.length < 6 || newpwd.length > 20) return fail(400, '密码长度为6-20位');
    // A stored password is checked by the world. Without one, the initial password setting takes
    // its place, and an empty setting matches nothing, so an empty old password can't pass.
    const oldOk = member.password
      ? world.checkPassword(member, opwd)
      : !!initialPassword() && sameText(initialPassword(), opwd);
    if (!oldOk) return fail(400, '原始密码错误');
    world.setPassword(member, newpwd);
    return ok(null, {}, '修改成功');
  });
};
