/*
 * Takes one app through the binding flow in a single pass: the modal is confirmed, consent is
 * given in the popup that follows, and the outcome is checked on the mock server, on the home tab,
 * in local storage and in the console. The token is read from the mock first, and that same value
 * is expected in the request and in storage, and in no console line.
 */
import { mkdirSync } from 'node:fs';
import { test, expect, recordToasts, recordedToasts } from './fixtures';

// The mini-program binding screen, opened as the mini program would open it, with a token.

const SKIP = '/pages/login/skip';
const HOME = '/pages/index/index';

test('binding the mini program: ask, consent, bind, stay on the home tab; the token is never logged', async ({ openApp, mock }) => {
  const token = String((await mock.snapshot()).demoToken);
  const app = await openApp({ route: `${SKIP}?token=${token}&ufrom=h5`, storage: { firstAccessRedPacket: '1001' } });
  const screen = app.screen(SKIP);
  await expect(app.page.locator('.app-modal__content')).toHaveText('立即绑定小程序？');
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: 'test-results/skip.png' });
  // Recording has to start before the tap, or a toast raised by the tap could be missed.
  await recordToasts(app);
  await app.page.locator('.app-modal__button--confirm').tap();
  await expect.poll(() => recordedToasts(app)).toContain('微信授权失败,请重新授权');
  const popup = app.page.locator('[data-test="auth-popup"]');
  await expect(popup).toContainText('获得你的公开信息(昵称，头像、地区等)');
  await popup.locator('[data-test="auth-login"]').tap();
  await expect.poll(() => recordedToasts(app), { timeout: 5_000 }).toContain('绑定小程序成功');
  const sent = await mock.log('Login/xcxBandLogin');
  expect(sent).toHaveLength(1);
  expect(sent[0].fields).toMatchObject({ tokencode: token, code: expect.stringMatching(/.+/), iv: expect.stringMatching(/.+/) });
  expect((await mock.snapshot()).member).toMatchObject({ xcxopenid: expect.stringMatching(/^oXCX_/) });

  await expect(screen.locator('[data-test="website"]')).toContainText('https://example.com/tg/FT8K3Q');
  await screen.locator('[data-test="stay"]').tap();
  await expect(app.screen(HOME)).toBeVisible();
  expect(await app.page.evaluate(() => JSON.parse(localStorage.getItem('user_token') ?? '""'))).toBe(token);
  // Comparing the filtered lines with an empty list makes a failure print the lines that hold the
  // token.
  expect(app.console.filter((l) => l.includes(token))).toEqual([]);
  expect(app.errors).toEqual([]);
});
