/*
 * Tests getCoinRate against a mocked myRequest: the options it sends, and the empty text it falls
 * back to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { myRequest } from './index';
import { getCoinRate } from './otherTask';

// Vitest hoists this above the imports, so the endpoint code gets the mock too.
vi.mock('./index', () => ({ myRequest: vi.fn() }));

const sent = vi.mocked(myRequest);
const answer = (data: unknown) => sent.mockResolvedValueOnce({ statusCode: 200, header: {}, data } as never);
// Clears recorded calls and queued replies, so calls[0] belongs to the current test.
beforeEach(() => sent.mockReset());

describe('the coin rate', () => {
  it('is asked for with the toast and the login check off', async () => {
    answer({ status: 200, data: '10000' });
    expect(await getCoinRate()).toBe('10000');
    expect(sent.mock.calls[0][0]).toEqual({ url: 'Member/getConfig', data: { typekey: 'cointormb' }, autoToast: false, checkLogin: false });
  });

  it.each([
    ['a refusal', () => answer({ status: 101, msg: 'token过期' })],
    ['no reply', () => sent.mockRejectedValueOnce(new Error('offline'))],
  ])('is empty after %s', async (_name, reply) => {
    // Queued here because beforeEach would wipe a reply set while the table was built.
    reply();
    expect(await getCoinRate()).toBe('');
  });
});
