/*
 * Checks the arena's match logic: the podium's order, the outcome of one round, and a whole match
 * run on fake timers. A match starts with a challenge reply, reveals three rounds a second apart,
 * gives its verdict shortly after and then asks for the capacity or opens the consolation. The
 * match tests build their dependencies as mocks through `setup` and read the match's state between
 * time steps. They share one `alive` flag and one set of timers, which stand for the arena being
 * loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownedTimers } from '@/composables';
import { readReply } from '@/util/api/endpoint';
import { pkReaders, playwinReaders, type TicketHolder } from '@/util/api/game';
import { createMatch, podium, revealRound, type MatchDeps } from './cycles';

type PkReply = Awaited<ReturnType<MatchDeps['pk']>>;

/**
 * Wins fall as the number rises, so holder 1 is the best: 9 wins against 8 for holder 2.
 */
const holder = (n: number): TicketHolder => ({ member_id: String(n), username: 'p' + n, avatar: '', winnumber: 10 - n, joinnumber: 0, prize: 0 });

describe('podium', () => {
  // The places come in display order, with the winner in the middle. Holders past the third are
  // dropped, and a missing place is still present as an entry without a member id.
  it.each([
    [3, ['2', '1', '3']],
    [5, ['2', '1', '3']],
    [2, ['2', '1', undefined]],
    [1, [undefined, '1', undefined]],
    [0, [undefined, undefined, undefined]],
  ])('from %i holders: second, first, third', (count, ids) => {
    const places = podium(Array.from({ length: count }, (_, i) => holder(i + 1)));
    expect(places.map((p) => p.member_id)).toEqual(ids);
    // The fillers carry an empty name and 0 wins, so a template can draw them like real holders.
    for (const p of places.filter((x) => !x.member_id)) expect(p).toMatchObject({ username: '', winnumber: 0 });
  });
});

describe('a revealed round', () => {
  // 1 beats 2, 2 beats 3 and 3 beats 1; equal throws draw. A throw that is not the number 1, 2 or
  // 3 gives both sides an empty word.
  it.each([
    [1, 2, '赢', '负'],
    [3, 1, '赢', '负'],
    [2, 1, '负', '赢'],
    [2, 2, '平', '平'],
    ['1', 2, '', ''], // a throw as text is no throw
    [4, 2, '', ''],
  ])('%s against %s: %s / %s', (own, rival, mine, theirs) => {
    const r = revealRound(own, rival);
    expect([r.mine.word, r.theirs.word]).toEqual([mine, theirs]);
  });
});

/**
 * Builds a challenge reply from three throws a side, red being the player's own and blue the
 * rival's. `extra` goes beside `data`, where the consolation's title and content are read from.
 */
const played = (status: number | string, red: number[], blue: number[], extra: object = {}): PkReply =>
  readReply(
    {
      status,
      msg: '',
      ...extra,
      data: {
        redresult_one: red[0], redresult_two: red[1], redresult_three: red[2],
        blueresult_one: blue[0], blueresult_two: blue[1], blueresult_three: blue[2],
        redavatar: 'r.png', blueavatar: '',
      },
    },
    pkReaders,
  );
/** A reply body as the challenge reads it. */
const reply = (body: Record<string, unknown>): PkReply => readReply(body, pkReaders);
/** A reply body as the capacity request reads it. */
const capacity = (body: Record<string, unknown>) => readReply(body, playwinReaders);

