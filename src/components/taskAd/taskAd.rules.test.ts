/*
 * Drives the overlay's state machine without its component: the overlay tests build fresh state
 * and fake dependencies through setup, then call the returned handlers in the order in which the
 * screen's events would arrive. The recorded pay, paid and openLink calls, the tab bar flag and
 * the state show whether a viewing was paid, closed or left open. Fake timers move the close-tap
 * window and the harvest progress, which is mounted in a small host because its timer ends with
 * its owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import type { TaskAdRecord } from '@/util/api/task';
import { readTaskDeal, type DealReply } from '@/util/api/task';
import { readReply } from '@/util/api/endpoint';
import { adOverlay, closedOverlay, mediaAddress, useHarvest, type AdOverlayState, type Harvest } from './taskAd';

/**
 * Any adtype but 1 takes the picture branch, where the viewing counts from show itself, so the
 * picture tests need no play event.
 */
const PICTURE: TaskAdRecord = {
  adtype: 2,
  adurl: 'https://ads.example.com/p.svg',
  showtime: 6,
  adlogo: '',
  title: '图片',
  des: '',
  gourl: 'https://ads.example.com/landing',
  advertrecordid: 'r1',
  adtasketid: 8,
};
/**
 * Its own record and task ids let the recorded pay calls tell which advert was paid: r1 with task
 * 8, or r2 with task 7.
 */
const VIDEO: TaskAdRecord = { ...PICTURE, adtype: 1, adurl: 'https://ads.example.com/v.webm', advertrecordid: 'r2', adtasketid: 7 };

const reply = (status: number, msg = ''): DealReply => readReply({ status, msg }, { data: readTaskDeal });

