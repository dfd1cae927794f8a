/*
 * Takes the contest's rules in the order a match uses them: single throws through beat, three
 * rounds through verdict, then the issue's time window. The rest covers the throw order on its way
 * to the server (orderToSave) and back (savedOrder, restorePositions), and the ticket check. Match
 * throws count only as real numbers, while saved orders and window bounds may also be numeric
 * text, so many rows differ only in the type of a value.
 */
import { describe, expect, it } from 'vitest';
import {
  INCOMPLETE_ORDER,
  beat,
  holdsTicket,
  matchThrows,
  newGameChoose,
  orderToSave,
  randomSwitchOn,
  randomThrows,
  restorePositions,
  savedOrder,
  timeWindow,
  verdict,
  type Slot,
} from './pk';

describe('beat rule', () => {
  // The winning throw is one step before the rival's, wrapping round: for 3, (3 % 3) + 1 is 1, so
  // palm beats stone.
  it.each([
    [1, 1, 'draw'], [1, 2, 'win'], [1, 3, 'lose'],
    [2, 1, 'lose'], [2, 2, 'draw'], [2, 3, 'win'],
    [3, 1, 'win'], [3, 2, 'lose'], [3, 3, 'draw'],
  ])('%s against %s: %s', (own, rival, outcome) => {
    expect(beat(own, rival)).toBe(outcome);
  });

  // One invalid side is enough to void the round, and this is tested before equality, so two
  // invalid throws are no draw either.
  it.each([['1', 2], [1, '2'], [0, 1], [4, 1], [null, 3], [2, undefined], [1.5, 1]])(
    '%j against %j counts for neither side',
    (own, rival) => expect(beat(own, rival)).toBeNull(),
  );
});

describe('verdict', () => {
  // In the row with a text throw the rounds are win, null and draw: the null adds to neither
  // count, and 1 to 0 decides the match.
  it.each([
    ['three round wins', [1, 2, 3], [2, 3, 1], 'win', 3, 0],
    ['a draw, a win and a loss', [1, 1, 1], [1, 2, 3], 'draw', 1, 1],
    ['three losses', [2, 2, 2], [1, 1, 1], 'lose', 0, 3],
    ['three draws', [3, 1, 2], [3, 1, 2], 'draw', 0, 0],
    ['a text throw counts for neither side', [1, '1', 1], [2, 3, 1], 'win', 1, 0],
    ["a rival's text throw does not count against the user", [1, 1, 1], ['3', 1, 2], 'win', 1, 0],
    ['nothing at all', [], [], 'draw', 0, 0],
  ])('%s', (_name, own, rival, result, ownWins, rivalWins) => {
    expect(verdict(own, rival)).toMatchObject({ result, ownWins, rivalWins });
  });

  it('reads the two sides from a match reply, the user red', () => {
    const { red, blue } = matchThrows({
      redresult_one: 1, redresult_two: 2, redresult_three: 3,
      blueresult_one: 3, blueresult_two: 3, blueresult_three: '3',
    });
    // The last round is 3 against "3": as numbers it would be a draw, as text it is null. One loss
    // and one win then leave the match drawn.
    expect(verdict(red, blue)).toEqual({ rounds: ['lose', 'win', null], ownWins: 1, rivalWins: 1, result: 'draw' });
    expect(matchThrows(null)).toEqual({ red: [undefined, undefined, undefined], blue: [undefined, undefined, undefined] });
  });
});

describe('time window, from the numbers of one record', () => {
  // Both bounds belong to the window, so 100 and 200 are open. An empty systime has to be caught
  // before it is converted: Number('') is 0, which would read as before.
  it.each([
    [{ startline: 100, stopline: 200, systime: 99 }, 'before'],
    [{ startline: 100, stopline: 200, systime: 100 }, 'open'],
    [{ startline: 100, stopline: 200, systime: 150 }, 'open'],
    [{ startline: 100, stopline: 200, systime: 200 }, 'open'],
    [{ startline: 100, stopline: 200, systime: 201 }, 'over'],
    [{ startline: '100', stopline: '200', systime: '201' }, 'over'],
    [{ startline: 100, stopline: 200 }, 'unknown'],
    [{ startline: 100, stopline: 200, systime: '' }, 'unknown'],
    [{ startline: 100, stopline: 'soon', systime: 150 }, 'unknown'],
    [null, 'unknown'],
  ])('%j is %s', (rec, window) => expect(timeWindow(rec)).toBe(window));
});

