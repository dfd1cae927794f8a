/*
 * Drives the basics screen and the real-name screen in a browser and checks both sides of a save:
 * what the screen shows, and what the mock API logged or now holds. Replies are scripted before
 * the tap that triggers them, since a script set later could miss its request. The basics test
 * runs through refused uploads, a held one and a single save in one page, so its steps depend on
 * their order. The real-name tests open the screen directly, once with a refusal first and once
 * with a name already stored.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, recordToasts, recordedToasts, type AppHandle } from './fixtures';
import { cardCheckDigit } from '../mock-api/routes/account.ts';

// The basic profile (nickname, sex, avatar upload) and the real name, saved once.

const BASICS = '/pages/account/basics';
const PROFILE = '/pages/account/profile';
const ACCOUNT = '/pages/account/account';
const QUIET = { guideAccount: true, guideToWithdraw: true, guideIndex: true };
// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const CARD_17 = '32010619900307251';
/**
 * The last character is computed by the mock API's own function, so the seventeen digits can be
 * changed without working it out again by hand.
 */
const CARD = CARD_17 + cardCheckDigit(CARD_17);

/**
 * Looks inside one route's screen because names repeat: both the basics and the real-name screen
 * have a "save".
 */
const part = (app: AppHandle, route: string, name: string) => app.screen(route).locator(`[data-test="${name}"]`);

async function snap(app: AppHandle, file: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  // Waits for a toast or notice to go, so that none covers the picture.
  await expect(app.page.locator('.app-feedback')).toHaveCount(0);
  await app.page.screenshot({ path: file, animations: 'disabled' });
}

async function pickAvatar(app: AppHandle): Promise<void> {
  // The wait starts before the tap and is awaited after it: awaited first it would block the tap,
  // started later it could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await part(app, BASICS, 'avatar').tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
}

const avatarSrc = (app: AppHandle) => part(app, BASICS, 'avatar-img').getAttribute('src');

