/*
 * Checks how links are sorted into web, app and refused, and what opening or installing does with
 * each sort. window.open is replaced by one shared mock, so no browser context is opened and the
 * address handed over can be compared. Which apps count as installed comes from the record in
 * localStorage, which is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installApp, linkKind, openLink } from './apps';

const open = vi.fn();

beforeEach(() => {
  localStorage.clear();
  // The mock is shared by the whole file, so calls left from an earlier case would break the
  // checks that nothing was opened.
  open.mockClear();
  vi.spyOn(window, 'open').mockImplementation(open);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

// A note removes itself only after 1500 ms of real time, longer than these cases wait, so it could
// be found by the next one.
afterEach(() => {
  document.querySelectorAll('.standin-apps-note').forEach((el) => el.remove());
});

/**
 * Writes the full record; extra adds other keys, such as the install outcome.
 */
const installed = (list: unknown, extra: Record<string, unknown> = {}) =>
  localStorage.setItem('standins', JSON.stringify({ 'apps.installed': list, ...extra }));

describe('linkKind', () => {
  // The scheme's letter case does not matter and an app scheme may hold a dot. A "//" after
  // javascript: does not turn it into an app link, and a bare path or empty string has no scheme
  // to go by.
  it.each([
    ['https://shop.example.com/a', 'web'],
    ['HTTP://shop.example.com/', 'web'],
    ['weixin://dl/business', 'app'],
    ['openapp.demo://x?y=1', 'app'],
    ['javascript:alert(1)', 'refused'],
    ['javascript://%0aalert(1)', 'refused'],
    ['data:text/html,hi', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['mailto:a@example.com', 'refused'],
    ['/pages/index/index', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => expect(linkKind(url)).toBe(kind));
});

describe('openLink', () => {
  it('opens a web address in a new context without an opener', async () => {
    // The spaces around the address are trimmed before it is opened.
    await expect(openLink(' https://shop.example.com/a?b=1 ')).resolves.toEqual({ opened: true, kind: 'web' });
    expect(open).toHaveBeenCalledWith('https://shop.example.com/a?b=1', '_blank', 'noopener');
  });

  it('an app link opens only when an installed app takes it, and says so is simulated', async () => {
    installed(['weixin://', '', 42]);
    await expect(openLink('weixin://dl/x')).resolves.toEqual({ opened: true, kind: 'app' });
    expect(document.querySelector('.standin-apps-note')?.textContent).toContain('模拟');
    await expect(openLink('pinpin://item')).resolves.toEqual({ opened: false, reason: 'notInstalled' });
    expect(open).not.toHaveBeenCalled();
  });

  it('with no list no app is installed; an empty prefix never matches', async () => {
    await expect(openLink('weixin://')).resolves.toMatchObject({ opened: false, reason: 'notInstalled' });
    // Each string starts with "", so an unfiltered empty prefix would make any app link count as
    // installed.
    installed(['']);
    await expect(openLink('weixin://')).resolves.toMatchObject({ opened: false, reason: 'notInstalled' });
  });

  it('refuses other schemes even when listed as installed, and logs no query', async () => {
    // Refusal is decided from the scheme before the list is consulted, so these entries have no
    // effect.
    installed(['javascript:', 'data:', 'file:']);
    for (const url of ['javascript:alert(document.cookie)', 'data:text/html,x', 'file:///x?token=secret']) {
      await expect(openLink(url)).resolves.toEqual({ opened: false, reason: 'refused' });
    }
    expect(open).not.toHaveBeenCalled();
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('secret');
  });

  it('settles at once, well before anything that waits seconds for it', async () => {
    vi.useFakeTimers();
    try {
      let result: unknown = null;
      void openLink('pinpin://x').then((r) => (result = r));
      // One microtask turn is enough because openLink returns an already settled promise. The fake
      // clock never moves, so an answer that waited for a timer would leave result null.
      await Promise.resolve();
      expect(result).toEqual({ opened: false, reason: 'notInstalled' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('installApp', () => {
  // With no outcome stored, installing succeeds by default. The address is checked before the
  // outcome, so the last row fails with the address message.
  it.each([
    [undefined, 'https://dl.example.com/a.apk', { installed: true }],
    ['fail', 'https://dl.example.com/a.apk', { installed: false, message: '安装失败（模拟）' }],
    [undefined, 'javascript:alert(1)', { installed: false, message: '下载地址无效' }],
  ])('stand-in %s, address %s', async (outcome, url, result) => {
    if (outcome) installed([], { 'apps.install': outcome });
    await expect(installApp(url)).resolves.toEqual(result);
  });
});
