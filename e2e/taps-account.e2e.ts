import { describe } from 'vitest';
import type { Locator } from 'playwright-core';
import { test, expect, drawn, recordToasts, recordedToasts, type AppHandle, type Mock } from './fixtures';
import { burst } from './taps';

// One tap, one intent, on the account and wallet screens: a nervous burst of taps on each control
// that sends a request, at a quick server and at a slow one (~800 ms), sends one request, shows its
// answer once and leaves one screen on top.

const ACCOUNT = '/pages/account/account';
const SETTINGS = '/pages/account/set';
const BASICS = '/pages/account/basics';
const BIND = '/pages/account/bandmobile';
const PROFILE = '/pages/account/profile';
const REFEREE = '/pages/account/referee';
const WITHDRAW = '/pages/account/withdraw';
const CONVERSION = '/pages/account/conversion';
const MESSAGES = '/pages/account/information';
const LOTTERY = '/pages/turntable/turntables';
const QUIET = { guideAccount: true, guideToWithdraw: true, guideIndex: true, guideConversion: true, guideGoToWithdraw: true, firstAccessRedPacket: '1001' };

type Open = (o?: object) => Promise<AppHandle>;
const part = (app: AppHandle, route: string, name: string) => app.screen(route).locator(`[data-test="${name}"]`);
const msgBox = (app: AppHandle) => app.page.locator('.show-msg:visible [data-test="msg-content"]');

/** The answer a person reads off the picture this phone shows. */
async function captchaAnswer(app: AppHandle, mock: Mock): Promise<string> {
  const device = await app.page.evaluate(() => JSON.parse(localStorage.getItem('__device_id') ?? '""') as string);
  let answer = '';
  await expect.poll(async () => (answer = String(((await mock.snapshot()).captchas as Record<string, string>)[device] ?? ''))).toMatch(/^\w{4}$/);
  return answer;
}

interface Control {
  name: string;
  /** The request the control sends. */
  path: string;
  /** Only the requests of this kind count (e.g. a deletion, not the marking read of the same path). */
  counts?: (fields: Record<string, unknown>) => boolean;
  /** Opens the screen and fills it in; gives the control to tap. */
  setup(mock: Mock, openApp: Open): Promise<{ app: AppHandle; target: Locator }>;
  /** Moves the page's clock on where the answer takes time of its own (the lottery's spin). */
  after?(app: AppHandle): Promise<void>;
  /** What the member sees once the answer is in. */
  answer: { toast: string } | { box: string } | { shown: (app: AppHandle) => Locator };
  /** The screen on top at the end. */
  ends: string;
}