function setup() {
  const state = reactive(closedOverlay()) as AdOverlayState;
  const tabBar = { hidden: false };
  // Does nothing until pay is called; each default pay then puts the resolver of its own promise
  // here.
  let release: (r: DealReply) => void = () => {};
  const deps = {
    hideTabBar: () => void (tabBar.hidden = true),
    showTabBar: () => void (tabBar.hidden = false),
    windowSize: () => ({ width: 375, height: 667 }),
    pay: vi.fn((_fields: { tasketid: number; advertrecordid: unknown }) => new Promise<DealReply>((r) => (release = r))),
    paid: vi.fn(),
    openLink: vi.fn(),
    later: (ms: number, fn: () => void) => void setTimeout(fn, ms),
  };
  const o = adOverlay(state, deps);
  /** Ends the countdown of the advert showing now and answers its payment. */
  const endAndAnswer = async (answer = reply(200)) => {
    // onADEnd runs without a break as far as the pay call, so release already holds this payment's
    // resolver on the next line; awaiting first would hang, as nothing would answer.
    const done = o.onADEnd(state.session);
    release(answer);
    await done;
  };
  return { state, tabBar, deps, o, endAndAnswer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('advert overlay', () => {
  it('a picture: opens over a hidden tab bar, asks before closing, and its countdown pays once', async () => {
    const { state, tabBar, deps, o, endAndAnswer } = setup();
    o.show(PICTURE);
    expect(state).toMatchObject({ open: true, ad_type: 'img', ADStart: true, ad_second: 6, AdStyle: { width: 375, height: 667 } });
    expect(tabBar.hidden).toBe(true);
    o.ADCheck();
    expect(state.dialog).toBe(true);
    o.ADDialogCancel();
    expect(state).toMatchObject({ dialog: false, open: true, ADStart: true });
    await endAndAnswer();
    await o.onADEnd(state.session); // a second end of the same countdown
    expect(deps.pay.mock.calls).toEqual([[{ tasketid: 8, advertrecordid: 'r1' }]]);
    expect(deps.paid).toHaveBeenCalledTimes(1);
    expect(state.open).toBe(false);
    expect(tabBar.hidden).toBe(false);
  });

  it('a tap on "关闭" never opens the advertiser, though it also lands on the advert; later taps do', () => {
    const { deps, o } = setup();
    o.show(PICTURE);
    o.ADCheck();
    o.goAD();
    expect(deps.openLink).not.toHaveBeenCalled();
    // 300 ms is CHECK_MS, so the timer set by ADCheck fires at exactly this point and the next tap
    // goes through.
    vi.advanceTimersByTime(300);
    o.goAD();
    expect(deps.openLink).toHaveBeenCalledWith('https://ads.example.com/landing');
  });

  it('"继续关闭" closes unpaid: a countdown that ends afterwards sends nothing', async () => {
    const { state, tabBar, deps, o } = setup();
    o.show(PICTURE);
    o.ADCheck();
    o.ADClose();
    expect(state).toMatchObject({ open: false, dialog: false, ADStart: false });
    expect(tabBar.hidden).toBe(false);
    await o.onADEnd(state.session);
    expect(deps.pay).not.toHaveBeenCalled();
  });

  it('the countdown ending while the question is open pays once and leaves the question to the member', async () => {
    const { state, tabBar, deps, o, endAndAnswer } = setup();
    o.show(PICTURE);
    o.ADCheck();
    await endAndAnswer();
    expect(deps.pay).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({ open: false, dialog: true });
    // The payment has already brought the tab bar back, so it is hidden again to prove that
    // ADClose shows it even when the overlay is closed.
    tabBar.hidden = true;
    o.ADClose();
    expect(state.dialog).toBe(false);
    expect(tabBar.hidden).toBe(false);
    expect(deps.pay).toHaveBeenCalledTimes(1);
  });

  it('after a video error the countdown sends nothing and closing needs no question', async () => {
    const { state, deps, o } = setup();
    o.show(VIDEO);
    o.onVideoPlay();
    o.onVideoError();
    // The error cleared ADStart, so onADEnd returns at its guard and the overlay stays open for
    // the member to close.
    await o.onADEnd(state.session);
    expect(deps.pay).not.toHaveBeenCalled();
    expect(state.open).toBe(true);
    o.ADCheck();
    expect(state).toMatchObject({ open: false, dialog: false });
  });

  it('a second video after a paid advert closes without asking until its video plays; then it asks and pays', async () => {
    const { state, deps, o, endAndAnswer } = setup();
    o.show(PICTURE);
    await endAndAnswer();
    // show leaves ADStart alone for a video, and the paid picture left it false, so ADCheck goes
    // straight to ADClose; only the later onVideoPlay makes the viewing count.
    o.show(VIDEO);
    expect(state).toMatchObject({ ad_type: 'video', ADStart: false });
    o.ADCheck();
    expect(state).toMatchObject({ open: false, dialog: false });
    o.show(VIDEO);
    o.onVideoPlay();
    o.ADCheck();
    expect(state.dialog).toBe(true);
    o.ADDialogCancel();
    await endAndAnswer();
    expect(deps.pay.mock.calls.map(([f]) => f)).toEqual([
      { tasketid: 8, advertrecordid: 'r1' },
      { tasketid: 7, advertrecordid: 'r2' },
    ]);
  });

  it("an earlier advert's countdown or late payment reply never pays or closes a later advert", async () => {
    const { state, deps, o } = setup();
    let release: (r: DealReply) => void = () => {};
    deps.pay.mockImplementationOnce(() => new Promise<DealReply>((r) => (release = r)));
    o.show(PICTURE);
    const first = state.session;
    const paying = o.onADEnd(first);
    o.ADCheck(); // closes at once: the viewing no longer counts
    o.show({ ...PICTURE, advertrecordid: 'r3' });
    // The session is now 2 while first is 1, so this end is refused although the new advert is
    // open and counting.
    await o.onADEnd(first);
    // Any status counts as an answer, so paid still runs for the 201, but the session mismatch
    // keeps the new overlay open.
    release(reply(201, '广告记录不存在'));
    await paying;
    expect(deps.pay).toHaveBeenCalledTimes(1);
    expect(deps.paid).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({ open: true, advertrecordid: 'r3', ADStart: true });
  });

  it('a payment without a reply leaves the overlay open, closable without a question', async () => {
    const { state, deps, o } = setup();
    deps.pay.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    o.show(PICTURE);
    // The rejection is caught inside onADEnd, so the await resolves; ADStart was cleared before
    // the payment was sent and stays false, which is why ADCheck then closes without asking.
    await o.onADEnd(state.session);
    expect(deps.paid).not.toHaveBeenCalled();
    expect(state.open).toBe(true);
    o.ADCheck();
    expect(state.open).toBe(false);
  });

  it.each([
    ['https://a.example.com/v.webm', 'https://a.example.com/v.webm'],
    ['HTTP://a.example.com/p.png', 'HTTP://a.example.com/p.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['/mock-assets/ad.webm', ''],
  ])('media address %j loads as %j', (url, shown) => expect(mediaAddress(url)).toBe(shown));
});

describe('harvest progress', () => {
  it('adds 1 every 100 ms, stops at 100 and ends its timer; the timer also ends with its owner', () => {
    let harvest!: Harvest;
    const Host = defineComponent({
      setup() {
        harvest = useHarvest();
        return () => h('i');
      },
    });
    const w = mount(Host);
    // Ten steps of 100 ms give 10; the later 20 s would allow 200 more, but the remaining 90 are
    // used up after 9 s.
    vi.advanceTimersByTime(1_000);
    expect(harvest).toMatchObject({ value: 10, flagHarvest: true, flagHarvested: false });
    vi.advanceTimersByTime(20_000);
    expect(harvest).toMatchObject({ value: 100, flagHarvest: false, flagHarvested: true });
    expect(vi.getTimerCount()).toBe(0);

    // The first host's timer has already ended at 100, so a count of zero here speaks for the
    // unmounted host alone.
    mount(Host).unmount();
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });
});
