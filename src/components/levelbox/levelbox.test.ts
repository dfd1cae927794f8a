/*
 * Mounts the level box against a faked server and checks its heading, the owner's lines, the level
 * list and the close event. Texts read by one mount sit in a module variable of levelbox.ts and so
 * outlive the component, which is why that variable is emptied before each test. Counting the
 * calls of the fake endpoint tells whether a mount asked the server or used the kept texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useFakeApi } from '@/util/api/testing';
import { getConfigText } from '@/util/api/user';
import levelbox from './levelbox.vue';
import { keepLevelTexts } from './levelbox';

type Answer = Record<string, unknown> | 'offline';
const own = { nick: '快乐小猪', username: '13800001001', level: '3', total_rongliang: 5000 };
const api = useFakeApi();

/**
 * The answer is registered before mounting because mounting alone sets off the request. 'offline'
 * becomes an Error, so the call fails instead of replying.
 */
async function open(props: Record<string, unknown>, answer: Answer = { status: 200, data: 'a|b' }) {
  api.on(getConfigText, answer === 'offline' ? new Error('offline') : answer);
  const w = mount(levelbox, { props });
  await flushPromises();
  return w;
}

const lines = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="lv-line"]').map((l) => l.text());
const levels = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="lv-desc"]').map((l) => l.text());

describe('levelbox', () => {
  // An empty list is stored as null, so a box must ask again; otherwise the request counts would
  // depend on which tests ran before.
  beforeEach(() => keepLevelTexts([]));

  it.each([
    ['one\'s own pig', { info: own }, '您的福豚收益', ['等级LV3', '福豚容量5000', '金币速度1秒1个']],
    ['a friend\'s pig', { info: { ...own, nick: '胖胖猪', level: 2 }, friendBox: true }, '胖胖猪的福豚收益', ['等级LV2', '福豚容量5000']],
    ['a friend without a nick', { info: { ...own, nick: '' }, friendBox: true }, '13800001001的福豚收益', ['等级LV3', '福豚容量5000']],
  ])('%s', async (_name, props, heading, expected) => {
    const w = await open(props);
    expect(w.find('[data-test="lv-heading"]').text()).toBe(heading);
    expect(lines(w)).toEqual(expected);
    // the fixed hints always show, before the level list
    expect(w.text()).toMatch(/提升容量.*分享微信.*玩PK游戏.*邀请好友助力.*金币加速.*下载APP.*等级介绍/);
  });

  it('asks once for the level texts', async () => {
    await open({ info: own });
    expect(api.calls(getConfigText)).toEqual([{ typekey: 'piglevel' }]);
  });

  it('opened again, shows the texts it read at once and asks nothing; after an opening without them it asks again', async () => {
    (await open({ info: own }, { status: 200, data: '小猪崽|青铜猪' })).unmount();
    // Mounted directly, since open would flush pending replies first and hide whether the texts
    // are there at once.
    const again = mount(levelbox, { props: { info: { ...own, nick: '胖胖猪' }, friendBox: true } });
    expect(again.findAll('[data-test="lv-desc"]').map((l) => l.text())).toEqual(['LV1小猪崽', 'LV2青铜猪']);
    await flushPromises();
    expect(api.calls(getConfigText)).toHaveLength(1);
    keepLevelTexts([]);
    (await open({ info: own }, 'offline')).unmount();
    await open({ info: own });
    // Three calls: the first opening, the offline one, which kept nothing, and the one after it.
    expect(api.calls(getConfigText)).toHaveLength(3);
  });

  // The refused row still carries 'x|y', which shows that the status decides and not the presence
  // of a text.
  it.each([
    ['texts split at every "|"', { status: 200, data: '小猪崽|青铜猪|白银猪' }, ['LV1小猪崽', 'LV2青铜猪', 'LV3白银猪']],
    ['status as text', { status: '200', data: '小猪崽|青铜猪' }, ['LV1小猪崽', 'LV2青铜猪']],
    ['a text without "|"', { status: 200, data: '只有一级' }, ['LV1只有一级']],
    ['another status', { status: 400, msg: '配置不存在', data: 'x|y' }, []],
    ['no text', { status: 200, data: null }, []],
    ['no reply', 'offline' as const, []],
  ])('level list: %s', async (_name, answer, expected) => {
    const w = await open({ info: own }, answer);
    expect(levels(w)).toEqual(expected);
    expect(lines(w)).toHaveLength(3);
  });

  it('its close button asks the host to close it', async () => {
    const w = await open({ info: own });
    await w.find('[data-test="lv-close"]').trigger('click');
    expect(w.emitted('closeLevelBox')).toEqual([[]]);
  });
});
