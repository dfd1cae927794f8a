import { describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { useCoinPopup, useLazyPopup, useMsgBox, useTaskAward } from '.';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}));

describe('lazily mounted popups', () => {
  it('mount on the first opening, then hand over the handle the template bound', async () => {
    const handle = shallowRef<{ openAward(): void; closeAward(): void } | null>(null);
    const popup = useLazyPopup(handle);
    expect(popup.mounted).toBe(false);
    const openAward = vi.fn();
    // What the host's template does once `mounted` is true: bind the ref before the next tick.
    const opened = popup.open((h) => h.openAward());
    expect(popup.mounted).toBe(true);
    handle.value = { openAward, closeAward: vi.fn() };
    await opened;
    expect(openAward).toHaveBeenCalledTimes(1);
  });

  it('wait for the handle of a popup whose file arrives later', async () => {
    const handle = shallowRef<{ open(): void } | null>(null);
    const popup = useLazyPopup(handle);
    const open = vi.fn();
    const opened = popup.open((h) => h.open());
    await nextTick();
    await nextTick();
    expect(open).not.toHaveBeenCalled();
    handle.value = { open };
    await opened;
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('the task award keeps its defaults until a host fills it, and opens through its handle', async () => {
    const openAward = vi.fn();
    const award = useTaskAward(shallowRef({ openAward, closeAward: vi.fn() }), { showTitleOnly: true });
    expect(award.props).toEqual({ title: '恭喜完成额外奖励任务', type: 3, propType: 2, coin: 0, num: 1, showTitleOnly: true });
    await award.open({ title: '恭喜完成任务', coin: 30, type: 1 });
    expect(award.mounted).toBe(true);
    expect(award.props).toMatchObject({ title: '恭喜完成任务', coin: 30, type: 1, showTitleOnly: true });
    expect(openAward).toHaveBeenCalledTimes(1);
  });

  it('the coin popup shows what its source reads and stays mounted once closed', () => {
    let coin = 5;
    const pop = useCoinPopup(() => coin);
    expect([pop.mounted, pop.show]).toEqual([false, false]);
    coin = 8;
    pop.open();
    expect([pop.mounted, pop.show, pop.coin]).toEqual([true, true, 8]);
    pop.close();
    expect([pop.mounted, pop.show]).toEqual([true, false]);
  });

  it('the message box mounts when a rule module opens its record, and its button follows a screen action', () => {
    const lookPolicy = vi.fn();
    const box = useMsgBox({ lookPolicy });
    expect(box.mounted).toBe(false);
    // Rule modules get the record, not the composable.
    box.box.msgContent = '请先阅读';
    box.box.routeUrl = 'lookPolicy';
    box.box.showMsgBox = true;
    expect(box.mounted).toBe(true);
    expect(box.props).toMatchObject({ showMsg: true, content: '请先阅读', routeUrl: 'lookPolicy' });
    expect(box.follow()).toEqual({ kind: 'own', key: 'lookPolicy' });
    expect(lookPolicy).toHaveBeenCalledTimes(1);
    expect([box.props.showMsg, box.mounted]).toEqual([false, true]);
    box.show('知道了吗', '知道了', '/pages/nowhere');
    expect(box.follow('/pages/nowhere')).toEqual({ kind: 'refused', route: '/pages/nowhere' });
  });
});
