import { describe, expect, it } from 'vitest';
import { answeredInputs } from './answered';

describe('answers kept by the input they were given for', () => {
  it('repeats the answer of the same input, forgets it for another, and keeps only the latest', () => {
    const a = answeredInputs();
    expect(a.known(['', ''])).toBeNull();
    a.remember(['', ''], '请输入正确的姓名');
    expect(a.known(['', ''])).toBe('请输入正确的姓名');
    expect(a.known(['张三', ''])).toBeNull();
    // the fields are told apart, not run together
    a.remember(['ab', 'c'], '邀请码不存在');
    expect(a.known(['a', 'bc'])).toBeNull();
    expect(a.known(['ab', 'c'])).toBe('邀请码不存在');
    expect(a.known(['', ''])).toBeNull();
    // an answer without a message is known too: the tap then does nothing
    a.remember(['x'], '');
    expect(a.known(['x'])).toBe('');
  });
});
