/*
 * Tests the date arithmetic as plain functions on Day records, then the mounted picker by real
 * clicks. Both parts use the same bounds, 28 February 2025 to 10 February 2026, which cut into the
 * first and last month. The sheet test looks for its cells in the whole document, not inside the
 * wrapper.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import datePicker, { choose, daysWithin, monthsWithin, parseDay, yearBefore, yearsWithin, type Day } from '.';

/**
 * Only for texts known to be real days: the "!" hides the null that parseDay gives for others.
 */
const d = (s: string): Day => parseDay(s)!;
const START = d('2025-02-28');
const END = d('2026-02-10');

describe('days within the bounds', () => {
  it.each([
    ['2024-02-29', '2023-02-28'],
    ['2024-03-31', '2023-03-31'],
    ['2026-01-05', '2025-01-05'],
  ])('a year before %s is %s', (day, back) => {
    expect(yearBefore(d(day))).toEqual(d(back));
  });

  // The first, second and last have the right shape but name no real day (2023 has no 29 February,
  // months run 1 to 12). "2026-3-2" and the empty text already fail the pattern.
  it.each(['2023-02-29', '2026-13-01', '2026-3-2', '', '2026-00-10'])('%j is no day', (s) => {
    expect(parseDay(s)).toBeNull();
  });

  it('offers only the years, months and days between the bounds', () => {
    expect(yearsWithin(START, END)).toEqual([2025, 2026]);
    expect(monthsWithin(2025, START, END)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(monthsWithin(2026, START, END)).toEqual([1, 2]);
    // February 2025 is the start month, so its days run from 28 to 28; February 2026 is the end
    // month and stops at 10. April 2025 touches neither bound and keeps its 30 days.
    expect(daysWithin(2025, 2, START, END)).toEqual([28]);
    expect(daysWithin(2026, 2, START, END)).toHaveLength(10);
    expect(daysWithin(2025, 4, START, END)).toHaveLength(30);
  });

  // The day is first cut to the month's length, then the whole date is clamped. 31 March becomes
  // 30 April; 20 May 2025 moved to 2026 lies past the end and becomes 10 February 2026; 1 February
  // 2026 moved to 2025 lies before the start and becomes 28 February 2025.
  it.each([
    ['31 March to April', d('2025-03-31'), 'm', 4, d('2025-04-30')],
    ['a year that ends before the month', d('2025-05-20'), 'y', 2026, END],
    ['a year that starts after the day', d('2026-02-01'), 'y', 2025, START],
    ['a day within', d('2025-06-01'), 'd', 15, d('2025-06-15')],
  ] as const)('choosing %s keeps the day within the bounds', (_name, from, column, value, to) => {
    expect(choose(from, column, value, START, END)).toEqual(to);
  });
});

describe('the sheet', () => {
  it('opens on its value, and hands over the day chosen by taps', async () => {
    const picker = mount(datePicker, {
      props: { start: '2025-02-28', end: '2026-02-10', value: '2026-02-10' },
      slots: { default: '历史榜单' },
      attachTo: document.body,
    });
    await picker.get('[data-test="date-picker"]').trigger('click');
    await flushPromises();
    // Queried afresh at each call, because a choice in one column can change which buttons the
    // others offer.
    const cells = (col: string) => [...document.querySelectorAll<HTMLButtonElement>(`[data-test="date-${col}"] button`)];
    const on = () => ['y', 'm', 'd'].map((c) => cells(c).find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent?.trim());
    expect(on()).toEqual(['2026年', '2月', '10日']);
    // The year goes first: 2026 offers only months 1 and 2, so March can be tapped only once 2025
    // is chosen.
    cells('y').find((b) => b.textContent?.trim() === '2025年')!.click();
    await flushPromises();
    cells('m').find((b) => b.textContent?.trim() === '3月')!.click();
    await flushPromises();
    cells('d').find((b) => b.textContent?.trim() === '2日')!.click();
    await flushPromises();
    expect(on()).toEqual(['2025年', '3月', '2日']);
    document.querySelector<HTMLButtonElement>('[data-test="date-confirm"]')!.click();
    await flushPromises();
    expect(picker.emitted('change')).toEqual([['2025-03-02']]);
    picker.unmount();
  });
});
