/*
 * Tests the ad manager against a fake ad service and fake screen feedback, under a fake clock.
 * Nothing loads or closes by itself: a test calls load or show on the manager, then fires the ad's
 * load, close or error event and reads the counters of loads and shows. The fake records ads in
 * one list, which is emptied together with the manager's own state before each test, so the slot
 * name 's' can be used again and again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardedVideoAd, RewardedVideoCloseResult, RewardedVideoError } from '@/platform/ads/rewardedVideo';

// A fake ad service: each created ad records its calls and lets the test fire its events.
interface FakeAd extends RewardedVideoAd {
  adpid: string;
  provider: string;
  loads: number;
  shows: number;
  emitLoad(): void;
  emitClose(isEnded: boolean): void;
  emitError(code: number, errMsg?: string): void;
}

const created: FakeAd[] = [];
let nextProvider = 'csj';

vi.mock('@/platform/ads/rewardedVideo', () => ({
  // Handlers pile up in lists and an emit calls each one, so a manager that registered twice on
  // the same ad would be caught by the call counts.
  createRewardedVideoAd: ({ adpid }: { adpid: string }) => {
    const on = { load: [] as Array<() => void>, close: [] as Array<(r: RewardedVideoCloseResult) => void>, error: [] as Array<(e: RewardedVideoError) => void> };
    const ad: FakeAd = {
      adpid,
      provider: nextProvider,
      loads: 0,
      shows: 0,
      load: () => void (ad.loads += 1),
      show: () => void (ad.shows += 1),
      getProvider: () => ad.provider,
      destroy: () => {},
      onLoad: (fn) => void on.load.push(fn),
      onClose: (fn) => void on.close.push(fn),
      onVerify: () => {},
      onError: (fn) => void on.error.push(fn),
      emitLoad: () => on.load.forEach((f) => f()),
      emitClose: (isEnded) => on.close.forEach((f) => f({ isEnded })),
      emitError: (code, errMsg = '出错了') => on.error.forEach((f) => f({ code, errMsg })),
    };
    created.push(ad);
    return ad;
  },
}));

/**
 * Hoisted because the mock factory below is moved above ordinary declarations and needs this
 * object when it runs.
 */
const feedback = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform', () => feedback);

const { adManager, resetAdManager, EXPIRED_TIME, MAX_RELOAD } = await import('./adManager');

/**
 * Takes the first ad created for a slot, which is enough as long as the manager keeps one ad per
 * slot and reloads it.
 */
const adOf = (adpid: string) => created.find((a) => a.adpid === adpid)!;

/**
 * Starts a show and hands back its callbacks with the slot's ad. The ad has to exist as soon as
 * show returns, for it is looked up without waiting.
 */
