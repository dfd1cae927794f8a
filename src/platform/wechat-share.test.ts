/*
 * Checks that a simulated share shows its note at once, and that moving the fake clock through the
 * whole delay both settles the promise and removes the note.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from './storage';
import { SIMULATED_SHARE_MS, shareToWechat, type WechatShareMessage } from './wechat-share';

const web = (scene: 'WXSceneSession' | 'WXSceneTimeline'): WechatShareMessage => ({
  kind: 'web',
  scene,
  title: 't',
  summary: 's',
  href: 'https://x/',
  imageUrl: '',
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('shareToWechat stand-in', () => {
  it.each([
    [undefined, true],
    ['ok', true],
    ['fail', false],
  ])('standin %j answers ok %s after a note that says it is simulated', async (outcome, ok) => {
    if (outcome) setStorageSync('standins', { 'wechat.share': outcome });
    // Not awaited here: the fake clock stands still until it is advanced below, so awaiting now
    // would hang the test and miss the note.
    const done = shareToWechat(web('WXSceneTimeline'));
    const note = document.querySelector('.standin-wechat-share');
    expect(note?.textContent).toContain('模拟分享到朋友圈');
    await vi.advanceTimersByTimeAsync(SIMULATED_SHARE_MS);
    await expect(done).resolves.toEqual({ ok });
    expect(document.querySelector('.standin-wechat-share')).toBeNull();
  });
});
