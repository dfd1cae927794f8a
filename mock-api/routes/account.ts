// The member's own record: profile edits, the real name (saved once), and the WeChat and
// mini-program bindings.

import { createHash } from 'node:crypto';
import { fail, lostLogin, ok, type Family } from '../types.ts';
import type { Member, World } from '../world.ts';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export const NICK_MAX = 8;

/** The check digit of an 18-character identity card number (GB 11643). */
export function cardCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i];
  return '10X98765432'[sum % 11];
}

export function isIdentityCard(card: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(card)) return false;
  return cardCheckDigit(card.slice(0, 17)) === card[17].toUpperCase();
}

/** A legal name: 2 to 30 letters (Chinese, or Latin with spaces and the middle dot). */
export function isRealName(name: string): boolean {
  return /^[\u4e00-\u9fa5·A-Za-z ]{2,30}$/.test(name) && name.trim() === name;
}

/** An avatar the member may point at: one of our pictures or one the member uploaded. */
function isKnownPicture(world: World, member: Member, pic: string): boolean {
  if (pic === member.pic || pic.startsWith('/static/')) return true;
  const upload = /^\/uploads\/images\/([\w-]+\.\w+)$/.exec(pic);
  return !!upload && world.uploads.has(upload[1]);
}

function memberByOpenid(world: World, field: 'openid' | 'xcxopenid', id: string): Member | undefined {
  for (const m of world.members.values()) if (m[field] === id) return m;
  return undefined;
}

export const family: Family = (r) => {
  r.on('Member/update', ({ member, fields, world }) => {
    if (!member) return lostLogin();
    const nick = text(fields.nick).trim();
    const pic = text(fields.pic).trim();
    const sex = text(fields.sex);
    if (!nick) return fail(400, '昵称不能为空');
    if ([...nick].length > NICK_MAX) return fail(400, `昵称不能超过${NICK_MAX}个字`);
    if (!['0', '1', '2'].includes(sex)) return fail(400, '性别不正确');
    if (pic && !isKnownPicture(world, member, pic)) return fail(400, '头像不正确');
    member.nick = nick;
    member.sex = Number(sex);
    if (pic) member.pic = pic;
    return ok(null, {}, '修改成功');
  });

  // Each of the two is saved once; a saved one keeps its value whatever is sent.
  r.on('Member/updateInfo', ({ member, fields }) => {
    if (!member) return lostLogin();
    if (member.truename && member.card) return fail(400, '实名信息已保存，不能修改');
    const realname = text(fields.realname).trim();
    const card = text(fields.card).trim().toUpperCase();
    if (!member.truename && !isRealName(realname)) return fail(400, '请输入正确的姓名');
    if (!member.card && !isIdentityCard(card)) return fail(400, '请输入正确的身份证号码');
    if (!member.truename) member.truename = realname;
    if (!member.card) member.card = card;
    return ok(null, {}, '保存成功');
  });

  r.on('Login/bandWx', ({ member, fields, world }) => {
    if (!member) return lostLogin();
    const openid = text(fields.openid);
    if (!openid || !text(fields.access_token)) return fail(400, '微信授权失败，请重试');
    if (member.openid) return fail(400, '您已绑定微信');
    const owner = memberByOpenid(world, 'openid', openid);
    if (owner && owner !== member) return fail(400, '该微信已绑定其他账号');
    member.openid = openid;
    return ok(null, {}, '绑定成功');
  });

  // The mini program signs in with a WeChat code; the app account comes from the token it was given.
  r.on('Login/xcxBandLogin', ({ fields, world }) => {
    const target = world.memberByToken(text(fields.tokencode));
    if (!target) return fail(400, '登录已失效，请在APP中重新打开');
    const code = text(fields.code);
    if (!code || !text(fields.iv) || !text(fields.encryptedData)) return fail(400, '微信授权失败，请重新授权');
    // A stand-in identity: the same member always gets the same one.
    const xcxopenid = 'oXCX_' + createHash('sha256').update(String(target.member_id)).digest('hex').slice(0, 16);
    const owner = memberByOpenid(world, 'xcxopenid', xcxopenid);
    if (owner && owner !== target) return fail(400, '该微信已绑定其他账号');
    target.xcxopenid = xcxopenid;
    return ok(null);
  });
};
