import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { useFakeApi } from '@/util/api/testing';
import { getAdVideoReward, getNewMessage, getPopupMessage, lotteryCountReaders } from '@/util/api/home';
import { readReply } from '@/util/api/endpoint';
import type { LotteryShown } from './components/lotteryPop';
import { SOUND_OFF, SOUND_ON, lotteryEntry, useHomeFeed, useNamingPopup, useSoundSwitch, watchAndEarn } from './homeActions';

describe('the sound switch', () => {
  // Only 2, as a number or a text, means off, so the empty string of an unset key counts as on and
  // its first tap stores 2.
  it.each([
    [2, SOUND_OFF, 'stop', 1, SOUND_ON, 'play'],
    ['2', SOUND_OFF, 'stop', 1, SOUND_ON, 'play'],
    [1, SOUND_ON, 'play', 2, SOUND_OFF, 'stop'],
    ['', SOUND_ON, 'play', 2, SOUND_OFF, 'stop'],
  ])('stored %j shows %s (%s); a tap stores %j and shows %s (%s)', (stored, pic, does, next, nextPic, nextDoes) => {
    const storage = new Map<string, unknown>([['sound', stored]]);
    const log: string[] = [];
    const s = useSoundSwitch({
      getStorage: (k) => storage.get(k) ?? '',
      setStorage: (k, v) => void storage.set(k, v),
      play: () => void log.push('play'),
      stop: () => void log.push('stop'),
    });
    s.getSoundStatus();
    // Only the last log entry is compared: getSoundStatus and the tap after it each add one, and
    // creating the switch adds none.
    expect([s.soundpath.value, log.at(-1)]).toEqual([pic, does]);
    s.changeSound();
    expect([storage.get('sound'), s.soundpath.value, log.at(-1)]).toEqual([next, nextPic, nextDoes]);
  });
});

describe('watch and earn', () => {
  const api = useFakeApi();

  function setup(page: { ok: true } | { ok: false; errMsg: string } = { ok: true }) {
    const log: string[] = [];
    const w = watchAndEarn({
      adpid: () => 'slot-bkbz',
      openContentPage: async (o) => {
        log.push('page ' + o.adpid);
        return page;
      },
      toast: (m) => void log.push('toast ' + m),
      showCoin: (c) => void log.push('coin ' + c),
      reloadUser: () => void log.push('reload'),
    });
    return { w, log };
  }

  // A successful claim reloads the user even when it pays nothing: coin 0 falls through to the
  // toast, then reloads. A status of '200' as text is no success, so its 50 coins are ignored and
  // only the message is shown.
  it.each([
    [{ status: 200, coin: 50 }, ['coin 50', 'reload']],
    [{ status: 200, coin: 0, msg: '观看完成，本次没有奖励' }, ['toast 观看完成，本次没有奖励', 'reload']],
    [{ status: '200', coin: 50, msg: '?' }, ['toast ?']], // a number compare
    [{ status: 201, msg: '今日观看奖励已领完' }, ['toast 今日观看奖励已领完']],
  ])('a claim answered %j shows %j', async (body, shown) => {
    api.on(getAdVideoReward, body);
    const { w, log } = setup();
    await w.getWatchWithMoney();
    expect(log).toEqual(['page slot-bkbz', ...shown]);
    expect(api.calls(getAdVideoReward)).toEqual([{ type: 3 }]);
  });

  // The busy flag is taken by the first tap and held through both the content page and the claim,
  // so the two other taps send nothing. Their promises still resolve, or Promise.all would not
  // finish.
  it('a burst of taps sends one claim; a page without success claims nothing', async () => {
    api.on(getAdVideoReward, { status: 200, coin: 50 });
    const { w } = setup();
    await Promise.all([w.getWatchWithMoney(), w.getWatchWithMoney(), w.getWatchWithMoney()]);
    expect(api.calls(getAdVideoReward)).toHaveLength(1);
    expect(w.busy).toBe(false);

    // This second setup has its own busy flag but shares the fake API, so a call count still at 1
    // proves that the failed page led to no claim.
    const failed = setup({ ok: false, errMsg: '未看完内容' });
    await failed.w.getWatchWithMoney();
    expect(failed.log).toEqual(['page slot-bkbz']);
    expect(api.calls(getAdVideoReward)).toHaveLength(1);
  });
});

