/*
 * Checks the two pure functions behind the home's shortcuts: visibleShortcuts by the icons it
 * returns and redPacketLines by its line keys. Both start from a base with the switches off, and
 * each case overrides only the fields it is about. Whole lists are compared where order matters.
 */
import { describe, expect, it } from 'vitest';
import type { HomepageShowButton } from '@/util/api/types';
import { redPacketLines, visibleShortcuts, type RedPacketInput } from './homeShortcuts';

const off: HomepageShowButton = {
  friend: 0, jdbuy: 0, ad: 0, video: 0, redprice: 0, duihuan: 0, ad_switch: 0, other_task: 0,
  invite_rebate: 0, lottery: 0, homepage_redpacket: 0, gamegide: 0,
};
/**
 * The overrides are spread after off, so a case names only the switches it turns on; hasRedPackets
 * is passed apart because it is not a server switch.
 */
const icons = (switches: Partial<HomepageShowButton>, hasRedPackets = false) =>
  visibleShortcuts({ switches: { ...off, ...switches }, hasRedPackets }).map((s) => s.icon);

describe('the shortcuts', () => {
  it('shows only the always-on ones with every switch off, and all in order with every switch on', () => {
    expect(icons({})).toEqual(['ico-friend', 'ico-friend-income', 'ico-announce', 'ico-gift']);
    expect(icons({ lottery: 1, ad: 1, video: 1, gamegide: 1 }, true)).toEqual([
      'ico-friend', 'ico-friend-income', 'ico-lottery', 'ico-task1', 'ico-live', 'ico-redMy', 'ico-rule', 'ico-announce', 'ico-gift',
    ]);
  });

  // `lottery` and `gamegide` are "is set" (the text "0" counts); `ad` and `video` must equal 1.
  it.each([
    [{ lottery: '0' }, 'ico-lottery', true],
    [{ gamegide: '0' }, 'ico-rule', true],
    [{ ad: '0' }, 'ico-task1', false],
    [{ ad: '1' }, 'ico-task1', true],
    [{ video: 2 }, 'ico-live', false],
    [{ video: true }, 'ico-live', true],
  ] as const)('%j shows %s: %s', (switches, icon, shown) => {
    expect(icons(switches).includes(icon)).toBe(shown);
  });
});

describe('the red-packet lines', () => {
  // sevenTaskExpire is already 0, meaning not expired, so only haveSevenDaysTask keeps line d out
  // of the base.
  const none: RedPacketInput = { switches: off, give_red_spread: 0, friend_red_packet: false, haveSevenDaysTask: false, sevenTaskExpire: 0 };
  const keys = (patch: Partial<RedPacketInput>) => redPacketLines({ ...none, ...patch }).map((l) => l.key);

  // Line d turns true and false into 1 and 0 before comparing, so an expiry of false passes as 0.
  // The last row sets no expiry and gets its d from the 0 in none.
  it.each([
    [{}, []],
    [{ switches: { ...off, redprice: 1 } }, ['a']],
    [{ give_red_spread: '1', switches: { ...off, homepage_redpacket: 1 } }, ['b']],
    [{ give_red_spread: 1 }, []], // b needs the switch too
    [{ friend_red_packet: true }, ['c']],
    [{ haveSevenDaysTask: true, sevenTaskExpire: false }, ['d']],
    [{ haveSevenDaysTask: true, sevenTaskExpire: 1 }, []],
    [{ haveSevenDaysTask: 1, sevenTaskExpire: '0' }, ['d']],
    [{ haveSevenDaysTask: true, sevenTaskExpire: '' }, []], // no expiry flag is not "not expired"
    [{ switches: { ...off, redprice: 1, homepage_redpacket: 1 }, give_red_spread: 1, friend_red_packet: 1, haveSevenDaysTask: true }, ['a', 'b', 'c', 'd']],
  ] as Array<[Partial<RedPacketInput>, string[]]>)('%j holds %j', (patch, expected) => {
    expect(keys(patch)).toEqual(expected);
  });
});
