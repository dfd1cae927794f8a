// The platform's cloud functions that the exchange screen calls, served under /cloud/<name>: a
// picture captcha drawn here as SVG ("captcha", "fresh") and the check of an answer ("verify").
// A picture belongs to the device that asked for it (the client sends its device id), lasts
// 5 minutes and is good for one answer: a wrong one voids it. A right answer lets the member named
// by `uid` make one exchange within 5 minutes (see routes/wallet.ts).

import { randomInt } from 'node:crypto';
import type { World } from './world.ts';
import { CAPTCHA_PASS_MS } from './routes/wallet.ts';

export const CAPTCHA_MS = 5 * 60_000;
// no 0/O, 1/I/L: a person must be able to read them
const LETTERS = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

export interface CloudReply {
  result: Record<string, unknown>;
}

function pick(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += LETTERS[randomInt(LETTERS.length)];
  return s;
}

/** The answer drawn as a small SVG: tilted letters over a few noise lines. */
export function drawCaptcha(answer: string): string {
  const w = 200;
  const h = 64;
  const colours = ['#d9480f', '#1864ab', '#2b8a3e', '#862e9c', '#c2255c'];
  const lines = Array.from({ length: 5 }, () => {
    const c = colours[randomInt(colours.length)];
    return `<line x1="${randomInt(w)}" y1="${randomInt(h)}" x2="${randomInt(w)}" y2="${randomInt(h)}" stroke="${c}" stroke-width="1.5" opacity=".55"/>`;
  });
  const letters = [...answer].map((ch, i) => {
    const x = 28 + i * 44;
    const y = 44 + randomInt(9) - 4;
    const turn = randomInt(41) - 20;
    const c = colours[randomInt(colours.length)];
    return `<text x="${x}" y="${y}" transform="rotate(${turn} ${x} ${y})" fill="${c}" font-size="36" font-family="monospace" font-weight="bold" text-anchor="middle">${ch}</text>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="6" fill="#fff7ec"/>${lines.join('')}${letters.join('')}</svg>`
  );
}

function issue(world: World, device: string): CloudReply {
  const answer = pick(4);
  world.captchas.set(device, { answer, expires: world.clock() + CAPTCHA_MS });
  const picture = 'data:image/svg+xml;base64,' + Buffer.from(drawCaptcha(answer)).toString('base64');
  return { result: { code: 0, msg: '', captchaBase64: picture } };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Runs one cloud function; null for a name there is none of. */
export function cloudFunction(world: World, name: string, args: Record<string, unknown>, device: string): CloudReply | null {
  if (name !== 'captcha' && name !== 'fresh' && name !== 'verify') return null;
  if (!/^[\w-]{8,64}$/.test(device)) return { result: { code: 10001, msg: '设备信息缺失' } };
  if (name !== 'verify') return issue(world, device);
  const shown = world.captchas.get(device);
  world.captchas.delete(device); // one answer per picture
  if (!shown || shown.expires < world.clock()) return { result: { code: 10002, msg: '验证码已过期，请点击图片刷新' } };
  if (text(args.captcha).trim().toUpperCase() !== shown.answer) return { result: { code: 10002, msg: '验证码错误' } };
  const uid = Number(text(args.uid));
  if (Number.isInteger(uid) && uid > 0) world.captchaPasses.set(uid, world.clock() + CAPTCHA_PASS_MS);
  return { result: { code: 0, msg: '验证通过' } };
}
