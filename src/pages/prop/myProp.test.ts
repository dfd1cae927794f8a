/*
 * Checks the props screen's rules as plain functions, without a component or a server. Loose
 * server rows go through readProps into typed ones, and propCard turns a typed row into a card or
 * null. The tab actions and the query's game number are checked apart from the rows.
 */
import { describe, expect, it } from 'vitest';
import { cardAction, gameType, propCard, readProps } from './myProp';

describe('a prop row', () => {
  it('reads what the server sends, numbers from text, and no id for a row without one', () => {
    // The bare 'x' is not dropped: it becomes a row of defaults with prop_type 0, which propCard
    // later answers with null.
    expect(readProps([{ id: 5, prop_type: '2', effect_min: '1', effect_max: 2, timeline: '2024-05-04 12:00:00' }, { prop_type: 1 }, 'x'])).toEqual([
      { id: '5', prop_type: 2, effect_min: 1, effect_max: 2, timeline: '2024-05-04 12:00:00' },
      { id: undefined, prop_type: 1, effect_min: 0, effect_max: 0, timeline: '' },
      { id: undefined, prop_type: 0, effect_min: 0, effect_max: 0, timeline: '' },
    ]);
    expect(readProps(null)).toEqual([]);
  });

  it.each([
    [1, { kind: 'big', effect: 'x3-5', effectNote: 'PK随机胜场次数', name: '大暴击卡' }],
    [2, { kind: 'small', effect: 'x3-5', effectNote: 'PK随机胜场次数', name: '小暴击卡' }],
    [3, { kind: 'revive', effect: '复活一次', effectNote: '', name: '复活卡' }],
    [0, null],
    [4, null],
    [7, null],
  ])('kind %s draws %j', (prop_type, card) => {
    const drawn = propCard({ id: '1', prop_type, effect_min: 3, effect_max: 5, timeline: '2024-05-04' });
    // A null card short-circuits the &&, so unknown kinds expect null itself.
    expect(drawn).toEqual(card && { ...card, validity: '有限期至2024-05-04' });
  });
});

describe('the tabs', () => {
  it.each([
    [1, { use: true }],
    [2, { use: false, label: '已使用' }],
    [3, { use: false, label: '已失效' }],
  ] as const)('tab %s ends each card with %j, whatever the row holds', (tab, action) => {
    expect(cardAction(tab)).toEqual(action);
  });

  // '-3' reads as -3, fails n > 0 and falls back to 1.
  it.each([
    [{}, 1],
    [{ game_type: '2' }, 2],
    [{ game_type: '' }, 1],
    [{ game_type: 'x' }, 1],
    [{ game_type: '-3' }, 1],
  ])('the query %j plays game %s', (query, game) => expect(gameType(query)).toBe(game));
});
