/*
 * Drives the simulated rewarded video on a fake clock and checks which events it fires, in what
 * order, and what its overlay shows. A case stores its script, creates an ad, collects the
 * callbacks as strings, then moves time by hand. The script must be stored before the call that
 * asks for it: the provider is read at creation, delay and errors at load(), duration and reward
 * at show().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRewardedVideoAd, resetRewardedVideoStandin } from './rewardedVideo';

/**
 * Replaces the whole record, so a case passes all its keys in one call.
 */
function script(record: Record<string, unknown>): void {
  localStorage.setItem('standins', JSON.stringify(record));
}

function watch(ad: ReturnType<typeof createRewardedVideoAd>) {
  const events: string[] = [];
  ad.onLoad(() => events.push('load'));
  ad.onError((e) => events.push(`error ${e.code} ${e.errMsg}`));
  ad.onClose((r) => events.push(`close ${r.isEnded}`));
  ad.onVerify(() => events.push('verify'));
  return events;
}

const overlay = () => document.querySelector<HTMLElement>('.standin-rewarded-video');

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // The count of answered loads lives in the module, so clearing localStorage leaves it; without
  // this reset the scripted errors would start further down the list.
  resetRewardedVideoStandin();
});

afterEach(() => {
  overlay()?.remove();
  vi.useRealTimers();
});

describe('rewarded video stand-in', () => {
  it.each([
    [undefined, 'csj'],
    ['gdt', 'gdt'],
    ['other', 'csj'],
  ])('provider %o reports %s', (provider, name) => {
    if (provider) script({ 'ads.provider': provider });
    expect(createRewardedVideoAd({ adpid: '1' }).getProvider()).toBe(name);
  });

  it('answers the scripted error codes one per load, then loads', () => {
    script({ 'ads.errors': [-5008, 40020], 'ads.loadDelay': 100 });
    const ad = createRewardedVideoAd({ adpid: '1' });
    const events = watch(ad);
    for (let i = 0; i < 3; i++) {
      ad.load();
      vi.advanceTimersByTime(100);
    }
    // The third load looks up index 2 of a two-entry list, finds nothing and succeeds. 40020 has
    // no text of its own and gets the general one.
    expect(events).toEqual(['error -5008 广告加载超时', 'error 40020 广告加载失败', 'load']);
  });

  it('a watched video shows the simulated-ad overlay with a countdown, verifies and closes ended', () => {
    script({ 'ads.duration': 3000, 'ads.loadDelay': 0 });
    const ad = createRewardedVideoAd({ adpid: '1' });
    const events = watch(ad);
    ad.load();
    // load() answers from a timer even with a delay of 0; without this step show() would find no
    // loaded ad.
    vi.advanceTimersByTime(0);
    ad.show();
    expect(overlay()?.textContent).toContain('广告演示');
    expect(overlay()?.textContent).toContain('3 秒后可获得奖励');
    vi.advanceTimersByTime(1000);
    // 3000 - 1000 leaves 2000 ms, and ceil(2000 / 1000) gives 2.
    expect(overlay()?.textContent).toContain('2 秒后可获得奖励');
    vi.advanceTimersByTime(2000);
    expect(events).toEqual(['load', 'verify', 'close true']);
    expect(overlay()).toBeNull();
    // A leftover count would mean the 250 ms repaint interval outlived the overlay.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['scripted closeEarly', { 'ads.reward': 'closeEarly' }, false],
    ['the close button', {}, true],
  ])('closing early by %s is not ended', (_how, record, tap) => {
    script({ ...record, 'ads.loadDelay': 0 });
    const ad = createRewardedVideoAd({ adpid: '1' });
    const events = watch(ad);
    ad.load();
    vi.advanceTimersByTime(0);
    ad.show();
    if (tap) overlay()!.querySelector<HTMLButtonElement>('.standin-ad-close')!.click();
    // The script ends the ad after min(1000, 5000 / 2) = 1000 ms. For the button, going past the
    // default 5000 ms shows that the click also cancelled the normal ending.
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(['load', 'close false']);
    expect(overlay()).toBeNull();
  });

  it('an ad is shown once per load; a show without a loaded ad is an error', () => {
    script({ 'ads.loadDelay': 0, 'ads.duration': 100 });
    const ad = createRewardedVideoAd({ adpid: '1' });
    const events = watch(ad);
    ad.show();
    vi.advanceTimersByTime(0);
    ad.load();
    vi.advanceTimersByTime(0);
    ad.show();
    vi.advanceTimersByTime(100);
    // Showing used up the load, so this call fails like the first one.
    ad.show();
    vi.advanceTimersByTime(0);
    expect(events).toEqual(['error -5003 广告未加载', 'load', 'verify', 'close true', 'error -5003 广告未加载']);
  });
});
