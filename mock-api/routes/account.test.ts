// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../server.ts';
import { cardCheckDigit, family as account, isIdentityCard } from './account.ts';
import { formPoster } from '../testing.ts';

let mock: ReturnType<typeof createMockServer>;
beforeEach(() => {
  mock = createMockServer({ families: [account] });
});

/**
 * A function rather than a constant, because beforeEach replaces mock; a stored world would belong
 * to an earlier test's server.
 */
const world = () => mock.state.world;

const post = formPoster(() => mock);

const CARD_17 = '11010519491231002';
/**
 * The weighted sum of these 17 digits is 167, and 167 % 11 = 2 picks 'X'. The card therefore ends
 * in a letter, which gives the lower-case row below something to test.
 */
const CARD = CARD_17 + cardCheckDigit(CARD_17);

describe('identity card numbers', () => {
  it.each([
    [CARD, true],
    [CARD.toLowerCase(), true],
    [CARD_17 + (cardCheckDigit(CARD_17) === '1' ? '2' : '1'), false],
    [CARD.slice(0, 17), false],
    ['1234567890123456789', false],
    ['11010519491231002a', false],
  ])('%s is valid: %s', (card, valid) => {
    // The third row picks '1' or '2', whichever differs from the right check digit, so its shape
    // is valid and only the checksum fails. The last three rows already fail the pattern: too
    // short, too long, and a final letter other than X.
    expect(isIdentityCard(card)).toBe(valid);
  });
});

describe('Member/update', () => {
  it('saves nickname, sex and a known picture', async () => {
    expect(await post('Member/update', { nick: '新名字', sex: '2', pic: '/static/images/avatar.svg' })).toMatchObject({ status: 200, msg: '修改成功' });
    // The form sends sex as the text '2', and the handler stores it as a number.
    expect(world().demo).toMatchObject({ nick: '新名字', sex: 2, pic: '/static/images/avatar.svg' });
  });

  // The second nickname has nine characters, one over NICK_MAX. The last picture has the form of
  // an upload path but is refused because world.uploads holds no such file.
  it.each([
    [{ nick: '', sex: '1' }, '昵称不能为空'],
    [{ nick: '一二三四五六七八九', sex: '1' }, '昵称不能超过8个字'],
    [{ nick: 'ok', sex: '3' }, '性别不正确'],
    [{ nick: 'ok', sex: '1', pic: 'https://evil.example/x.png' }, '头像不正确'],
    [{ nick: 'ok', sex: '1', pic: '/uploads/images/not-there.png' }, '头像不正确'],
  ])('refuses %o', async (fields, msg) => {
    // A copy is needed: the handler changes the member in place, so a plain reference would be
    // compared with itself.
    const before = { ...world().demo };
    expect(await post('Member/update', fields)).toMatchObject({ status: 400, msg });
    expect(world().demo).toEqual(before);
  });

  it('needs a signed-in member', async () => {
    expect((await post('Member/update', { nick: 'x', sex: '1' }, null)).status).toBe(101);
  });
});

describe('Member/updateInfo', () => {
  it('saves the name and the card once', async () => {
    expect(await post('Member/updateInfo', { realname: '张三', card: CARD })).toMatchObject({ status: 200 });
    expect(world().demo).toMatchObject({ truename: '张三', card: CARD });
    // Once both the name and the card are saved, the handler refuses before it looks at the
    // fields, so even a valid card doesn't help.
    expect(await post('Member/updateInfo', { realname: '李四', card: CARD })).toMatchObject({ status: 400, msg: '实名信息已保存，不能修改' });
    expect(world().demo.truename).toBe('张三');
  });

  it('a saved name stays when only the card is added', async () => {
    world().patch({ member: { truename: '张三' } });
    // The other name is ignored, not refused: each field is checked and written only while the
    // member has none saved.
    expect((await post('Member/updateInfo', { realname: '别人', card: CARD })).status).toBe(200);
    expect(world().demo).toMatchObject({ truename: '张三', card: CARD });
  });

  it.each([
    [{ realname: '', card: CARD }, '请输入正确的姓名'],
    [{ realname: '张三', card: '123' }, '请输入正确的身份证号码'],
    [{ realname: '<b>x</b>', card: CARD }, '请输入正确的姓名'],
  ])('refuses %o and saves nothing', async (fields, msg) => {
    expect(await post('Member/updateInfo', fields)).toMatchObject({ status: 400, msg });
    // In the second row the name is valid and only the card is wrong. The name must still stay
    // empty, which holds because both checks come before the first assignment.
    expect(world().demo).toMatchObject({ truename: '', card: '' });
  });
});

describe('Login/bandWx', () => {
  it('binds a free WeChat account once', async () => {
    // The openid is cleared first because a member who already has one is refused.
    world().patch({ member: { openid: '' } });
    expect((await post('Login/bandWx', { access_token: 't', openid: 'o_free' })).status).toBe(200);
    expect(world().demo.openid).toBe('o_free');
    expect(await post('Login/bandWx', { access_token: 't', openid: 'o_other' })).toMatchObject({ status: 400, msg: '您已绑定微信' });
  });

  it("refuses another member's WeChat account and an empty sign-in", async () => {
    world().patch({ member: { openid: '' } });
    // Set directly on another member, so that the handler's search through all members finds an
    // owner who isn't the caller.
    world().members.get(1002)!.openid = 'o_taken';
    expect((await post('Login/bandWx', { access_token: 't', openid: 'o_taken' })).msg).toBe('该微信已绑定其他账号');
    expect((await post('Login/bandWx', { access_token: '', openid: 'o_x' })).status).toBe(400);
    expect(world().demo.openid).toBe('');
  });
});

describe('Login/xcxBandLogin', () => {
  const sign = { code: 'c1', iv: 'iv', encryptedData: 'ed' };

  it('links the mini-program identity to the member of the token', async () => {
    // Sent without a signed-in member: this endpoint finds its member through tokencode alone.
    expect((await post('Login/xcxBandLogin', { ...sign, tokencode: world().demoToken }, null)).status).toBe(200);
    // The 16 hex digits come from a SHA-256 of the member id, so linking the same member again
    // gives the same identity.
    expect(world().demo.xcxopenid).toMatch(/^oXCX_[0-9a-f]{16}$/);
  });

  it.each([
    [{ ...sign, tokencode: '' }],
    [{ ...sign, tokencode: 'not-issued' }],
    [{ code: '', iv: 'iv', encryptedData: 'ed', tokencode: 'demo' }],
  ])('refuses %o', async (fields) => {
    // The table is built while the tests are collected, before beforeEach has made a server, so
    // 'demo' marks where the real token goes. That row passes the token check and is refused for
    // its empty code.
    const tokencode = fields.tokencode === 'demo' ? world().demoToken : fields.tokencode;
    expect((await post('Login/xcxBandLogin', { ...fields, tokencode }, null)).status).toBe(400);
    expect(world().demo.xcxopenid).toBe('');
  });
});
