// The home's own actions beside the pig: the sound switch, watch and earn, the lottery entry, and
// the ticker and announcement.
import { ref, type Ref } from 'vue';
import { busyFlag } from '@/composables';
import type { ContentPageResult } from '@/platform';
import { getAdVideoReward, getNewMessage, getPopupMessage, readVideoReward, type LotteryCount } from '@/util/api/home';
import type { LotteryShown } from './components/lotteryPop';

export const SOUND_KEY = 'sound';
export const SOUND_ON = '/static/images/ico-sound-open.png';
export const SOUND_OFF = '/static/images/ico-sound-close.png';

/** The sound as stored: 2 is off. */
export const soundIsOff = (stored: unknown): boolean => stored === 2 || stored === '2';

/** The sound switch's icon as stored. */
export const soundPicture = (stored: unknown): string => (soundIsOff(stored) ? SOUND_OFF : SOUND_ON);

/** The watch-and-earn claim's type. */
export const WATCH_TYPE = 3;
/** The home waits this long after opening the lottery before it shows an unclaimed draw. */
export const RESULT_DELAY_MS = 150;

export interface SoundDeps {
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
  play(): void;
  stop(): void;
}

/** The sound switch: stored 2 is off, anything else on. */
export function useSoundSwitch(deps: SoundDeps) {
  const isOff = () => soundIsOff(deps.getStorage(SOUND_KEY));
  // drawn as stored from the first frame; getSoundStatus plays or stops the music to match
  const soundpath = ref(soundPicture(deps.getStorage(SOUND_KEY)));
  function getSoundStatus(): void {
    if (isOff()) {
      soundpath.value = SOUND_OFF;
      deps.stop();
    } else {
      deps.play();
      soundpath.value = SOUND_ON;
    }
  }
  function changeSound(): void {
    deps.setStorage(SOUND_KEY, isOff() ? 1 : 2);
    getSoundStatus();
  }
  return { soundpath, getSoundStatus, changeSound };
}

export interface WatchDeps {
  adpid(): string;
  openContentPage(options: { adpid: string }): Promise<ContentPageResult>;
  toast(msg: string): void;
  showCoin(coin: number): void;
  reloadUser(): void;
}

/** Watch and earn: the ad service's content page, then the claim; one at a time, tap to reply. */
export function watchAndEarn(deps: WatchDeps) {
  const busy = busyFlag();

  async function getCoinByWatchWithMoney(type: number): Promise<void> {
    let reply: Awaited<ReturnType<typeof getAdVideoReward>>;
    try {
      reply = await getAdVideoReward({ type });
    } catch {
      return; // no reply: the request layer has told the user
    }
    const result = readVideoReward(reply);
    if (result.ok && result.coin > 0) deps.showCoin(result.coin);
    else if (result.msg) deps.toast(result.msg);
    if (result.ok) deps.reloadUser();
  }

  async function getWatchWithMoney(): Promise<void> {
    const page = await deps.openContentPage({ adpid: deps.adpid() });
    if (!page.ok) {
      console.info('[home] content page reported no success:', page.errMsg);
      return;
    }
    await getCoinByWatchWithMoney(WATCH_TYPE);
  }

  return {
    get busy() {
      return busy.busy;
    },
    getWatchWithMoney: () => busy.run(getWatchWithMoney).then(() => undefined),
    /** Any other video reward type (a rewarded video of the screen's own). */
    claim: (type: number) => busy.run(() => getCoinByWatchWithMoney(type)).then(() => undefined),
  };
}

export interface LotteryEntryDeps {
  count(): Promise<LotteryCount>;
  setCount(n: number): void;
  open(): void;
  toast(msg: string): void;
  later(ms: number, fn: () => void): void;
  /** Where an unclaimed draw goes to be shown. */
  shown: Ref<LotteryShown | null>;
}

/** The lottery entry: the count first; from the shortcut an unclaimed draw is shown again. */
export function lotteryEntry(deps: LotteryEntryDeps) {
  return async function lottery({ isCallback }: { isCallback: boolean }): Promise<void> {
    let count: LotteryCount;
    try {
      count = await deps.count();
    } catch {
      return;
    }
    if (!count.ok) {
      deps.toast(count.msg);
      return;
    }
    deps.setCount(count.data);
    deps.open();
    const draw = count.record;
    if (!isCallback && draw) {
      deps.later(RESULT_DELAY_MS, () => (deps.shown.value = { rewardData: draw, wakeupApp: count.wakeupApp }));
    }
  };
}

/** The ticker's lines and the announcement, both asked again on each show. */
export function useHomeFeed() {
  const broadcastData = ref<string[]>([]);
  const message = ref('');
  const showAnnounce = ref(false);

  async function getNewMsg(): Promise<void> {
    broadcastData.value = [];
    try {
      broadcastData.value = (await getNewMessage()).data;
    } catch {
      // no reply: the ticker stays empty
    }
  }

  async function getannounce(): Promise<void> {
    let reply: Awaited<ReturnType<typeof getPopupMessage>>;
    try {
      reply = await getPopupMessage();
    } catch {
      return;
    }
    // The server answers 200 only while it has one to show.
    if (reply.status !== 200) return;
    message.value = reply.data;
    showAnnounce.value = true;
  }

  return { broadcastData, message, showAnnounce, getNewMsg, getannounce };
}

/** The pig's naming popup: mounted on its first opening, and opened with the name the pig has now. */
export function useNamingPopup(currentName: () => string) {
  const pigName = ref('');
  const namingOpened = ref(false);
  const showNaming = ref(false);
  function openNaming(): void {
    pigName.value = currentName();
    namingOpened.value = true;
    showNaming.value = true;
  }
  return { pigName, namingOpened, showNaming, openNaming };
}
