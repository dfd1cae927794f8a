import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setStorageSync } from '@/platform';
import { useFakeApi } from '@/util/api/testing';
import { getPropsAlert } from '@/util/api/user';
import aPropsLoop, { LOOP_KEY, SHOW_HOOK_MS, type PropsLoopHandle } from '.';

// The component as a host holds it: its own show hook, which no screen of the app runs.
const api = useFakeApi();
let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

const mute = () => document.querySelector('[data-test="props-loop-mute"]');
const picture = () => document.querySelector('[data-test="props-loop-picture"]')?.getAttribute('src') ?? '';

describe('crit-card broadcast, its show hook', () => {
  it('2,500 ms after it runs the mute control toggles and the still picture is back', async () => {
    vi.useFakeTimers();
    setStorageSync(LOOP_KEY, 0);
    api.on(getPropsAlert, { status: 200, data: [{ usetime: 7, nick: '阿福', effect: 3 }] });
    wrapper = mount(aPropsLoop, { attachTo: document.body });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.body.textContent).toContain('恭喜阿福使用了暴击卡');
    // the counters run: the moving picture
    await vi.advanceTimersByTimeAsync(200);
    const handle = wrapper.vm as unknown as PropsLoopHandle;

    handle.onShow();
    await vi.advanceTimersByTimeAsync(SHOW_HOOK_MS - 1);
    expect(mute()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(mute()).not.toBeNull();
    expect(picture()).toMatch(/lo-prop-bj-s\.png$/);
    // a second show toggles it back
    handle.onShow();
    await vi.advanceTimersByTimeAsync(SHOW_HOOK_MS + 400);
    expect(mute()).toBeNull();
  });

  it('a hook pending when the component goes does nothing', async () => {
    vi.useFakeTimers();
    api.on(getPropsAlert, { status: 200, data: [] });
    wrapper = mount(aPropsLoop, { attachTo: document.body });
    (wrapper.vm as unknown as PropsLoopHandle).onShow();
    wrapper.unmount();
    wrapper = null;
    await expect(vi.advanceTimersByTimeAsync(SHOW_HOOK_MS)).resolves.not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
