/*
 * Tests the countdown in two layers. The rule functions run over tables of plain inputs, with no
 * component involved. The component itself is mounted under fake timers, so a 15-second countdown
 * finishes at once and the number of pending timers can be read. Time moves only when a test
 * advances it, and the assertions then read the rendered cells and the emitted `timeup` events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { captionText, countdownCells, totalSeconds, cellShown } from './rewardCountdown';
import RewardCountdown from './rewardCountdown.vue';

describe('rules', () => {
  // Booleans count as 0, numeric strings are parsed and negatives become 0. The third row adds up
  // as 3600 + 120 + 3 = 3723.
  it.each([
    [0, 0, 15, 15],
    [false, false, 30, 30],
    [1, 2, 3, 3723],
    [0, 0, '20', 20],
    [0, 0, -3, 0],
  ])('duration of %o h %o min %o s is %i s', (h, m, s, total) => {
    expect(totalSeconds(h, m, s)).toBe(total);
  });

  // A hidden unit leaves its seconds in the remainder. With the hour shown, 3725 gives 1 h, then 2
  // min out of 125 s, then 5 s; with it hidden, the minute cell takes all 62 minutes.
  it.each([
    [15, { showDay: false, showHour: false, showMinute: false }, { second: '15' }],
    [5, { showDay: false, showHour: false, showMinute: false }, { second: '05' }],
    [90, { showDay: false, showHour: false, showMinute: false }, { second: '90' }],
    [3725, { showDay: false, showHour: true, showMinute: true }, { hour: '01', minute: '02', second: '05' }],
    [3725, { showDay: false, showHour: false, showMinute: true }, { minute: '62', second: '05' }],
    [90061, { showDay: true, showHour: true, showMinute: true }, { day: '01', hour: '01', minute: '01', second: '01' }],
  ])('%i s with %o', (remaining, flags, cells) => {
    // The result holds all four cells, hidden ones as "00", so a partial match lets each row name
    // just the cells it is about.
    expect(countdownCells(remaining, flags)).toMatchObject(cells);
  });

  it.each([
    [0, false],
    [false, false],
    ['0', false],
    [1, true],
    [true, true],
  ])('a cell of %o shows: %o', (v, shown) => expect(cellShown(v)).toBe(shown));

  it.each([
    [100, '', '秒后获得100金币'],
    [undefined, '', '秒后获得0金币'],
    [100, '下载并体验30秒', '下载并体验30秒'],
  ])('caption of %o coins and %o', (coin, des, text) => expect(captionText(coin, des)).toBe(text));
});

describe('rewardCountdown', () => {
  // The fake clock has to be in place before a test mounts the component, or its timer would run
  // on the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('15 s with 100 coins: "15" and "秒后获得100金币", timeup once at zero', async () => {
    const w = mount(RewardCountdown, { props: { hour: 0, minute: 0, second: 15, coin: 100, showgetcoin: true } });
    expect(w.find('.rc-second').text()).toBe('15');
    expect(w.find('.rc-caption').text()).toBe('秒后获得100金币');
    expect(w.find('.rc-hour').exists()).toBe(false);
    expect(w.find('.rc-minute').exists()).toBe(false);
    // The async form also lets promises settle, so Vue has re-rendered by the time the text is
    // read.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(w.find('.rc-second').text()).toBe('01');
    expect(w.emitted('timeup')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.emitted('timeup')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.emitted('timeup')).toHaveLength(1);
    // The component is still mounted here, so this shows that reaching zero itself stops the
    // timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a caption of the caller replaces the coin caption; no caption without showgetcoin', async () => {
    const w = mount(RewardCountdown, { props: { second: 15, coin: 100, showgetcoin: true, getcoinDes: '秒后获得红包' } });
    expect(w.find('.rc-caption').text()).toBe('秒后获得红包');
    expect(w.text()).not.toContain('100');
    await w.setProps({ showgetcoin: false });
    expect(w.find('.rc-caption').exists()).toBe(false);
  });

  // Starting at zero is not the same as reaching zero, so no event may fire until a later duration
  // has run down.
  it('created with 0 s it does not end; seconds given later are counted to their end', async () => {
    const w = mount(RewardCountdown, { props: { hour: 0, minute: 0, second: 0, showgetcoin: true } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.emitted('timeup')).toBeUndefined();
    await w.setProps({ second: 3 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.emitted('timeup')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.emitted('timeup')).toHaveLength(1);
  });

  it('without colons the cells carry their units', () => {
    const w = mount(RewardCountdown, { props: { hour: 1, minute: 1, second: 5, showColon: false } });
    expect(w.text().replace(/\s/g, '')).toBe('01时01分05秒');
  });

  it('stops its timer when removed', () => {
    const w = mount(RewardCountdown, { props: { second: 10 } });
    // Ten seconds are still left, so it is the removal that must clear the timer, not the end of
    // the count.
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
