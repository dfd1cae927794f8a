/*
 * Checks which tasks get an install offer, and what a launcher reports, says and records for a
 * partner app. The launcher cases run on a fake clock against a fake API, and an entry in
 * localStorage decides how opening or installing turns out. Each case acts, then reads the API
 * calls made and what came back through the hooks or the result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownedTimers } from '@/composables';
import { useFakeApi } from '@/util/api/testing';
import { wakeupDealTask, wakeupInstallApp } from '@/util/api/task';
import { offersInstall, wakeupLauncher, type WakeupTarget } from './wakeup';

const APP: WakeupTarget = { id: 101, title: '拼拼购', link_url: 'pinpin://wakeup', download_url: '', category_id: 1 };

describe('the install offer', () => {
  // An 'apk' in the address is enough whatever the category, so category 3 is offered; an empty
  // address rules the offer out even for category 1.
  it.each([
    ['an installer package of any kind', 'https://x/app.apk', 3, true],
    ['an installable app', 'https://x/page', 1, true],
    ['an installable app without a download address', '', 1, false],
    ['a quick app', 'https://x/page', 2, false],
    ['another kind', 'https://x/page', 0, false],
  ])('%s: %s', (_name, download_url, category_id, offered) => {
    expect(offersInstall({ ...APP, download_url, category_id })).toBe(offered);
  });
});

describe('the launcher', () => {
  const api = useFakeApi();
  const timers = ownedTimers();
  const hooks = { missing: vi.fn(), reported: vi.fn() };

  // The partner-app module is loaded on first use; here it is loaded already, so the fake clock
  // counts from the opening.
  beforeAll(async () => {
    await import('@/platform/apps');
  });

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => {
    timers.clearAll();
    vi.useRealTimers();
  });

  it('reports an opened app once, 3 s later, with its is_hot; a tap while it waits opens nothing more', async () => {
    localStorage.setItem('standins', JSON.stringify({ 'apps.installed': ['pinpin://'] }));
    api.on(wakeupDealTask, { status: 200, msg: 'ok' });
    const launcher = wakeupLauncher(0, timers, hooks);
    launcher.launch(APP);
    // The first tap already holds id 101 in the pending set, so this one returns before it sets a
    // second timer.
    launcher.launch(APP);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(api.calls(wakeupDealTask)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls(wakeupDealTask)).toEqual([{ taskid: 101, is_hot: 0 }]);
    expect(hooks.reported).toHaveBeenCalledTimes(1);
    launcher.launch(APP); // reported: it may be opened again
    await vi.advanceTimersByTimeAsync(3_000);
    expect(api.calls(wakeupDealTask)).toHaveLength(2);
  });

  it('a missing app is told at once and never reported', async () => {
    const launcher = wakeupLauncher(0, timers, hooks);
    launcher.launch(APP);
    // Runs past the 3,000 ms mark: the report timer still fires, but the failed attempt makes it
    // skip the report.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(hooks.missing).toHaveBeenCalledWith(APP, { content: '本机未检测到【拼拼购】客户端', button: '知道了', action: '' });
    expect(api.calls(wakeupDealTask)).toEqual([]);
  });

  it('records an install only when it went through, and says whether the record was answered', async () => {
    // Status 500 still counts as answered: install looks only at whether a reply came.
    api.on(wakeupInstallApp, { status: 500, msg: 'x' });
    const launcher = wakeupLauncher(0, timers, hooks);
    const task = { ...APP, download_url: 'https://dl.example.com/pinpin.apk' };
    expect(await launcher.install(task)).toBe(true);
    localStorage.setItem('standins', JSON.stringify({ 'apps.install': 'fail' }));
    expect(await launcher.install(task)).toBe(false);
    expect(await launcher.install({ ...task, download_url: 'javascript:alert(1)' })).toBe(false);
    // One record for three attempts: the two that installed nothing return before the record is
    // sent.
    expect(api.calls(wakeupInstallApp)).toEqual([{ taskid: 101 }]);
  });
});
