// The arena's rules: the podium's order, and a match from the challenge to its verdict with the
// rounds revealed one by one. The match runs on timers owned by the screen and does nothing once
// the screen is gone (`alive`), so a late reply or a pending step changes nothing.
import { reactive } from 'vue';
import type { OwnedTimers } from '@/composables';
import type { getPlaywin, pk as postPk, TicketHolder } from '@/util/api/game';
import { isOk } from '@/util/read';
import { DEFAULT_AVATAR } from '@/util/utils';
import { OPPOSITE, OUTCOME_WORD, THROWS, beat, matchThrow, type Outcome } from '@/util/pk';

// --- podium ---

export interface PodiumPlace {
  member_id?: string;
  username: string;
  avatar: string;
  winnumber: number;
}

export const emptyPlace = (): PodiumPlace => ({ username: '', avatar: DEFAULT_AVATAR, winnumber: 0 });

/** Second, first, third, from the holders in rank order; missing places are empty. */
export function podium(holders: readonly TicketHolder[]): PodiumPlace[] {
  const place = (i: number): PodiumPlace => {
    const h = holders[i];
    return h ? { member_id: h.member_id, username: h.username, avatar: h.avatar, winnumber: h.winnumber } : emptyPlace();
  };
  return [place(1), place(0), place(2)];
}

// --- a match ---

/** 1,000 ms per round, the verdict 100 ms after the last, the consolation 1,000 ms after that. */
export const STEP_MS = { round: 1000, verdict: 100, consolation: 1000 } as const;
export const MATCH_RUNNING = '比赛进行中无法关闭';

export interface SideShow {
  img: string;
  word: string;
}

export interface RoundShow {
  shown: boolean;
  mine: SideShow;
  theirs: SideShow;
}

const stoneDraw = (): SideShow => ({ img: THROWS[0].reveal, word: OUTCOME_WORD.draw });
const newRound = (): RoundShow => ({ shown: false, mine: stoneDraw(), theirs: stoneDraw() });

/** What a revealed round shows; a throw outside 1 to 3 shows no picture and counts for neither side. */
export function revealRound(own: unknown, rival: unknown): { mine: SideShow; theirs: SideShow; outcome: Outcome | null } {
  const outcome = beat(own, rival);
  const pic = (t: unknown): string => {
    const v = matchThrow(t);
    return v ? THROWS[v - 1].reveal : '';
  };
  const word = (o: Outcome | null): string => (o ? OUTCOME_WORD[o] : '');
  return {
    mine: { img: pic(own), word: word(outcome) },
    theirs: { img: pic(rival), word: word(outcome && OPPOSITE[outcome]) },
    outcome,
  };
}

export interface BaojiMsg {
  title: string;
  content: string;
}

export interface MatchState {
  running: boolean;
  showMatching: boolean;
  bluenick: string;
  redavatar: string;
  blueavatar: string;
  rounds: RoundShow[];
  flagRedPK: number;
  flagBluePK: number;
  /** The verdict panel shown, null until the verdict. */
  verdict: Outcome | null;
  showCapacity: boolean;
  capacity: number;
  baojiMsg: BaojiMsg;
  /** The consolation popup. */
  showBaoji: boolean;
}

export interface MatchDeps {
  timers: Pick<OwnedTimers, 'after'>;
  alive(): boolean;
  pk(friendid: string): ReturnType<typeof postPk>;
  getPlaywin(): ReturnType<typeof getPlaywin>;
  sound(cue: 'gamestart' | 'win'): void;
  /** A played match (200 or 220). */
  played(rivalName: string): void;
  refused(msg: string): void;
  /** The podium reloads as a match starts. */
  reloadPodium(): void;
  reloadRivals(): void;
  toast(msg: string): void;
}

export interface Rivalish {
  member_id: string;
  username: string;
}

export function createMatch(deps: MatchDeps) {
  const state = reactive<MatchState>({
    running: false,
    showMatching: false,
    bluenick: '',
    redavatar: '',
    blueavatar: '',
    rounds: [newRound(), newRound(), newRound()],
    flagRedPK: 0,
    flagBluePK: 0,
    verdict: null,
    showCapacity: false,
    capacity: 0,
    baojiMsg: { title: '管理员都看不下去了', content: '直接送您一张暴击卡' },
    showBaoji: false,
  });
  let red: unknown[] = [];
  let blue: unknown[] = [];
  const later = (ms: number, fn: () => void): void => {
    deps.timers.after(ms, () => {
      if (deps.alive()) fn();
    });
  };

  async function pk(row: Rivalish): Promise<void> {
    state.showCapacity = false;
    state.capacity = 0;
    if (state.running) return;
    state.running = true;
    state.bluenick = row.username;
    let res: Awaited<ReturnType<typeof postPk>>;
    try {
      res = await deps.pk(row.member_id);
    } catch {
      state.running = false;
      return;
    }
    if (!deps.alive()) return;
    const consolation = res.status === 220;
    if (!isOk(res.status) && !consolation) {
      state.running = false;
      deps.refused(res.msg);
      return;
    }
    deps.played(row.username);
    const info = res.data;
    red = info.red;
    blue = info.blue;
    state.redavatar = info.redavatar || DEFAULT_AVATAR;
    state.blueavatar = info.blueavatar || DEFAULT_AVATAR;
    if (consolation) state.baojiMsg = { title: res.title, content: res.content };
    start(consolation);
  }

  function start(consolation: boolean): void {
    state.rounds = [newRound(), newRound(), newRound()];
    state.verdict = null;
    state.flagRedPK = 0;
    state.flagBluePK = 0;
    state.showMatching = true;
    deps.sound('gamestart');
    deps.reloadPodium();
    const reveal = (i: number): void => {
      const r = revealRound(red[i], blue[i]);
      if (r.outcome === 'win') state.flagRedPK++;
      if (r.outcome === 'lose') state.flagBluePK++;
      state.rounds[i] = { shown: true, mine: r.mine, theirs: r.theirs };
    };
    later(STEP_MS.round, () => {
      reveal(0);
      later(STEP_MS.round, () => {
        reveal(1);
        later(STEP_MS.round, () => {
          reveal(2);
          later(STEP_MS.verdict, () => {
            winOrLose();
            if (consolation) later(STEP_MS.consolation, () => (state.showBaoji = true));
          });
        });
      });
    });
  }

  function winOrLose(): void {
    state.running = false;
    if (state.flagRedPK > state.flagBluePK) {
      state.verdict = 'win';
      void getCapacity();
      deps.sound('win');
    } else {
      state.verdict = state.flagRedPK < state.flagBluePK ? 'lose' : 'draw';
    }
  }

  async function getCapacity(): Promise<void> {
    let res: Awaited<ReturnType<typeof getPlaywin>>;
    try {
      res = await deps.getPlaywin();
    } catch {
      return;
    }
    if (!deps.alive()) return;
    const won = isOk(res.status);
    state.capacity = won ? res.data : 0;
    state.showCapacity = won;
  }

  /** "再来一局" or the back key while the match popup is up; false while the reveal runs. */
  function close(): boolean {
    if (state.running) {
      deps.toast(MATCH_RUNNING);
      return false;
    }
    state.showMatching = false;
    deps.reloadRivals();
    return true;
  }

  return { state, pk, close };
}