function showSlot(adpid: string) {
  const onClose = vi.fn();
  const onError = vi.fn();
  adManager.show(adpid, onClose, onError);
  return { onClose, onError, ad: adOf(adpid) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  nextProvider = 'csj';
  created.length = 0;
  // Goes with emptying the list: a manager still holding an ad from an earlier test would create
  // none, and adOf would find nothing.
  resetAdManager();
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('adManager show', () => {
  it('shows a masked loading indicator, loads, hides it and plays; the close result reaches the caller', () => {
    const { onClose, onError, ad } = showSlot('1000000001');
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '', mask: true });
    expect(ad.loads).toBe(1);
    expect(ad.shows).toBe(0);
    ad.emitLoad();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(ad.shows).toBe(1);
    ad.emitClose(true);
    expect(onClose).toHaveBeenCalledWith({ isEnded: true });
    expect(onError).not.toHaveBeenCalled();
  });

  it('an empty slot identifier does nothing at all', () => {
    adManager.show('', vi.fn(), vi.fn());
    adManager.load('');
    expect(feedback.showLoading).not.toHaveBeenCalled();
    expect(created).toHaveLength(0);
  });

  it('a show while the preload runs waits for that load instead of starting another', () => {
    adManager.load('s');
    const { ad, onClose } = showSlot('s');
    expect(ad.loads).toBe(1);
    expect(feedback.hideLoading).not.toHaveBeenCalled();
    ad.emitLoad();
    expect(ad.shows).toBe(1);
    ad.emitClose(false);
    expect(onClose).toHaveBeenCalledWith({ isEnded: false });
  });

  it('a preloaded ad plays at once; after a close the next show loads a new one', () => {
    adManager.load('s');
    adOf('s').emitLoad();
    const { ad } = showSlot('s');
    expect(ad.loads).toBe(1);
    expect(ad.shows).toBe(1);
    ad.emitClose(true);
    showSlot('s');
    // The second show has asked for load 2 but no load event has come, so the count of shows stays
    // at 1.
    expect(ad.loads).toBe(2);
    expect(ad.shows).toBe(1);
  });

  // The slot is already taken by a waiting show, so the late caller's callback is dropped and the
  // ad still plays for the first one.
  it('load while the slot is loading keeps the callbacks of the caller before', () => {
    const { ad, onClose } = showSlot('s');
    const lateLoad = vi.fn();
    adManager.load('s', lateLoad);
    ad.emitLoad();
    expect(lateLoad).not.toHaveBeenCalled();
    expect(ad.shows).toBe(1);
    ad.emitClose(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('only the latest caller of a shared slot hears the outcome', () => {
    const first = showSlot('s');
    adOf('s').emitLoad();
    first.ad.emitClose(true);
    const second = showSlot('s');
    second.ad.emitLoad();
    second.ad.emitClose(true);
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(second.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('expiry', () => {
  // The limit itself still counts as fresh; one millisecond more costs a second load. A gdt ad is
  // played without reloading even at ten times that age.
  it.each([
    ['csj', EXPIRED_TIME + 1, 2],
    ['csj', EXPIRED_TIME, 1],
    ['gdt', EXPIRED_TIME * 10, 1],
  ])('a %s ad loaded %i ms before the show: %i loads', (provider, age, loads) => {
    nextProvider = provider;
    adManager.load('s');
    const ad = adOf('s');
    ad.emitLoad();
    vi.advanceTimersByTime(age);
    showSlot('s');
    expect(ad.loads).toBe(loads);
    if (loads === 2) {
      expect(ad.shows).toBe(0);
      ad.emitLoad(); // the fresh ad
    }
    expect(ad.shows).toBe(1);
  });

  it('a clock moved back by more than the expiry also counts as stale', () => {
    adManager.load('s');
    adOf('s').emitLoad();
    // The age comes out negative here, so a plain test for an age above the limit would take the
    // ad as fresh.
    vi.setSystemTime(Date.now() - EXPIRED_TIME - 1);
    showSlot('s');
    expect(adOf('s').loads).toBe(2);
  });
});

describe('load errors', () => {
  // Load 1 fails and is retried as load 2; the second failure reaches onError and starts no third.
  it('one retry per load: the second error of another code is final, toasts each time', () => {
    const { ad, onError, onClose } = showSlot('s');
    ad.emitError(-3001, '无广告');
    expect(ad.loads).toBe(2);
    expect(onError).not.toHaveBeenCalled();
    ad.emitError(-3001, '无广告');
    expect(ad.loads).toBe(2);
    expect(onError).toHaveBeenCalledWith({ code: -3001, errMsg: '无广告' });
    expect(onClose).not.toHaveBeenCalled();
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)).toEqual(['-3001无广告', '-3001无广告']);
    // The error toast comes after the loading indicator was hidden, so it stays readable.
    const lastHide = feedback.hideLoading.mock.invocationCallOrder[0];
    // Call order numbers are shared by all mocks, so those of two functions can be compared.
    expect(feedback.showToast.mock.invocationCallOrder[1]).toBeGreaterThan(lastHide);
    expect(adManager.get('s').lastError).toEqual({ code: -3001, errMsg: '无广告' });
  });

  it('after a final failure the next show starts afresh with its retry', () => {
    const first = showSlot('s');
    first.ad.emitError(1);
    first.ad.emitError(1);
    const second = showSlot('s');
    // Loads 1 and 2 belonged to the failed show; this one makes load 3 and still has its retry,
    // load 4.
    expect(second.ad.loads).toBe(3);
    second.ad.emitError(1);
    expect(second.ad.loads).toBe(4);
    expect(second.onError).not.toHaveBeenCalled();
    second.ad.emitLoad();
    expect(second.ad.shows).toBe(1);
  });

  it('-5008 reloads without using the retry, up to the cap, then fails', () => {
    const { ad, onError } = showSlot('s');
    for (let i = 0; i < MAX_RELOAD; i++) ad.emitError(-5008);
    expect(ad.loads).toBe(1 + MAX_RELOAD);
    expect(onError).not.toHaveBeenCalled();
    ad.emitError(-5008);
    expect(ad.loads).toBe(1 + MAX_RELOAD);
    expect(onError).toHaveBeenCalledWith({ code: -5008, errMsg: '出错了' });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    // Each error shows a toast, the final one too, hence one more than the reloads.
    expect(feedback.showToast).toHaveBeenCalledTimes(MAX_RELOAD + 1);
  });

  it('-5008 reloads leave the one retry for another code', () => {
    const { ad, onError } = showSlot('s');
    ad.emitError(-5008);
    ad.emitError(-5008);
    ad.emitError(-2);
    // The first load, two reloads for -5008 and one retry for -2 make four.
    expect(ad.loads).toBe(4);
    expect(onError).not.toHaveBeenCalled();
    ad.emitLoad();
    expect(ad.shows).toBe(1);
  });

  // Both callers spend a load and a retry of their own, and the later failure goes to the show's
  // callback alone, leaving the preload's count at one.
  it('a preload that failed for good is not shown: the show loads again and reports to its own callback', () => {
    const preloadError = vi.fn();
    adManager.load('s', undefined, preloadError);
    const ad = adOf('s');
    ad.emitError(7);
    ad.emitError(7);
    expect(preloadError).toHaveBeenCalledTimes(1);
    const { onError } = showSlot('s');
    expect(ad.loads).toBe(3);
    ad.emitError(7);
    ad.emitError(7);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(preloadError).toHaveBeenCalledTimes(1);
    expect(ad.shows).toBe(0);
  });

  it('isBusy is true only while the slot loads', () => {
    expect(adManager.isBusy('s')).toBe(false);
    adManager.load('s');
    expect(adManager.isBusy('s')).toBe(true);
    adOf('s').emitLoad();
    expect(adManager.isBusy('s')).toBe(false);
  });
});