describe('the lottery entry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Bodies go through the real readers, so the entry gets what it would get from the server: data
  // '2' arrives as the count 2 and recordId 9001 as the text '9001'.
  const reply = (body: Record<string, unknown>) => readReply(body, lotteryCountReaders);
  const record = { id: 4, recordId: 9001, type: 1, name: '500金币', icon: '', props_id: 3 };

  function setup(body: Record<string, unknown>) {
    const log: string[] = [];
    const shown = ref<LotteryShown | null>(null);
    const lottery = lotteryEntry({
      count: async () => reply(body),
      setCount: (n) => void log.push('count ' + n),
      open: () => void log.push('open'),
      toast: (m) => void log.push('toast ' + m),
      // A plain setTimeout lets the fake clock decide when the draw appears.
      later: (ms, fn) => void setTimeout(fn, ms),
      shown,
    });
    return { lottery, log, shown };
  }

  it('from the shortcut opens with the count and shows an unclaimed draw 150 ms later, with its offer', async () => {
    const { lottery, log, shown } = setup({ status: 200, data: '2', record, wakeupApp: { name: '拼拼购', data: 'pinpin://' } });
    await lottery({ isCallback: false });
    expect(log).toEqual(['count 2', 'open']);
    // One millisecond short of RESULT_DELAY_MS nothing may show; the next one completes the 150.
    await vi.advanceTimersByTimeAsync(149);
    expect(shown.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.value?.rewardData).toMatchObject({ recordId: '9001', type: 1 });
    // The offer carried only name and data; the reader filled in data2 and getcoin with their
    // defaults.
    expect(shown.value?.wakeupApp).toMatchObject({ name: '拼拼购', data: 'pinpin://', data2: '', getcoin: 0 });
  });

  // A draw needs both a visit from the shortcut and a real record: the first row is a refresh, the
  // second has an empty record. An empty array for wakeupApp reads as no offer, yet the draw is
  // still shown. A refused count toasts its message, empty in the last row, and never opens the
  // lottery.
  it.each([
    [{ status: 200, data: 1, record, wakeupApp: {} }, true, ['count 1', 'open'], false],
    [{ status: 200, data: 1, record: {}, wakeupApp: {} }, false, ['count 1', 'open'], false],
    [{ status: 200, data: 1, record, wakeupApp: [] }, false, ['count 1', 'open'], true],
    [{ status: 401, msg: '请先登录' }, false, ['toast 请先登录'], false],
    [{ status: '200', data: 1 }, false, ['toast '], false],
  ])('%j (refresh %s) does %j; a draw is shown: %s', async (body, isCallback, done, showsDraw) => {
    const { lottery, log, shown } = setup(body);
    await lottery({ isCallback });
    // Waiting 200 ms goes past the 150 ms delay, so a draw still missing was never scheduled
    // rather than merely late.
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(done);
    expect(shown.value !== null).toBe(showsDraw);
    if (showsDraw) expect(shown.value?.wakeupApp).toBeNull();
  });
});

describe('the ticker and the announcement', () => {
  const api = useFakeApi();

  it('the ticker shows each line with a total, in order; no reply leaves it empty', async () => {
    api.on(getNewMessage, { status: 200, data: [{ total: '恭喜【小明】收取了80金币' }, { nick: 'x' }, { total: 7 }] });
    const feed = useHomeFeed();
    await feed.getNewMsg();
    expect(feed.broadcastData.value).toEqual(['恭喜【小明】收取了80金币', '7']);
    // The list is emptied before the request goes out, so a failed second call leaves no lines
    // over from the first.
    api.on(getNewMessage, new Error('offline'));
    await feed.getNewMsg();
    expect(feed.broadcastData.value).toEqual([]);
  });

  // The second row carries content but status 201, so the old text must stay hidden. Without a
  // reply both refs keep their initial values.
  it.each([
    [{ status: 200, data: { content: '<p>停服通知</p>' } }, '<p>停服通知</p>', true],
    [{ status: 201, msg: '暂无公告', data: { content: '旧的' } }, '', false],
    [new Error('offline'), '', false],
  ])('an announcement answered %j shows %j', async (answer, message, shown) => {
    api.on(getPopupMessage, answer);
    const feed = useHomeFeed();
    await feed.getannounce();
    expect(feed.message.value).toBe(message);
    expect(feed.showAnnounce.value).toBe(shown);
  });
});

describe('the naming popup', () => {
  it('is mounted on its first opening, each time with the name the pig has then', () => {
    let name = '';
    // The popup gets a function, not the name itself, so the reassignments below are seen at the
    // next opening.
    const naming = useNamingPopup(() => name);
    expect(naming.namingOpened.value).toBe(false);
    name = '旺财';
    naming.openNaming();
    expect([naming.namingOpened.value, naming.showNaming.value, naming.pigName.value]).toEqual([true, true, '旺财']);
    // Closing the popup with a half-typed name must not leak into the next opening, which reads
    // the current name again; namingOpened stays true, so the popup remains mounted.
    naming.showNaming.value = false;
    naming.pigName.value = '旺财旺';
    name = '招财';
    naming.openNaming();
    expect([naming.namingOpened.value, naming.showNaming.value, naming.pigName.value]).toEqual([true, true, '招财']);
  });
});
