/*
 * Checks what a strip cell shows for a friend row, then mounts the strip to see those cells drawn
 * and a tap handed on with the friend's row.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Friend } from '@/util/api/friend';
import { DEFAULT_AVATAR } from '@/util/utils';
import visitStrip, { stripCell } from '.';

/**
 * Every field starts empty or zero, so a case names only what matters to it.
 */
const friend = (fields: Partial<Friend>): Friend => ({ member_id: '', pic: '', nick: '', username: '', out: 0, level: '', ...fields });

describe('the friends strip', () => {
  it.each([
    ['coins out, on screen', friend({ member_id: '1002', nick: '胖胖猪', out: 3 }), '1002', { name: '胖胖猪', pick: true, shown: true }],
    ['no coins, another pig', friend({ member_id: '1003', username: '13800001003' }), '1002', { name: '13800001003', pick: false, shown: false }],
    ['no id is nobody on screen', friend({ nick: '无名' }), '', { name: '无名', pick: false, shown: false }],
  ])('%s', (_name, row, shownId, cell) => {
    // In the last case both ids are empty and still do not match; otherwise a row without an id
    // would be marked as on screen.
    expect(stripCell(row, shownId)).toMatchObject(cell);
  });

  it('a friend without a picture shows the default avatar', () => {
    expect(stripCell(friend({ member_id: '1' }), '').pic).toBe(DEFAULT_AVATAR);
  });

  it('a tap asks the screen to visit that friend', async () => {
    const friends = [friend({ member_id: '1002', nick: 'A' }), friend({ member_id: '1003', nick: 'B', out: 1 })];
    const w = mount(visitStrip, { props: { friends, shownId: '1002' } });
    const cells = w.findAll('[data-test="strip-friend"]');
    expect(cells.map((c) => c.text())).toEqual(['A', 'B']);
    expect(cells[0].classes()).toContain('friend-strip__item--shown');
    // Only B has coins out, so one pick mark is expected for two cells.
    expect(w.findAll('[data-test="strip-pick"]')).toHaveLength(1);
    await cells[1].trigger('click');
    // The event carries the whole friend row, not just its id.
    expect(w.emitted('visit')).toEqual([[friends[1]]]);
  });
});
