import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Popup } from 'vant';
import * as platform from '@/platform';
import store from '@/store';
import { untyped } from '@/store/testing';
import { useFakeApi } from '@/util/api/testing';
import { getNewhb } from '@/util/api/user';

type Body = Record<string, unknown>;
const fake = vi.hoisted(() => ({ newhb: { status: 200, msg: '', data: {} } as Record<string, unknown> }));


vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

const Upgrades = (await import('./upgrades.vue')).default;
const navigateTo = vi.mocked(platform.navigateTo);
const api = useFakeApi();

interface UpgradesVm {
  openPopup(kind?: number): Promise<void>;
  closePopup(): void;
}

const HB: Body = { status: 200, msg: '', data: { tasklist_id: 2, typeid: 2, title: '邀请好友领现金', rmb_des: '最高可领88元' } };

let w: VueWrapper;
const vm = () => w.vm as unknown as UpgradesVm;
const shown = () => w.findComponent(Popup).props('show') as boolean;
const face = () =>
  w.find('[data-test="upgrade-face"]').exists() ? 'upgrade' : w.find('[data-test="red-packet-face"]').exists() ? 'redPacket' : '';
const stored = () => platform.getStorageSync('firstAccessRedPacket');

async function level(value: unknown): Promise<void> {
  untyped(store).commit('user/SET_USER_INFO', { level: value });
  await nextTick();
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  store.commit('user/INIT_USER_INFO');
  store.commit('user/SET_USER_INFO', { member_id: '1001' });
  fake.newhb = HB;
  api.on(getNewhb, () => fake.newhb);
  w = mount(Upgrades);
});

afterEach(() => w.unmount());

describe('level-up face', () => {
  it('the first level after launch opens nothing; a later change shows "LV." with the new level', async () => {
    await level('3');
    expect(shown()).toBe(false);
    await level(4);
    expect(shown()).toBe(true);
    expect(face()).toBe('upgrade');
    expect(w.find('[data-test="upgrade-level"]').text()).toBe('LV.4');
  });

  it.each([
    ['the same level as text', 4, '4'],
    ['back to "0" (signed out)', '4', '0'],
    ['from the number 0', 0, '5'],
  ])('%s opens nothing', async (_case, from, to) => {
    await level('3');
    await level(from);
    vm().closePopup();
    await nextTick();
    await level(to);
    expect(shown()).toBe(false);
  });

  it('closing it before the red packet was ever offered stores the member id', async () => {
    await level('3');
    await level('4');
    await w.find('[data-test="upgrade-close"]').trigger('click');
    expect(shown()).toBe(false);
    expect(stored()).toBe('1001');
  });
});

describe('task red-packet face', () => {
  it('opens on a 200 reply with the packet title and money line', async () => {
    await vm().openPopup(1);
    await nextTick();
    expect(api.calls(getNewhb)).toHaveLength(1);
    expect(shown()).toBe(true);
    expect(face()).toBe('redPacket');
    expect(w.find('[data-test="red-packet-title"]').text()).toBe('邀请好友领现金');
    expect(w.find('[data-test="red-packet-rmb"]').text()).toBe('最高可领88元');
  });

  it('another status opens nothing, stores nothing, and leaves an open level-up face as it is', async () => {
    fake.newhb = { status: 400, msg: '暂无红包', data: null };
    await vm().openPopup(1);
    await nextTick();
    expect(shown()).toBe(false);
    expect(stored()).toBe('');

    await vm().openPopup(2);
    await vm().openPopup(1);
    await nextTick();
    expect(face()).toBe('upgrade');
  });

  it('a tap on the packet opens the task red packet, then closes and stores the id', async () => {
    let arrive: () => void = () => {};
    navigateTo.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    await vm().openPopup(1);
    await nextTick();
    await w.find('[data-test="red-packet-tap"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/redpacket/redpacket');
    expect(shown()).toBe(true); // still there while the screen opens
    arrive();
    await flushPromises();
    expect(shown()).toBe(false);
    expect(stored()).toBe('1001');
  });
});

describe('closing records who closed it', () => {
  it.each([
    ['', '1001', '1001'],
    ['1002', '1001', '1001'],
    ['1001', '1001', '1001'],
    ['1001', '', '1001'],
  ])('stored %j, member %j: %j', async (before, member, after) => {
    if (before) platform.setStorageSync('firstAccessRedPacket', before);
    store.commit('user/SET_USER_INFO', { member_id: member });
    await vm().openPopup(2);
    vm().closePopup();
    expect(stored()).toBe(after);
  });
});