describe('basic profile', () => {
  test('a refused upload keeps the old avatar; a new one is saved with the nickname and sex, once', async ({ openApp, mock }) => {
    const app = await openApp({ route: ACCOUNT, storage: QUIET });
    // Entered from the account tab, so that the save has a screen to go back to.
    await part(app, ACCOUNT, 'open-basics').tap();
    await expect(part(app, BASICS, 'username')).toHaveText('13800001001');
    await expect(part(app, BASICS, 'nick')).toHaveValue('快乐小猪');
    await expect(part(app, BASICS, 'sex')).toHaveValue('1');
    await snap(app, 'test-results/basics.png');
    const before = await avatarSrc(app);
    expect(before).toContain('static/images/avatar.svg');

    await part(app, BASICS, 'nick').fill('');
    // Typed key by key after clearing: nine characters go in, and the field must keep the first
    // eight, dropping 九.
    await part(app, BASICS, 'nick').pressSequentially('一二三四五六七八九');
    await expect(part(app, BASICS, 'nick')).toHaveValue('一二三四五六七八');
    await part(app, BASICS, 'sex').selectOption('2');

    await recordToasts(app);
    await mock.script({ path: 'Base/upload', reply: { status: 400, msg: '图片太大了', data: null } });
    await pickAvatar(app);
    await expect.poll(() => recordedToasts(app)).toContain('图片太大了');
    expect(await avatarSrc(app)).toBe(before);
    // Status 200 alone does not make an upload a success: here the app reports its own failure
    // text and the old avatar stays.
    await mock.script({ path: 'Base/upload', reply: { status: 200, msg: '', data: '' } });
    await pickAvatar(app);
    await expect.poll(() => recordedToasts(app)).toContain('上传失败');
    expect(await avatarSrc(app)).toBe(before);

    // A slow upload: the save waits for it, and a burst of taps sends one request.
    await mock.script({ path: 'Base/upload', hold: true });
    await pickAvatar(app);
    await expect(part(app, BASICS, 'upload-msg')).toBeVisible();
    // taps while it runs land where the finger is (the upload's notice covers the screen) and send nothing yet
    for (let i = 0; i < 3; i++) await part(app, BASICS, 'save').tap({ force: true });
    expect(await mock.log('Member/update')).toEqual([]);
    // Polled because the upload may not have reached the mock yet; the release counts the requests
    // it let go.
    await expect.poll(() => mock.release('Base/upload')).toBe(1);
    // Without force, the first tap waits until the notice no longer covers the button.
    for (let i = 0; i < 3; i++) await part(app, BASICS, 'save').tap();
    // This passes at the first request; a late second one is caught by the count read again at the
    // end.
    await expect.poll(async () => (await mock.log('Member/update')).length, { timeout: 5_000 }).toBe(1);
    const uploads = await mock.log('Base/upload');
    expect(uploads.at(-1)?.fields).toMatchObject({ UPTYPE: '1' });
    const [update] = await mock.log('Member/update');
    expect(update.fields).toMatchObject({ nick: '一二三四五六七八', sex: '2', pic: expect.stringMatching(/^\/uploads\/images\/[\w-]+\.png$/) });
    // The form sends sex as the text "2", the stored member holds the number 2.
    expect((await mock.snapshot()).member).toMatchObject({ nick: '一二三四五六七八', sex: 2, pic: update.fields.pic });
    await expect.poll(() => recordedToasts(app)).toContain('修改成功');
    // back on the account tab, with the reloaded record
    await expect(app.screen(BASICS)).toHaveCount(0);
    await expect(part(app, ACCOUNT, 'name')).toHaveText('一二三四五六七八');
    expect(await mock.log('Member/update')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});

describe('real name', () => {
  test('a refusal keeps the fields; a saved identity shows masked and cannot be saved twice', async ({ openApp, mock }) => {
    const app = await openApp({ route: PROFILE, storage: QUIET });
    await expect(part(app, PROFILE, 'realname')).toBeVisible();
    await snap(app, 'test-results/profile.png');
    await part(app, PROFILE, 'realname').fill('张三');
    await part(app, PROFILE, 'card').fill('123456');
    await part(app, PROFILE, 'save').tap();
    await expect(app.page.locator('.app-toast')).toContainText('请输入正确的身份证号码');
    await expect(part(app, PROFILE, 'card')).toBeVisible();

    await part(app, PROFILE, 'card').fill(CARD);
    await part(app, PROFILE, 'save').tap();
    // Three characters, eleven stars and four characters keep the length of 18: 320, the stars,
    // then 251 and the check digit.
    const masked = CARD.slice(0, 3) + '*'.repeat(11) + CARD.slice(-4);
    await expect(part(app, PROFILE, 'card-text')).toHaveText(masked);
    await expect(part(app, PROFILE, 'realname-text')).toHaveText('张三');
    await expect(part(app, PROFILE, 'save')).toHaveCount(0);
    expect((await mock.log('Member/updateInfo')).at(-1)?.fields).toMatchObject({ realname: '张三', card: CARD });

    // Opened again: the saved values as text, no button.
    await app.page.reload();
    await expect(part(app, PROFILE, 'card-text')).toHaveText(masked);
    await expect(part(app, PROFILE, 'save')).toHaveCount(0);
    // Read last, so that output from the save and from the reload is covered.
    expect(app.console.join('\n')).not.toContain(CARD);
    expect(app.console.join('\n')).not.toContain('张三');
  });

  test('a saved name with no card yet shows the name as text and the card as a field', async ({ openApp, mock }) => {
    await mock.world({ member: { truename: '李四' } });
    const app = await openApp({ route: PROFILE, storage: QUIET });
    await expect(part(app, PROFILE, 'realname-text')).toHaveText('李四');
    await expect(part(app, PROFILE, 'card')).toBeVisible();
    await part(app, PROFILE, 'card').fill(CARD);
    await part(app, PROFILE, 'save').tap();
    await expect(part(app, PROFILE, 'save')).toHaveCount(0);
    // The stored field is truename, while the request calls it realname; saving the card must
    // leave the name as it was.
    expect((await mock.snapshot()).member).toMatchObject({ truename: '李四', card: CARD });
  });
});