describe('a match', () => {
  let alive: boolean;
  let timers: ReturnType<typeof ownedTimers>;
  beforeEach(() => {
    vi.useFakeTimers();
    // Fresh timers and a loaded arena for each test. Fake timers are installed first, so the
    // match's delays move only when a test advances them.
    alive = true;
    timers = ownedTimers();
  });
  afterEach(() => {
    // Pending steps are cleared while the fake clock is still in place, before the real one
    // returns.
    timers.clearAll();
    vi.useRealTimers();
  });

  function setup(pk: MatchDeps['pk'], getPlaywin: MatchDeps['getPlaywin'] = async () => capacity({ status: 200, data: 200 })) {
    // `satisfies` checks the object against MatchDeps but keeps the mock types, so tests can
    // inspect the calls.
    const deps = {
      timers,
      // Read through a function, so a test can unload the arena in the middle of a match by
      // changing the variable.
      alive: () => alive,
      pk: vi.fn(pk),
      getPlaywin: vi.fn(getPlaywin),
      sound: vi.fn(),
      played: vi.fn(),
      refused: vi.fn(),
      reloadPodium: vi.fn(),
      reloadRivals: vi.fn(),
      toast: vi.fn(),
    } satisfies MatchDeps;
    return { deps, match: createMatch(deps) };
  }
  const rival = { member_id: '1004', username: '猪猪侠' };
  const shown = (m: ReturnType<typeof setup>['match']) => m.state.rounds.map((r) => r.shown);

  it('reveals the rounds at 1, 2 and 3 s, the verdict at 3.1 s, and the capacity of a win', async () => {
    // Own 1, 2, 3 against 2, 3, 3: two wins and a draw, hence the score of 2 to 0 below.
    const { deps, match } = setup(async () => played(200, [1, 2, 3], [2, 3, 3]));
    await match.pk(rival);
    expect(deps.pk).toHaveBeenCalledWith('1004');
    expect(deps.played).toHaveBeenCalledWith('猪猪侠');
    expect(deps.sound).toHaveBeenCalledWith('gamestart');
    expect(deps.reloadPodium).toHaveBeenCalledOnce();
    expect(match.state).toMatchObject({ showMatching: true, running: true, redavatar: 'r.png', bluenick: '猪猪侠' });
    // The reply's blue avatar is empty, so a fallback picture takes its place.
    expect(match.state.blueavatar).toMatch(/avatar/);
    for (const want of [[true, false, false], [true, true, false], [true, true, true]]) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(shown(match)).toEqual(want);
    }
    // At 3000 ms all rounds are open but the verdict is not, so the match still counts as running
    // and refuses to close.
    expect(match.state.verdict).toBeNull();
    expect(match.close()).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('比赛进行中无法关闭');
    // The last 100 ms reach 3.1 s, where the verdict ends the run and closing is allowed.
    await vi.advanceTimersByTimeAsync(100);
    expect(match.state).toMatchObject({ verdict: 'win', running: false, flagRedPK: 2, flagBluePK: 0, showCapacity: true, capacity: 200 });
    expect(deps.sound).toHaveBeenLastCalledWith('win');
    expect(match.close()).toBe(true);
    expect(match.state.showMatching).toBe(false);
    expect(deps.reloadRivals).toHaveBeenCalledOnce();
  });

  // Most rounds won decides. In the second row 1 draws with 1, beats 2 and loses to 3, giving 1 to
  // 1. The last row would be 3 to 0 if its text throws counted, but it ends 0 to 0.
  it.each([
    [[2, 2, 2], [1, 1, 1], 'lose'],
    [[1, 1, 1], [1, 2, 3], 'draw'],
    [['1', '2', '3'], [2, 3, 1], 'draw'], // throws as text count for neither side
  ])('%j against %j is a %s and asks for no capacity', async (red, blue, verdict) => {
    const { deps, match } = setup(async () => played(200, red as number[], blue));
    await match.pk(rival);
    await vi.advanceTimersByTimeAsync(3100);
    expect(match.state.verdict).toBe(verdict);
    expect(deps.getPlaywin).not.toHaveBeenCalled();
  });

  it('a 220 opens the consolation 1 s after the verdict, with the server\'s lines, also after the match was closed', async () => {
    // Status 220 is given as text, so the match has to accept it in that form.
    const { match } = setup(async () => played('220', [2, 2, 2], [1, 1, 1], { title: 'T', content: 'C' }));
    await match.pk(rival);
    await vi.advanceTimersByTimeAsync(3100);
    expect(match.close()).toBe(true);
    expect(match.state.showBaoji).toBe(false);
    // The consolation is due at 3.1 s + 1 s = 4.1 s; 999 ms after the verdict it must still be
    // hidden. Closing the match in between does not cancel it.
    await vi.advanceTimersByTimeAsync(999);
    expect(match.state.showBaoji).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(match.state).toMatchObject({ showBaoji: true, baojiMsg: { title: 'T', content: 'C' } });
  });

  it('a refusal shows the server\'s reason and frees the next challenge; a second tap while one runs sends nothing', async () => {
    let answer!: (r: PkReply) => void;
    const { deps, match } = setup(() => new Promise((resolve) => (answer = resolve)));
    const first = match.pk(rival);
    // Returns although the first challenge is unanswered; if the second tap waited for that reply,
    // the test would hang here.
    await match.pk(rival);
    expect(deps.pk).toHaveBeenCalledOnce();
    answer(reply({ status: 201, msg: '您还未买票，请先购票再参与PK' }));
    await first;
    expect(deps.refused).toHaveBeenCalledWith('您还未买票，请先购票再参与PK');
    expect(match.state).toMatchObject({ running: false, showMatching: false });
    // Not awaited, because this challenge never gets an answer. The call count on the next line
    // shows that the request goes out at once, without waiting for a later tick.
    void match.pk(rival);
    expect(deps.pk).toHaveBeenCalledTimes(2);
  });

  it('a failed capacity request hides the line; no reply to the challenge frees it', async () => {
    // Three wins give the verdict, but the capacity reply has status 201, so the win stands
    // without its capacity line.
    const { match } = setup(async () => played(200, [1, 1, 1], [2, 2, 2]), async () => capacity({ status: 201, msg: 'no' }));
    await match.pk(rival);
    await vi.advanceTimersByTimeAsync(3100);
    expect(match.state).toMatchObject({ verdict: 'win', showCapacity: false, capacity: 0 });
    const lost = setup(async () => Promise.reject(new Error('network')));
    await lost.match.pk(rival);
    expect(lost.match.state.running).toBe(false);
  });

  it('after the arena unloads, a late reply and pending steps change nothing', async () => {
    let answer!: (r: PkReply) => void;
    const { deps, match } = setup(() => new Promise((resolve) => (answer = resolve)));
    void match.pk(rival);
    // Unloads between the question and the answer: the reply is then ignored, including the
    // `played` callback. The 5 s that follow exceed the 4.1 s a full match with consolation takes.
    alive = false;
    answer(played(220, [1, 1, 1], [2, 2, 2]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(match.state.showMatching).toBe(false);
    expect(deps.played).not.toHaveBeenCalled();

    alive = true;
    const second = setup(async () => played(220, [1, 1, 1], [2, 2, 2]));
    await second.match.pk(rival);
    await vi.advanceTimersByTimeAsync(1000);
    // Here the unload comes after the first round. The timers are not cleared, so the later steps
    // still fall due and must check the flag themselves, which leaves rounds two and three hidden.
    alive = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown(second.match)).toEqual([true, false, false]);
    expect(second.match.state.showBaoji).toBe(false);
  });
});
