import { describe, expect, it, vi } from 'vitest';
import { myRequest } from './index';
import { dealPacketTask } from './redpacket';

vi.mock('./index', () => ({ myRequest: vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: {} })) }));

describe('the task red packet', () => {
  it('sends its task with the request layer\'s toast and login check on', async () => {
    await dealPacketTask({ tasketid: 10 });
    // no switch given: the request layer's defaults
    expect(vi.mocked(myRequest).mock.calls[0][0]).toEqual({ url: 'Member/dealtask', data: { tasketid: 10 } });
  });
});