/**
 * A slot counts as empty by its val alone, 0 or ""; the picture only follows it.
 */
const slot = (val: number | ''): Slot => ({ img: val ? `/t${val}` : '', val });

describe('saving the order', () => {
  it.each([
    ['round 1 empty', [0, 2, 3]],
    ['round 2 emptied ("")', [1, '', 3]],
    ['round 3 empty', [1, 2, 0]],
  ] as const)('with %s is refused', (_name, vals) => {
    expect(orderToSave(newGameChoose(), vals.map(slot))).toEqual({ ok: false, toast: INCOMPLETE_ORDER });
  });

  it('sends the slots in round order with the switch off, and the order as it stands with it on', () => {
    const config = { ...newGameChoose(), issue: '20240501' };
    // The slots' throws replace the zeros of the config, while isauto and issue pass through
    // unchanged.
    expect(orderToSave(config, [slot(3), slot(1), slot(2)])).toEqual({
      ok: true,
      fields: { one: 3, two: 1, three: 2, isauto: 0, issue: '20240501' },
    });
    const random = { ...config, isauto: 1, one: 2 };
    // With random throws on, the config is copied before the slots are looked at, so three empty
    // slots are no obstacle and one stays 2.
    expect(orderToSave(random, [slot(''), slot(''), slot('')])).toEqual({ ok: true, fields: random });
  });
});

describe('random throws', () => {
  // The value 2 tells the two checks apart: anything but 0 or empty locks the buttons, but the
  // switch shows on only for one.
  it.each([
    [1, true, true],
    ['1', true, true],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    [2, true, false],
  ])('isauto %j locks the buttons: %s; the switch shows on: %s', (isauto, locked, on) => {
    const config = { ...newGameChoose(), isauto };
    expect([randomThrows(config), randomSwitchOn(config)]).toEqual([locked, on]);
  });
});

describe('restoring the saved order', () => {
  // A position is the throw minus one, and unset rounds close up: 0, 3, 1 becomes [2, 0], so the
  // throw of round 2 is chosen first.
  it.each([
    ['a full order', { one: 1, two: 2, three: 3, isauto: 0 }, [0, 1, 2]],
    ['round 1 unset', { one: 0, two: 2, three: 3, isauto: 0 }, [1, 2]],
    ['round 1 unset, palm and stone', { one: 0, two: 3, three: 1, isauto: 0 }, [2, 0]],
    ['throws as text', { one: '2', two: '2', three: '' }, [1, 1]],
    ['a throw outside 1 to 3', { one: 4, two: -1, three: 3 }, [2]],
    ['random throws', { one: 1, two: 2, three: 3, isauto: 1 }, []],
    ['random throws as text', { one: 1, isauto: '1' }, []],
  ])('%s', (_name, order, positions) => {
    expect(restorePositions(order)).toEqual(positions);
  });

  // Values are copied as they came, so "2" stays text, and names outside the order, such as other,
  // are dropped. With no field left the result is null, not an empty order.
  it.each([
    ['null', null, null],
    ['an empty record', {}, null],
    ['a list', [1, 2, 3], null],
    ['a text', 'none', null],
    ['an order', { one: 1, two: '2', three: 3, isauto: 0, issue: 20240501, other: 9 }, { one: 1, two: '2', three: 3, isauto: 0, issue: 20240501 }],
  ])('reads %s as %j', (_name, data, order) => {
    expect(savedOrder(data)).toEqual(order);
  });
});

describe('ticket check', () => {
  // Only a non-blank issue decides; a winnumber alone is not enough, and a list has no issue of
  // its own even when its first entry does.
  it.each([
    [{ issue: '20240501', winnumber: 2 }, true],
    [{ issue: 20240501 }, true],
    [{ issue: '' }, false],
    [{ issue: '  ' }, false],
    [{ winnumber: 3 }, false],
    [{}, false],
    [null, false],
    [[{ issue: '20240501' }], false],
  ])('own standing %j holds a ticket: %s', (data, held) => expect(holdsTicket(data)).toBe(held));
});
