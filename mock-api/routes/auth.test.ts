// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { DEMO_OPENID, DEMO_PASSWORD } from '../world.ts';
import { family as auth, ABOUT_TYPEKEYS, SMS_TTL_MS, appSetting, type LastSms } from './auth.ts';
import { family as member } from './member.ts';
import { formPoster } from '../testing.ts';

/**
 * Rebuilt before each test, so codes, keys, tokens and changed members from one case can't reach
 * the next. Helpers have to read it when they run, not when the file loads, because it is still
 * unset then.
 */
let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  // The auth family registers no Member/getinfo. The member family is loaded beside it so that
  // tests can spend a returned token there and see which account it opens.
  mock = createMockServer({ families: [member, auth] });
});

type Body = Record<string, unknown>;

const postAs = formPoster<Body>(() => mock);
/**
 * Sends a null token unless a test passes one, so a sign-in route is called as a signed-out
 * client. A call that needs a member has to hand over its token explicitly.
 */
const post = (path: string, fields: Record<string, string | number> = {}, token: string | null = null) => postAs(path, fields, token);

/**
 * Requests a code and returns it with its key. The reply carries just the key, so the code itself
 * is read from lastSms in the world snapshot. Comparing number and key first proves that the
 * snapshot belongs to this request.
 */
async function sendSms(mobile: string): Promise<LastSms> {
  const reply = await post('SendSms/sendSms', { mobile });
  expect(reply.status).toBe(200);
  const snap = mock.state.world.snapshot().lastSms as LastSms;
  expect(snap).toMatchObject({ mobile, key: reply.key });
  // The pattern also catches lost leading zeros: 42 has to be issued as 000042.
  expect(snap.code).toMatch(/^\d{6}$/);
  return snap;
}

const NEW_MOBILE = '13900002222';

describe('SMS codes', () => {
  it('a number that fails the rule gets no code', async () => {
    // This value fails twice over: it has ten digits instead of eleven, and 146 is not an accepted
    // prefix.
    expect((await post('SendSms/sendSms', { mobile: '1460000000' })).status).toBe(400);
    expect(mock.state.world.snapshot().lastSms).toBeNull();
  });

  type Case = [string, (sms: LastSms) => Record<string, string>, number | null];
  // Each row holds a title, a function that builds the login fields from the issued code, and the
  // expected status. The wrong code switches to 111111 when 000000 was really issued, so it can't
  // match by chance. The other number, 13700003333, passes the number rule, so its refusal comes
  // from the comparison with the number stored for the key.
  const cases: Case[] = [
    ['the right code and key', (s) => ({ mobile: s.mobile, verify: s.code, verify_id: s.key }), 200],
    ['a wrong code', (s) => ({ mobile: s.mobile, verify: s.code === '000000' ? '111111' : '000000', verify_id: s.key }), 400],
    ['another key', (s) => ({ mobile: s.mobile, verify: s.code, verify_id: 'nokey' }), 400],
    ['no key', (s) => ({ mobile: s.mobile, verify: s.code, verify_id: '' }), 400],
    ['another number', (s) => ({ mobile: '13700003333', verify: s.code, verify_id: s.key }), 400],
  ];
  it.each(cases)('code login with %s', async (_name, fields, status) => {
    const sms = await sendSms(NEW_MOBILE);
    const reply = await post('Login/moblieLogin', fields(sms));
    expect(reply.status).toBe(status);
    // Ties the token to the outcome in both directions: 200 must bring a non-empty token, and a
    // refusal must bring none.
    expect(typeof reply.token === 'string' && reply.token !== '').toBe(status === 200);
  });

  it('a code is good once, and not after it expired', async () => {
    const sms = await sendSms(NEW_MOBILE);
    const fields = { mobile: sms.mobile, verify: sms.code, verify_id: sms.key };
    expect((await post('Login/moblieLogin', fields)).status).toBe(200);
    // Identical fields are sent again, so the only thing that changed is the used mark on the
    // code.
    expect((await post('Login/moblieLogin', fields)).status).toBe(400);

    const late = await sendSms(NEW_MOBILE);
    // One millisecond past the lifetime is needed because the check is strictly greater than: at
    // exactly 300000 ms the code would still pass.
    mock.state.world.advanceClock(SMS_TTL_MS + 1);
    const reply = await post('Login/moblieLogin', { mobile: late.mobile, verify: late.code, verify_id: late.key });
    expect(reply).toMatchObject({ status: 400, msg: '验证码已过期，请重新获取' });
  });

  it('five wrong tries void the code, even for the right one after them', async () => {
    const sms = await sendSms(NEW_MOBILE);
    const wrong = sms.code === '000000' ? '111111' : '000000';
    // The five wrong tries raise the counter from 0 to 5. The next request is stopped by that
    // counter before its code is compared, which is why the right code fails too.
    for (let i = 0; i < 5; i++) await post('Login/moblieLogin', { mobile: sms.mobile, verify: wrong, verify_id: sms.key });
    expect((await post('Login/moblieLogin', { mobile: sms.mobile, verify: sms.code, verify_id: sms.key })).status).toBe(400);
  });
});

