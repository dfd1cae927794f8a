// The quiz run's rules, apart from its view: the question on screen, its countdown, the answers,
// the failure and the revive card, the reward tiers and the questions asked before leaving. The
// server decides every outcome; this only shows, counts down and posts. The view hands in what it
// owns (popups, the share sheet, the leave dialog, navigation) as `QuizUi`.
import { reactive } from 'vue';
import type { AppStore } from '@/store';
import { busyFlag, ownedTimers, type OwnedTimers, type TimerId } from '@/composables';
import { newMsgBox, showMsg, type MsgBoxObj } from '@/components/showMsg';
import type { ShareOptions } from '@/components/share';
import { num, text } from '@/util/read';
import type { PrizeTier, Problem, ReviveOffer } from '@/util/api/game';

export type { Problem } from '@/util/api/game';
/** A reward tier as the screen shows it. */
export type Tier = PrizeTier;

/** Quiz statuses of the server. */
export const FAILED_WITH_CARD = 301;
export const FAILED = 302;
export const RUN_COMPLETE = 303;

export const TEXTS = {
  noTicketTitle: '温馨提示',
  noTicket: '您还没买票入场，请先买票',
  restart: '是否开始重新答题？',
  restartButton: '立即答题',
  useCard: '立即使用一张复活卡，复活答题?',
  useCardButton: '立即使用',
  gotIt: '知道了',
  leaving: ',即将退出答题',
  leavePrize: '您当前有奖励未领取，本期答题结束后，未领取的奖励将失效，您确定要离开？',
  leaveBefore: '您还没完成答题,确认要离开吗？',
  leaveRunning: '您当前正在答题中，退出将浪费一次答题机会，您确定要离开吗？',
} as const;

/** The message box's own action keys on this screen. */
export const USE_PROPS = 'useProps';
export const RESTART_NOW = 'restartNow';

/** The share that revives: task 26. */
export const REVIVE_SHARE: ShareOptions = { tasklistid: 26, type: 1 };
/** The time-out that ends a run left mid-way goes out this long after the screen has gone. */
export const LEAVE_TIMEOUT_MS = 300;
/** The card's swap after a right answer: the next question is drawn, and taps count, once it is in place. */
export const CARD_SWAP_MS = 900;
const TICK_MS = 1000;

export type Letter = 'A' | 'B' | 'C' | 'D';

export interface QuizUi {
  openFail(): void;
  closeFail(): void;
  openRevival(): void;
  closeRevival(): void;
  openAward(): void;
  closeAward(): void;
  openShare(options: ShareOptions): void;
  /** The leave dialog, showing `persuadeTitle`. */
  openLeave(): void;
  /** One screen back, made by the screen itself. */
  back(): void;
  /** The no-ticket dialog and its way to the prize-pool tab. */
  noTicket(): void;
}

export const newProblem = (): Problem => ({ id: 0, title: '', option_a: '', option_b: '', option_c: '', option_d: '' });

/** The options on screen: A and B always, C and D only when they have a text. */
export function optionsOf(p: Problem): { letter: Letter; text: string }[] {
  const all: { letter: Letter; text: string }[] = [
    { letter: 'A', text: p.option_a },
    { letter: 'B', text: p.option_b },
    { letter: 'C', text: p.option_c },
    { letter: 'D', text: p.option_d },
  ];
  return all.filter((o, i) => i < 2 || o.text.trim() !== '');
}

/** Questions of a full run: the sum of the counts by type (`num`). */
export function runLength(counts: Readonly<Record<string, number>>): number {
  return Object.values(counts).reduce((sum, n) => sum + n, 0);
}

/** Kept within 0 to 100: a count the server sends past the run's length fills the bar, no more. */
export function progressOf(correct: number, total: number): number {
  return total > 0 ? Math.min(100, Math.max(0, Math.floor((correct / total) * 100))) : 0;
}

/** Seconds allowed for a question type (`over_time`); null when the type has no limit. */
export function limitOf(overTime: Readonly<Record<string, number>>, type: unknown): number | null {
  if (type === undefined || type === null || type === '') return null;
  const n = overTime[String(type)];
  return n === undefined ? null : Math.max(0, n);
}

