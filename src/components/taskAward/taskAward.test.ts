/*
 * Mounts the real popup, opens it through its exposed openAward and reads the lines it draws. The
 * first cases pass the output of rewardFill straight in as properties, so rule and popup are
 * checked together; the later ones set properties by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

vi.mock('@/platform', () => ({ registerBackCloser: () => () => undefined }));

const TaskAward = (await import('./taskAward.vue')).default;
const { rewardFill } = await import('./taskAward');

interface Exposed {
  openAward(): void;
  closeAward(): void;
}

/**
 * Being in the DOM is not enough, since a closed popup can remain there with display none.
 */
const shown = (w: ReturnType<typeof mount>) => {
  const el = w.find('.van-popup');
  return el.exists() && (el.element as HTMLElement).style.display !== 'none';
};
/**
 * Drops all whitespace, so the layout of the template cannot affect the comparison.
 */
const lines = (w: ReturnType<typeof mount>) => w.findAll('[data-test="award-line"]').map((l) => l.text().replace(/\s+/g, ''));

/**
 * Opening changes state inside the component, so one tick must pass before the lines can be read.
 */
async function opened(props: Record<string, unknown>) {
  const w = mount(TaskAward, { props });
  (w.vm as unknown as Exposed).openAward();
  await nextTick();
  return w;
}

describe('task-award popup', () => {
  it.each([
    ['coins and small cards', { coin: 50, small_hit_props_num: 1 }, ['获得50金币', '小暴击卡1张']],
    ['big cards only', { coin: 0, big_hit_props_num: 2 }, ['获得大暴击卡2张']],
    ['coins only', { coin: '30' }, ['获得30金币']],
  ])('filled by the rule: %s', async (_name, reward, expected) => {
    const w = await opened({ ...rewardFill(reward) });
    expect(w.find('[data-test="award-title"]').text()).toBe('恭喜完成额外奖励任务');
    expect(lines(w)).toEqual(expected);
  });

  it('compares type and card kind by value', async () => {
    // A screen may hold these values as text: '3' must still select coins with cards, and '1' the
    // big card.
    const w = await opened({ type: '3', propType: '1', coin: '5', num: '1' });
    expect(lines(w)).toEqual(['获得5金币', '大暴击卡1张']);
  });

  it('shows the headline alone when asked', async () => {
    const w = await opened({ title: '完成', showTitleOnly: true });
    expect(w.find('[data-test="award-title"]').text()).toBe('完成');
    expect(lines(w)).toEqual([]);
  });

  it('closes by its close icon, not by the mask', async () => {
    // Without properties the popup opens on its own defaults, which is enough to test closing.
    const w = await opened({});
    await w.find('.van-overlay').trigger('click');
    await nextTick();
    expect(shown(w)).toBe(true);
    await w.find('[data-test="award-close"]').trigger('click');
    await nextTick();
    expect(shown(w)).toBe(false);
  });
});