describe('WeChat sign-in', () => {
  it('a known openid answers 200 with a working token and the member record', async () => {
    const reply = await post('Login/wxxLogin', { openid: DEMO_OPENID, access_token: 'sim', cid: 'c', platform: 'android' });
    expect(reply).toMatchObject({ status: 200, data: { member_id: 1001, password: '******' } });
    // Spending the token on a member route shows that it was really issued, not merely present in
    // the reply.
    expect((await post('Member/getinfo', {}, String(reply.token))).status).toBe(200);
  });

  it('an unknown openid answers 203 with a key; binding a phone with it creates the account once', async () => {
    const first = await post('Login/wxxLogin', { openid: 'o_new_user', access_token: 'sim' });
    expect(first).toMatchObject({ status: 203, msg: expect.any(String) });
    // No session exists at this stage. The client holds only the key, which stands for the openid
    // until a phone number is bound.
    expect(first.token).toBeUndefined();
    const key = String(first.key);
    expect(key).not.toBe('');

    const sms = await sendSms(NEW_MOBILE);
    // Two different keys travel together here: verify_id names the SMS code, while key names the
    // pending WeChat sign-in.
    const bound = await post('Login/newWechatBindMobile', { mobile: NEW_MOBILE, verify: sms.code, verify_id: sms.key, key });
    expect(bound).toMatchObject({ status: 200, data: { mobile: NEW_MOBILE, openid: 'o_new_user' } });
    const info = await post('Member/getinfo', {}, String(bound.token));
    expect(info.data).toMatchObject({ mobile: NEW_MOBILE, openid: 'o_new_user' });

    // The key is spent, and the WeChat account now signs in directly.
    const again = await sendSms(NEW_MOBILE);
    // A fresh code is used on purpose. With the old one the refusal could come from the spent code
    // and would say nothing about the spent WeChat key.
    expect((await post('Login/newWechatBindMobile', { mobile: NEW_MOBILE, verify: again.code, verify_id: again.key, key })).status).toBe(400);
    expect((await post('Login/wxxLogin', { openid: 'o_new_user', access_token: 'sim' })).status).toBe(200);
  });

  it('without an access token or openid nothing signs in', async () => {
    expect((await post('Login/wxxLogin', { openid: DEMO_OPENID })).status).toBe(400);
    expect((await post('Login/wxxLogin', { access_token: 'sim' })).status).toBe(400);
  });
});

describe('phone binding of a signed-in member', () => {
  it('binds a free number; a number of another account answers 110 with that account', async () => {
    const token = mock.state.world.demoToken;
    const sms = await sendSms(NEW_MOBILE);
    expect((await post('Login/nbandMobile', { mobile: NEW_MOBILE, verify: sms.code, verify_id: sms.key }, token)).status).toBe(200);
    expect(mock.state.world.demo.mobile).toBe(NEW_MOBILE);

    // This number belongs to member 1002, while the token belongs to member 1001.
    const other = await sendSms('13800001002');
    const reply = await post('Login/nbandMobile', { mobile: '13800001002', verify: other.code, verify_id: other.key }, token);
    expect(reply.status).toBe(110);
    // The token in the 110 reply opens account 1002, so a client that stores it has changed
    // accounts.
    expect((await post('Member/getinfo', {}, String(reply.token))).data).toMatchObject({ member_id: 1002 });
    // Without a token the login check answers first, before the missing code can matter.
    expect((await post('Login/nbandMobile', { mobile: NEW_MOBILE })).status).toBe(101);
  });
});

