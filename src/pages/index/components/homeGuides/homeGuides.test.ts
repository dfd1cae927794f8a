import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { ACCOUNT_ROUTE, GUIDE_VIDEO_ROUTE } from '@/routes';
import { useHomeGuides } from './homeGuides';

function setup(stored: Record<string, unknown> = {}, memberId = '1001') {
  const storage = new Map(Object.entries(stored));
  const opened: string[] = [];
  // Callbacks given to later wait here until a test runs them by hand; the delay itself is
  // ignored.
  const pending: Array<() => void> = [];
  const isGuide = ref(false);
  const g = useHomeGuides({
    isGuide,
    memberId: () => memberId,
    getStorage: (k) => storage.get(k) ?? '',
    setStorage: (k, v) => void storage.set(k, v),
    later: (_ms, fn) => void pending.push(fn),
    // The prefix tells a tab switch from an ordinary page open, since both land in the same list.
    switchTab: (r) => void opened.push('tab ' + r),
    open: (r) => void opened.push(r),
  });
  return { g, storage, opened, pending, isGuide };
}

describe('the first-run guide', () => {
  it('runs step 1, step 2 and "下一步", then stores its key and never shows again', () => {
    const { g, storage, opened, isGuide } = setup();
    g.showGuide();
    expect([g.hintOne.value, isGuide.value]).toEqual([true, true]);
    g.stepOne();
    expect([g.hintOne.value, g.hintTwo.value, isGuide.value]).toEqual([false, true, true]);
    g.next();
    expect([g.hintTwo.value, isGuide.value, storage.get('guideIndex')]).toEqual([false, false, true]);
    expect(opened).toEqual(['tab ' + ACCOUNT_ROUTE]);
    // The stored key now skips step 1, hintTwo is already false, and guideWithdraw was never set,
    // so the strategy guide stays hidden too.
    g.showGuide();
    expect([g.hintOne.value, g.hintTwo.value, isGuide.value]).toEqual([false, false, false]);
  });

  it('closes step 2 at the next show when the user left it by the tab bar', () => {
    const { g, storage, isGuide } = setup();
    g.showGuide();
    g.stepOne();
    storage.set('guideIndex', true); // the account tab stores it when it loads
    g.showGuide();
    expect([g.hintTwo.value, isGuide.value]).toEqual([false, false]);
  });

  it('never shows for a signed-out user', () => {
    const { g, isGuide } = setup({}, '');
    g.showGuide();
    expect([g.hintOne.value, g.guideRaiders.value, isGuide.value]).toEqual([false, false, false]);
  });
});

describe('the strategy-video guide', () => {
  // Every row stores guideIndex, since otherwise step 1 would show first and return. The strategy
  // guide then needs guideWithdraw to equal 1, "1" or true, and guideRaiders not yet stored.
  it.each([
    [{ guideIndex: true }, false],
    [{ guideIndex: true, guideWithdraw: '0' }, false],
    [{ guideIndex: true, guideWithdraw: true }, true],
    [{ guideIndex: true, guideWithdraw: 1, guideRaiders: true }, false],
  ])('with %j it shows: %s', (stored, shows) => {
    const { g, isGuide } = setup(stored);
    g.showGuide();
    expect([g.guideRaiders.value, isGuide.value]).toEqual([shows, shows]);
  });

  it('the video opens at once; the guide ends 300 ms later and is stored', () => {
    const { g, storage, opened, pending, isGuide } = setup({ guideIndex: true, guideWithdraw: true });
    g.showGuide();
    g.guideVideo();
    expect(opened).toEqual([GUIDE_VIDEO_ROUTE]);
    // Still showing, because endStrategy is only queued in pending at this point.
    expect(g.guideRaiders.value).toBe(true);
    pending.forEach((fn) => fn());
    expect([g.guideRaiders.value, isGuide.value, storage.get('guideRaiders')]).toEqual([false, false, true]);
  });

  it('the shortcut outside the guide only opens the video', () => {
    // showGuide is not called here, so guideRaiders is still false and guideVideo queues no
    // ending.
    const { g, storage, opened, pending } = setup({ guideIndex: true });
    g.guideVideo();
    expect(opened).toEqual([GUIDE_VIDEO_ROUTE]);
    expect(pending).toHaveLength(0);
    expect(storage.has('guideRaiders')).toBe(false);
  });
});
