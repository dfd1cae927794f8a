/*
 * Checks the badge text and picture chosen from a level, then mounts the pig to see that the
 * overflow follows its prop and a badge tap is passed on as an event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import pigBlock, { levelLabel, pigOf } from '.';

describe('the visited pig', () => {
  // An empty level still gives a usable badge and the small picture.
  it.each([
    ['', 'LV.', '/static/images/index/pig-small.png'],
    ['1', 'LV.1', '/static/images/index/pig-small.png'],
    ['30', 'LV.30', '/static/images/index/pig-big.png'],
  ])('level %j: badge %j, picture %s', (level, label, picture) => {
    expect(levelLabel(level)).toBe(label);
    expect(pigOf(level)).toBe(picture);
  });

  it('shows the figure and the overflow while coins spill; the badge asks for the level box', async () => {
    const w = mount(pigBlock, { props: { level: '3', outnumber: 61, overflow: true } });
    expect(w.find('[data-test="friend-outnumber"]').text()).toBe('61');
    expect(w.find('[data-test="coin-overflow"]').exists()).toBe(true);
    // Changing the prop on the mounted component shows that the overflow also disappears, not just
    // that it can start hidden.
    await w.setProps({ overflow: false });
    expect(w.find('[data-test="coin-overflow"]').exists()).toBe(false);
    await w.find('[data-test="friend-level"]').trigger('click');
    expect(w.emitted('level')).toHaveLength(1);
  });
});