describe('passwords', () => {
  // A function because the describe body runs before any world exists, and each test gets a new
  // world with its own token.
  const token = () => mock.state.world.demoToken;

  it('password login with the right password only', async () => {
    expect((await post('Login/login', { mobile: '13800001001', password: DEMO_PASSWORD })).status).toBe(200);
    expect((await post('Login/login', { mobile: '13800001001', password: 'wrong' })).status).toBe(400);
    expect((await post('Login/login', {})).status).toBe(400);
  });

  it.each([
    ['a wrong old password', { opwd: 'wrong', newpwd: 'newpass1', renewpwd: 'newpass1' }, 400],
    ['a confirmation that differs', { opwd: DEMO_PASSWORD, newpwd: 'newpass1', renewpwd: 'newpass2' }, 400],
    ['a short new password', { opwd: DEMO_PASSWORD, newpwd: '123', renewpwd: '123' }, 400],
    ['the right old password', { opwd: DEMO_PASSWORD, newpwd: 'newpass1', renewpwd: 'newpass1' }, 200],
  ])('edPwd with %s', async (_name, fields, status) => {
    expect((await post('Member/edPwd', fields, token())).status).toBe(status);
    // Logging in with the new password checks the stored value and not just the reply: a refused
    // change must leave the old password in force.
    const works = (await post('Login/login', { mobile: '13800001001', password: 'newpass1' })).status === 200;
    expect(works).toBe(status === 200);
  });

  it('an account without a password is changed from the initial password setting', async () => {
    const initial = appSetting('INITIAL_PASSWORD');
    // The test needs VITE_INITIAL_PASSWORD in the environment or an env file. If it is empty, the
    // handler refuses every old password for such an account, and this line shows the cause before
    // the later 200 fails.
    expect(initial).not.toBe('');
    mock.state.world.patch({ member: { password: '' } });
    expect((await post('Member/edPwd', { opwd: 'guess', newpwd: 'newpass1', renewpwd: 'newpass1' }, token())).status).toBe(400);
    expect((await post('Member/edPwd', { opwd: initial, newpwd: 'newpass1', renewpwd: 'newpass1' }, token())).status).toBe(200);
    expect((await post('Login/login', { mobile: '13800001001', password: 'newpass1' })).status).toBe(200);
  });
});

describe('Member/aboutus and Member/getLoginstatus', () => {
  it.each(ABOUT_TYPEKEYS)('typekey "%s" answers HTML', async (typekey) => {
    const reply = await post('Member/aboutus', { typekey });
    expect(reply.status).toBe(200);
    expect(String(reply.data)).toMatch(/<p>/);
  });

  it('knows every key the app asks for; an unknown key is refused', async () => {
    const asked = ['policy', 'aboutus', 'pkrule', 'answer', 'regular_capacity', 'temp_capacity_24hour', 'temp_capacity',
      'getcoin', 'get_friend_coin', 'get_friend_num', ''];
    // Both lists are sorted, so order is free but a missing or an additional key fails. The empty
    // string is a real key with its own text.
    expect([...ABOUT_TYPEKEYS].sort()).toEqual([...asked].sort());
    expect((await post('Member/aboutus', { typekey: 'nosuchkey' })).status).toBe(400);
    // A plain index lookup would find the inherited prototype under this name, so the case pins
    // down the own-property check in the handler.
    expect((await post('Member/aboutus', { typekey: '__proto__' })).status).toBe(400);
  });

  it('WeChat sign-in is allowed unless a test turns it off', async () => {
    expect((await post('Member/getLoginstatus')).data).toEqual({ wxlogin: 1 });
    mock.state.world.patch({ wxlogin: 0 });
    expect((await post('Member/getLoginstatus')).data).toEqual({ wxlogin: 0 });
  });
});
