/*
 * Checks the friends hub's rules: ad positions, display texts, the share card, the praise reward
 * and the per-player request locks. The first ones are plain input and output; the lock tests
 * count how many tasks really started, with one request held open until the test answers it.
 */
import { describe, expect, it } from 'vitest';
import { adAfter, makeFriendDescription, playerRequests, praiseReward, shareCard, stepText } from './invite';

describe('friends hub rules', () => {
  it('puts a feed ad after the 4th, 7th and 10th of ten rows', () => {
    // Indexes count from 0, so 3, 6 and 9 are the 4th, 7th and 10th rows; index 0 is a multiple of
    // 3 but gets no ad.
    expect([...Array(10).keys()].filter(adAfter)).toEqual([3, 6, 9]);
  });

  it.each([
    [3, '3'],
    ['2', '2'],
    [0, '1'],
    [undefined, '1'],
  ])('coin speed %j shows %j', (getstep, shown) => {
    expect(stepText(getstep)).toBe(shown);
  });

  it('names the added player by nick, else by user name', () => {
    expect(makeFriendDescription('13800001001', { nick: '阿福' })).toBe('用户【13800001001】添加【阿福】为好友');
    expect(makeFriendDescription('13800001001', { nick: '', username: '138' })).toBe('用户【13800001001】添加【138】为好友');
  });

  // The space and the & must be encoded, since a bare & would end the uucode value at "FT 8K".
  it('the share card carries the invite code, encoded', () => {
    expect(shareCard('FT 8K&3')).toEqual({
      title: '“发财了！福豚会自动生钱”',
      path: '/pages/index/index?uucode=FT%208K%263',
      content: '每天领几元，好嗨哟!',
    });
  });
});

describe('the praise reward setting', () => {
  // The first element is returned as sent, so '10' stays text. An empty list, null or a refused
  // status returns the kept value, 1.
  it.each([
    [200, ['10', '20'], '10'],
    ['200', [5], 5],
    [200, [], 1],
    [200, null, 1],
    [400, ['10'], 1],
  ])('status %j with %j: %j', (status, data, reward) => {
    expect(praiseReward(status, data, 1)).toBe(reward);
  });
});

describe('the player rows\' requests', () => {
  /** A request that answers when the test says so. */
  function pending() {
    let answer!: (replied: boolean) => void;
    const task = () => new Promise<boolean>((r) => (answer = r));
    // The wrapper looks up `answer` when it is called; returning the variable directly would hand
    // out undefined, as it is set only once the task runs.
    return { task, answer: (replied: boolean) => answer(replied) };
  }

  it('a row sends once while its request is out, and never again once answered; other rows are free', async () => {
    const rows = playerRequests();
    let sent = 0;
    const first = pending();
    const a = rows.send('3001', () => (sent++, first.task()));
    void rows.send('3001', () => (sent++, first.task()));
    const other = rows.send('3002', async () => (sent++, true));
    await other;
    // One task ran for 3001 and one for 3002; the second send for 3001 was dropped by that
    // player's own lock.
    expect(sent).toBe(2);
    expect(rows.answered('3002')).toBe(true);
    first.answer(true);
    await a;
    // The lock is free again here, so it is the recorded answer that stops this send.
    await rows.send('3001', async () => (sent++, true));
    expect(sent).toBe(2);
    expect(rows.answered('3001')).toBe(true);
  });

  it('no reply leaves the row free for another try; a row without an id sends nothing', async () => {
    const rows = playerRequests();
    let sent = 0;
    // A task that resolves false is not recorded as answered, so the next send for 3001 runs. The
    // empty id returns before its task, leaving the count at 2.
    await rows.send('3001', async () => (sent++, false));
    await rows.send('3001', async () => (sent++, true));
    await rows.send('', async () => (sent++, true));
    expect(sent).toBe(2);
    expect(rows.answered('3001')).toBe(true);
  });
});