const CONTROLS: Control[] = [
  {
    name: 'referee "提交" with a code the server refuses',
    path: 'Member/bandParent',
    async setup(mock, openApp) {
      await mock.world({ member: { parentid: '0', parentinfo: {} } });
      const app = await openApp({ route: ACCOUNT, storage: QUIET });
      await part(app, ACCOUNT, 'entry-referee').tap();
      await part(app, REFEREE, 'code').fill('NOSUCH');
      return { app, target: part(app, REFEREE, 'submit') };
    },
    answer: { toast: '邀请码不存在，请核对后再填' },
    ends: REFEREE,
  },
  {
    name: 'real name "修改" with empty fields',
    path: 'Member/updateInfo',
    async setup(_mock, openApp) {
      const app = await openApp({ route: ACCOUNT, storage: QUIET });
      // the tab has drawn (and written its own address) before the member follows a link on
      await expect.poll(() => drawn(app, ACCOUNT)).toBe(true);
      await app.page.evaluate((route) => (location.hash = '#' + route), PROFILE);
      await expect(part(app, PROFILE, 'realname')).toBeVisible();
      return { app, target: part(app, PROFILE, 'save') };
    },
    answer: { toast: '请输入正确的姓名' },
    ends: PROFILE,
  },
  {
    name: 'basic profile "修改"',
    path: 'Member/update',
    async setup(_mock, openApp) {
      const app = await openApp({ route: ACCOUNT, storage: QUIET });
      await part(app, ACCOUNT, 'open-basics').tap();
      await expect(part(app, BASICS, 'nick')).toHaveValue('快乐小猪');
      return { app, target: part(app, BASICS, 'save') };
    },
    answer: { toast: '修改成功' },
    ends: ACCOUNT,
  },
  {
    name: 'phone binding "修改"',
    path: 'Login/nbandMobile',
    async setup(mock, openApp) {
      await mock.world({ member: { mobile: '' } });
      const app = await openApp({ route: SETTINGS, storage: QUIET });
      await part(app, SETTINGS, 'set-mobile').tap();
      await part(app, BIND, 'mobile').fill('13800001004');
      await part(app, BIND, 'send-sms').tap();
      await expect.poll(async () => String(((await mock.snapshot()).lastSms as { code?: string } | undefined)?.code ?? '')).toMatch(/^\d{5,6}$/);
      await part(app, BIND, 'code').fill(((await mock.snapshot()).lastSms as { code: string }).code);
      return { app, target: part(app, BIND, 'bind') };
    },
    answer: { toast: '绑定手机成功' },
    ends: ACCOUNT,
  },
  {
    name: 'withdrawal "提现"',
    path: 'Member/addOrder1',
    async setup(_mock, openApp) {
      const app = await openApp({ route: ACCOUNT, storage: QUIET });
      await part(app, ACCOUNT, 'withdraw').tap();
      await part(app, WITHDRAW, 'method').filter({ hasText: '微信' }).tap();
      await part(app, WITHDRAW, 'amount').fill('1');
      return { app, target: part(app, WITHDRAW, 'submit') };
    },
    answer: { box: '提现申请已提交，预计1-3个工作日到账' },
    ends: WITHDRAW,
  },
  {
    name: 'exchange "立即兑换"',
    path: 'Member/coinToMoney',
    async setup(mock, openApp) {
      await mock.world({ wallet: { cheerFrom: null } });
      const app = await openApp({ route: ACCOUNT, storage: QUIET });
      await part(app, ACCOUNT, 'conversion').tap();
      await part(app, CONVERSION, 'amount').nth(1).tap();
      await part(app, CONVERSION, 'captcha').fill(await captchaAnswer(app, mock));
      return { app, target: part(app, CONVERSION, 'exchange') };
    },
    answer: { box: '兑换成功，1.00元已存入余额' },
    ends: CONVERSION,
  },
  {
    name: 'message centre "删除所有消息" confirmed',
    path: 'Member/upmessage',
    counts: (f) => f.isdel === '1',
    async setup(mock, openApp) {
      const app = await openApp({ route: ACCOUNT, storage: QUIET });
      // the tab has drawn (and written its own address) before the member follows a link on
      await expect.poll(() => drawn(app, ACCOUNT)).toBe(true);
      await app.page.evaluate((route) => (location.hash = '#' + route), MESSAGES);
      await expect(part(app, MESSAGES, 'message')).toHaveCount(10);
      await expect.poll(async () => (await mock.log('Member/upmessage')).length).toBe(1); // page 1 marked read
      await part(app, MESSAGES, 'delete-all').tap();
      return { app, target: app.page.locator('.show-msg:visible [data-test="msg-main"]') };
    },
    answer: { shown: (app) => part(app, MESSAGES, 'empty') },
    ends: MESSAGES,
  },
  {
    name: 'lottery "抽奖"',
    path: 'Props/lotteryNew',
    async setup(mock, openApp) {
      await mock.world({ lottery: { num: 3, next: 3 } });
      const app = await openApp({ route: LOTTERY, storage: QUIET, clock: true });
      await expect(part(app, LOTTERY, 'lottery-cell')).toHaveCount(8);
      return { app, target: part(app, LOTTERY, 'lottery-start') };
    },
    async after(app) {
      await expect(part(app, LOTTERY, 'lottery-count')).toHaveText('当前抽奖次数为：2');
      await app.page.clock.runFor(6000); // the longest spin
    },
    answer: { shown: (app) => part(app, LOTTERY, 'lottery-prize') },
    ends: LOTTERY,
  },
];

const SPEEDS = [
  ['a quick server', 0],
  ['a slow server', 800],
] as const;

describe('a burst of taps on the account and wallet controls', () => {
  for (const [speed, delay] of SPEEDS) {
    test.for(CONTROLS)(`$name, at ${speed}: one request, one answer, one screen`, async (control, { openApp, mock }) => {
      const { app, target } = await control.setup(mock, openApp);
      const sent = async () => (await mock.log(control.path)).filter((e) => !control.counts || control.counts(e.fields as Record<string, unknown>)).length;
      const before = await sent();
      if (delay) await mock.script({ path: control.path, delay });
      await recordToasts(app);
      await burst(target);
      await control.after?.(app);

      const answer = control.answer;
      if ('toast' in answer) await expect.poll(() => recordedToasts(app)).toContain(answer.toast);
      else if ('box' in answer) await expect(msgBox(app)).toHaveText(answer.box);
      else await expect(answer.shown(app)).toBeVisible();
      await expect(app.screen(control.ends)).toBeVisible();
      await expect.poll(() => app.page.locator('.page-frame:not(.page-frame--hidden)').getAttribute('data-page')).toBe(control.ends);
      await expect.poll(() => app.openRequests()).toBe(0);

      expect(await sent()).toBe(before + 1);
      const toasts = await recordedToasts(app);
      if ('toast' in answer) expect(toasts.filter((t) => t === answer.toast)).toHaveLength(1);
      expect(toasts.length).toBe(new Set(toasts).size); // nothing said twice
      if ('box' in answer) expect(await app.page.locator('.show-msg:visible').count()).toBe(1);
      expect(await app.page.locator(`[data-page="${control.ends}"]`).count()).toBe(1); // one of it in the stack
    });
  }
});
