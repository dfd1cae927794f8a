/*
 * Checks that a repeated input gets its stored answer back without a new request, and that the
 * answer stays quiet while its toast shows. Each call is given its time as a plain number, so no
 * clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { TOAST_MS, answeredInputs } from './answered';

describe('answers kept by the input they were given for', () => {
  it('repeats the answer of the same input, forgets it for another, and keeps only the latest', () => {
    const a = answeredInputs();
    expect(a.known(['', ''], 0)).toBeNull();
    a.remember(['', ''], '请输入正确的姓名', 0);
    // Exactly TOAST_MS after the answer the toast counts as gone; one millisecond earlier this
    // would be "".
    expect(a.known(['', ''], TOAST_MS)).toBe('请输入正确的姓名');
    expect(a.known(['张三', ''], TOAST_MS)).toBeNull();
    // the fields are told apart, not run together
    a.remember(['ab', 'c'], '邀请码不存在', 0);
    expect(a.known(['a', 'bc'], TOAST_MS)).toBeNull();
    expect(a.known(['ab', 'c'], TOAST_MS)).toBe('邀请码不存在');
    expect(a.known(['', ''], 2 * TOAST_MS)).toBeNull();
    // an answer without a message is known too: the tap then does nothing
    a.remember(['x'], '', 0);
    expect(a.known(['x'], TOAST_MS)).toBe('');
  });

  it('says the answer again only once its toast has gone: a burst of taps says it once', () => {
    const a = answeredInputs();
    a.remember(['code'], '邀请码不存在', 1000);
    const burst = [1050, 1100, 1200, 1280].map((t) => a.known(['code'], t));
    expect(burst).toEqual(['', '', '', '']);
    // The quiet taps did not restart the wait: it still runs from 1000, so 2500 is late enough.
    expect(a.known(['code'], 1000 + TOAST_MS)).toBe('邀请码不存在');
    expect(a.known(['code'], 1000 + TOAST_MS + 100)).toBe(''); // its own toast shows again
    expect(a.known(['code'], 1000 + 2 * TOAST_MS + 100)).toBe('邀请码不存在');
  });
});