const isFailure = (status: number): boolean => status === FAILED_WITH_CARD || status === FAILED;

export interface QuizState {
  problemObj: Problem;
  currentProblem: number;
  correctAnswer: number;
  rewardNum: number;
  progressValue: number;
  chooseBtn: string;
  /** Seconds left; null while the question has no time limit (no bubble, no time-out). */
  countdown: number | null;
  /** The revive card a failed run offered; empty until one is offered. */
  propsInfo: Partial<ReviveOffer>;
  startAnser: boolean;
  stopAnswer: boolean;
  afterAwardRestart: boolean;
  showPersuade: boolean;
  haveProp: boolean;
  persuadeTitle: string;
  /** An answer has been sent and its reply is not in yet. */
  answering: boolean;
  /**
   * The mark of what the options offer now: it moves on each question drawn (and when the run is
   * complete). A tap counts only with the mark of the screen it was made on.
   */
  drawn: number;
  /** The drawn question takes an answer: once, until it is drawn again. */
  open: boolean;
  /** The card's swap after a right answer is running. */
  swapping: boolean;
  msgObj: MsgBoxObj;
}

/** `box` is the host's message box record (`useMsgBox().box`); the quiz fills it. */
export function createQuiz(store: AppStore, timers: OwnedTimers, ui: QuizUi, box: MsgBoxObj = newMsgBox(true)) {
  box.buttonText = '确定';
  const state = reactive<QuizState>({
    problemObj: newProblem(),
    currentProblem: 1,
    correctAnswer: 0,
    rewardNum: 0,
    progressValue: 0,
    chooseBtn: '',
    countdown: 0,
    propsInfo: {},
    startAnser: false,
    stopAnswer: false,
    afterAwardRestart: false,
    showPersuade: true,
    haveProp: false,
    persuadeTitle: '',
    answering: false,
    drawn: 0,
    open: false,
    swapping: false,
    msgObj: box,
  });
  const answers = busyFlag();
  const claims = busyFlag();
  const revives = busyFlag();
  /** Outlives the screen on purpose; each timer ends once it has fired. */
  const leaving = ownedTimers();
  let tick: TimerId | undefined;
  /** A question arrived during the card's swap: it is drawn when the swap ends. */
  let drawWhenSwapped = false;

  const game = () => store.state.answer.answerGame;
  const issue = () => text(game().issue);
  const refreshGame = () => store.dispatch('answer/answerGame').catch(() => undefined);

  /** The question on screen is (again) open to one answer; taps made before this count for nothing. */
  function draw(): void {
    state.drawn += 1;
    state.open = true;
  }

  function swapCard(): void {
    state.swapping = true;
    timers.after(CARD_SWAP_MS, () => {
      state.swapping = false;
      if (!drawWhenSwapped) return;
      drawWhenSwapped = false;
      draw();
    });
  }

  function recount(): void {
    state.progressValue = progressOf(state.correctAnswer, state.rewardNum);
  }

  function keepOffer(offer: ReviveOffer | null): void {
    if (offer) state.propsInfo = offer;
  }

  function stopCountdown(): void {
    timers.clear(tick);
    tick = undefined;
  }

  /** Mode 1 counts down from the question's limit; mode 2 shows it standing still. */
  function handleCountdown(mode: 1 | 2, seconds: number | null): void {
    stopCountdown();
    state.countdown = seconds;
    if (mode !== 1 || seconds === null) return;
    tick = timers.every(TICK_MS, () => {
      if ((state.countdown ?? 0) > 0) {
        state.countdown = (state.countdown ?? 0) - 1;
        return;
      }
      stopCountdown();
      // an answer on its way decides the question; its reply may still be right
      if (!state.answering) void handleOverTimeAnswer();
    });
  }

  const limitNow = () => limitOf(game().over_time, state.problemObj.question_type);

  function failOpen(status: number): void {
    state.haveProp = status === FAILED_WITH_CARD;
    state.showPersuade = false;
    state.stopAnswer = true;
    ui.openFail();
  }

  async function getNewProblems(): Promise<void> {
    if (state.afterAwardRestart) return;
    let res;
    try {
      res = await store.dispatch('answer/questionInfo', { issue: issue() });
    } catch {
      return; // the request layer has said so
    }
    const status = res.status;
    if (status === 200) {
      state.chooseBtn = '';
      const first = res.data.question;
      if (first) {
        state.problemObj = first;
        handleCountdown(1, limitNow());
        if (state.swapping) drawWhenSwapped = true;
        else draw();
      }
      if (res.num !== null) {
        state.correctAnswer = res.num;
        state.currentProblem = state.correctAnswer + 1;
        recount();
      }
    } else if (isFailure(status)) {
      if (res.questionInfo) state.problemObj = res.questionInfo;
      if (status === FAILED_WITH_CARD) keepOffer(res.data.offer);
      failOpen(status);
    }
  }

  async function handleOverTimeAnswer(): Promise<void> {
    let res;
    try {
      res = await store.dispatch('answer/overTimeAnswer', { issue: issue() });
    } catch {
      return;
    }
    const status = res.status;
    if (!isFailure(status)) return; // the question stays, still open to an answer
    keepOffer(res.data.offer);
    failOpen(status);
  }

  /**
   * A tap on an option. `seen` is the mark of the screen the tap was made on (the view takes it as
   * the finger goes down): a tap on a question already answered, or on one not yet drawn, counts for
   * nothing, so a double tap never answers the next question.
   */
  function handleAnswer(letter: Letter, seen: number = state.drawn): void {
    if (seen !== state.drawn) return;
    if (state.afterAwardRestart) {
      showMsg(state.msgObj, TEXTS.restart, TEXTS.restartButton, RESTART_NOW, true);
      return;
    }
    if (state.stopAnswer || !state.open || answers.busy) return;
    state.open = false;
    void answers.run(() => sendAnswer(letter));
  }

  async function sendAnswer(letter: Letter): Promise<void> {
    state.startAnser = true;
    state.chooseBtn = 'choose' + letter;
    const asked = state.problemObj;
    state.answering = true;
    let res;
    try {
      res = await store.dispatch('answer/answer', { issue: issue(), question_id: asked.id, answer: letter });
    } catch {
      draw(); // no reply: the countdown goes on, and a new tap may answer
      return;
    } finally {
      state.answering = false;
    }
    handleCountdown(2, limitOf(game().over_time, asked.question_type));
    if (res.freshAward) void refreshGame();
    const status = res.status;
    if (status === 200) {
      state.correctAnswer += 1;
      recount();
      swapCard();
      void getNewProblems();
    } else if (isFailure(status)) {
      keepOffer(res.data.offer);
      failOpen(status);
    } else if (status === RUN_COMPLETE) {
      state.correctAnswer += 1;
      recount();
      state.afterAwardRestart = true;
      state.drawn += 1; // what is on screen now is the finished run
      void refreshGame().then(() => ui.openAward());
    } else {
      showMsg(state.msgObj, res.msg, TEXTS.gotIt, '');
      draw(); // the question stays; the next tap is a new answer
    }
  }

  /** The failure popup's revive-card button. */
  function offerCard(): void {
    showMsg(state.msgObj, TEXTS.useCard, TEXTS.useCardButton, USE_PROPS, false);
  }

  function share(): void {
    ui.openShare(REVIVE_SHARE);
  }

  async function usePropsNow(): Promise<void> {
    await revives.run(async () => {
      let res;
      try {
        res = await store.dispatch('answer/useProps', { props_id: text(state.propsInfo.id), issue: issue() });
      } catch {
        return;
      }
      if (res.status === 200) {
        state.msgObj.showMsgBox = false;
        ui.openRevival();
        ui.closeFail();
        state.stopAnswer = false;
        draw(); // the failed question may be answered again
      } else {
        showMsg(state.msgObj, res.msg, TEXTS.gotIt, '');
      }
    });
  }

  function resetCounters(): void {
    state.correctAnswer = 0;
    state.progressValue = 0;
    state.currentProblem = 1;
  }

  /** The revival popup's "开始答题". */
  function restart(): void {
    ui.closeAward();
    ui.closeRevival();
    resetCounters();
    void getNewProblems();
  }

  /** A tier's button (or "all" from the success popup); a locked tier sends nothing. */
  async function sendReward(tier: Tier | 'all'): Promise<void> {
    if (tier !== 'all' && !tier.have_award) return;
    await claims.run(async () => {
      let res;
      try {
        res = await store.dispatch('answer/receiveReward', { id: tier === 'all' ? 'all' : tier.awardId });
      } catch {
        return;
      }
      const ok = res.status === 200;
      if (ok) await refreshGame();
      const msg = res.msg;
      if (tier === 'all' && ok) {
        ui.closeAward();
        showMsg(state.msgObj, msg + TEXTS.leaving, TEXTS.gotIt, '-1');
      } else {
        showMsg(state.msgObj, msg, TEXTS.gotIt, '');
      }
    });
  }

  /** The message box's main button, by its action. */
  function callBack(action?: string): void {
    const key = action ?? '';
    if (key === USE_PROPS) {
      void usePropsNow();
      return;
    }
    if (key === RESTART_NOW) {
      state.afterAwardRestart = false;
      resetCounters();
      void getNewProblems();
    } else if (key === '-1') {
      ui.back();
    }
    state.msgObj.showMsgBox = false;
  }

  /** The back icon and the back key: true when the leave dialog opened instead of leaving. */
  function goGameback(): boolean {
    let title = '';
    if (game().have_prize) title = TEXTS.leavePrize;
    else if (state.showPersuade) title = state.startAnser ? TEXTS.leaveRunning : TEXTS.leaveBefore;
    if (title === '') return false;
    state.persuadeTitle = title;
    ui.openLeave();
    return true;
  }

  /** "残忍离开": a run under way is ended on the server once the screen has gone. */
  function doLeave(): void {
    const running = state.startAnser;
    const leftIssue = issue();
    stopCountdown();
    ui.back();
    if (!running) return;
    // not the screen's timers: the run must end even though the view is gone
    leaving.after(LEAVE_TIMEOUT_MS, () => {
      store.dispatch('answer/overTimeAnswer', { issue: leftIssue }).catch(() => undefined);
    });
  }

  /** The back icon and the back key: the leave dialog where it asks, else one screen back at once. */
  function leave(): void {
    if (!goGameback()) doLeave();
  }

  // A tap belongs to what was on screen when the finger went down, not to what is there by its end.
  let pressedOn: number | undefined;

  function press(): void {
    pressedOn = state.drawn;
  }

  function tap(letter: Letter): void {
    const seen = pressedOn ?? state.drawn;
    pressedOn = undefined;
    handleAnswer(letter, seen);
  }

  /** Each show: the ticket check, and the question again until the first answer. */
  function show(): void {
    // opened without the prize-pool tab (a link, a reload): the issue comes with the check
    const issueKnown = num(game().issue) > 0;
    void store.dispatch('answer/answerGame').then(
      () => {
        if (game().is_ticket === false) {
          ui.noTicket();
          return;
        }
        if (issueKnown || state.startAnser) return;
        if (state.rewardNum === 0) state.rewardNum = runLength(game().num);
        void getNewProblems();
      },
      () => undefined, // no reply: the request layer has said so
    );
    if (issueKnown && !state.startAnser) void getNewProblems();
  }

  function load(): void {
    state.rewardNum = runLength(game().num);
  }

  return {
    state,
    load,
    show,
    handleAnswer,
    handleCountdown,
    getNewProblems,
    offerCard,
    share,
    usePropsNow,
    restart,
    sendReward,
    callBack,
    goGameback,
    doLeave,
    leave,
    press,
    tap,
    stopCountdown,
  };
}

export type Quiz = ReturnType<typeof createQuiz>;
