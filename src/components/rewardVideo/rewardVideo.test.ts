/*
 * Tests the rewarded-video component against a stubbed ad manager. Mounting must load the slot,
 * and `showAd` hands the manager two callbacks, which the tests pull from the recorded call and
 * invoke themselves to play a close or a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import type { CloseCallback, ErrorCallback } from '@/common/adManager';

/**
 * Hoisted because the mock factory below is moved above the imports and needs these functions to
 * exist already.
 */
const manager = vi.hoisted(() => ({
  load: vi.fn(),
  show: vi.fn(),
}));
vi.mock('@/common/adManager', () => ({ adManager: manager }));

const RewardVideo = (await import('./rewardVideo.vue')).default;

interface Exposed {
  loadAd(): void;
  showAd(): void;
}

// Clearing the recorded calls keeps `mock.calls[0]` pointing at the current test's own call.
beforeEach(() => vi.clearAllMocks());

describe('rewardVideo', () => {
  it('preloads its slot once after mounting', async () => {
    mount(RewardVideo, { props: { adpid: 1234567890 } });
    await flushPromises();
    expect(manager.load).toHaveBeenCalledTimes(1);
    expect(manager.load).toHaveBeenCalledWith(1234567890);
  });

  // Closing the video early emits neither event: it is not a reward, but not an error either.
  it.each([
    [{ isEnded: true }, ['videoEnd']],
    [{ isEnded: false }, []],
  ])('a close with %o emits %o', async (result, events) => {
    const w = mount(RewardVideo, { props: { adpid: 's' } });
    (w.vm as unknown as Exposed).showAd();
    await flushPromises();
    const onClose = manager.show.mock.calls[0][1] as CloseCallback;
    onClose(result);
    expect(Object.keys(w.emitted()).filter((e) => e === 'videoEnd' || e === 'adOnErr')).toEqual(events);
  });

  it('a failure reported by the manager emits adOnErr', async () => {
    const w = mount(RewardVideo, { props: { adpid: 's' } });
    (w.vm as unknown as Exposed).showAd();
    await flushPromises();
    (manager.show.mock.calls[0][2] as ErrorCallback)({ code: 1, errMsg: 'x' });
    expect(w.emitted('adOnErr')).toHaveLength(1);
    expect(w.emitted('videoEnd')).toBeUndefined();
  });
});
