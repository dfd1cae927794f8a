// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockServer } from './server.ts';
import { formPoster } from './testing.ts';
import { HUGE, LONG_LENGTH, isAmountKey, longReply, longText } from './longTexts.ts';

describe('the long world', () => {
  // Only text containing Chinese is stretched, and the address test overrules that: the https case
  // has Chinese in its file name yet stays. The code and the date stay because they hold no
  // Chinese.
  it.each([
    ['a text for people runs on, unbroken', '快乐 小猪', true],
    ['an address stays', '/static/images/avatar.svg', false],
    ['an address with Chinese in its name stays', 'https://example.com/图片.png', false],
    ['a code stays', 'FT8K3Q', false],
    ['a date stays', '2027-01-04 10:00', false],
  ])('%s', (_name, value, stretched) => {
    const out = longText(value);
    if (!stretched) expect(out).toBe(value);
    else {
      // The space is dropped first, leaving 4 characters, then 296 `W`s fill up to 300.
      expect(out).toHaveLength(LONG_LENGTH);
      expect(out).not.toMatch(/\s/);
      expect(out.startsWith('快乐小猪')).toBe(true);
    }
  });

  // A key must match the amount words and none of the excluded ones: `coin_award_percent`,
  // `cointormb` and `hascoinout` all contain `coin` but fall to `percent`, `tormb` and a leading
  // `has`.
  it.each([
    ['coin', true],
    ['total_rongliang', true],
    ['banknumber', true],
    ['can_withdraw_money', true],
    ['coin_award_percent', false],
    ['cointormb', false],
    ['hascoinout', false],
    ['member_id', false],
    ['level', false],
  ])('%s is an amount: %s', (key, amount) => {
    expect(isAmountKey(key)).toBe(amount);
  });

  it('leaves what the app acts on and stretches the rest, nested records and lists included', () => {
    // `msg` and `ad.title` are Chinese and would be stretched if the top-level names were not
    // exempt; `ad` is passed over whole, with its contents.
    const reply = longReply({
      status: 200,
      msg: '先看广告',
      isad: 1,
      ad: { title: '广告' },
      data: { nick: '小猪', coin: 12, money: '3.50', member_id: 1001, list: [{ title: '任务', getcoin: '8' }] },
      title: '标题',
    });
    expect(reply).toMatchObject({ status: 200, msg: '先看广告', isad: 1, ad: { title: '广告' } });
    const data = reply.data as { nick: string; coin: number; money: string; member_id: number; list: { title: string; getcoin: string }[] };
    expect(data.nick).toHaveLength(LONG_LENGTH);
    // Each amount keeps its type, so the number 12 becomes a number and the text '3.50' becomes
    // text.
    expect([data.coin, data.money, data.member_id]).toEqual([HUGE, String(HUGE), 1001]);
    expect(data.list[0].title).toHaveLength(LONG_LENGTH);
    expect(data.list[0].getcoin).toBe(String(HUGE));
    expect(reply.title).toHaveLength(LONG_LENGTH);
  });

  describe('as the server sends it', () => {
    let mock: ReturnType<typeof createMockServer>;
    beforeEach(() => {
      mock = createMockServer();
    });
    // The poster takes a function because `mock` is still unassigned here and is replaced before
    // each test.
    const post = formPoster(() => mock);

    it('is turned on by a world patch and off again', async () => {
      const world = (longTexts: boolean) =>
        mock.app.request('/__mock/world', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ longTexts }) });
      await world(true);
      const long = (await post('Member/getinfo')) as { data: { nick: string; banknumber: number } };
      expect(long.data.nick).toHaveLength(LONG_LENGTH);
      expect(long.data.banknumber).toBe(HUGE);
      await world(false);
      const plain = (await post('Member/getinfo')) as { data: { nick: string } };
      // The original nick returns because stretching builds a new reply and leaves the stored
      // member alone.
      expect(plain.data.nick).toBe('快乐小猪');
    });
  });
});
