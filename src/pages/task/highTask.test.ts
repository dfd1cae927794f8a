/*
 * Checks the outside-task rules: badges and buttons by state, the proof's checks, and the
 * countdown, picture and date texts. The list badge and the detail state read the same status but
 * treat unknown values differently: the badge falls back to open, while the detail offers no
 * action.
 */
import { describe, expect, it } from 'vitest';
import { closeTimeOf, deadlineText, detailState, proofProblem, splitPics, submitButtonText, taskBadge } from './highTask';

describe('outside-task states', () => {
  it.each([
    [0, '去赚币', '#220cbf'],
    [1, '已领取', '#e86810'],
    [2, '待审核', '#e86810'],
    [3, '去赚币', '#220cbf'],
    [4, '已完成', '#2bb713'],
    [5, '不通过', '#c10a0a'],
    [6, '去赚币', '#220cbf'],
    [9, '去赚币', '#220cbf'],
    [-1, '去赚币', '#220cbf'],
  ])('list badge of state %i: %s', (status, text, color) => {
    expect(taskBadge(status)).toEqual({ text, color });
  });

  // State 5 shows the earlier proof and still lets the task be taken again. Null stands for a
  // record that has not arrived.
  it.each([
    [0, 'none', 'take', '#e04f0a'],
    [1, 'form', 'submit', '#e04f0a'],
    [2, 'submitted', 'none', '#C180FF'],
    [3, 'none', 'take', '#e04f0a'],
    [4, 'submitted', 'none', '#C180FF'],
    [5, 'submitted', 'take', '#e04f0a'],
    [6, 'none', 'take', '#e04f0a'],
    [7, 'none', 'none', '#C180FF'],
    [null, 'none', 'none', '#C180FF'],
  ])('detail of state %s: proof %s, button %s', (status, proof, action, color) => {
    expect(detailState(status)).toEqual({ proof, action, color });
  });
});

describe('the proof', () => {
  const task = { is_nick: 1, is_mobile: 1, pic_count: 2 };
  // The first failing check wins: nickname, phone, no picture, then the count. Zero pictures fail
  // even when pic_count is 0, because that check comes before the comparison.
  it.each([
    ['nothing given', task, '', '', 0, '请填写昵称'],
    ['no phone number', task, 'n', '', 0, '请填写手机号'],
    ['no picture', task, 'n', '1', 0, '请上传待提交图片内容！'],
    ['too few pictures', task, 'n', '1', 1, '请按要求上传2张图片！'],
    ['everything', task, 'n', '1', 2, null],
    ['optional fields left empty', { is_nick: 0, is_mobile: 0, pic_count: 1 }, '', '', 1, null],
    ['no pictures asked for', { is_nick: 0, is_mobile: 0, pic_count: 0 }, '', '', 0, '请上传待提交图片内容！'],
  ])('%s', (_name, t, nick, mobile, images, problem) => {
    expect(proofProblem(t, nick, mobile, images)).toBe(problem);
  });

  // 176525 s is 49 h (176400) plus 125 s, so 49:02:05; hours never roll over into days.
  it.each([
    [176_525, '提交任务（剩余49:02:05）'],
    [360_000, '提交任务（剩余100:00:00）'],
    [59, '提交任务（剩余00:00:59）'],
    [0, '提交任务（剩余00:00:00）'],
    [-5, '提交任务（剩余00:00:00）'],
  ])('%i seconds left read %s', (seconds, text) => {
    expect(submitButtonText(closeTimeOf(seconds))).toBe(text);
  });

  it('pictures and the deadline as the detail shows them', () => {
    expect(splitPics('a|b||c ')).toEqual(['a', 'b', 'c']);
    expect(splitPics('')).toEqual([]);
    // The date is built from local parts, so the expected text holds in any time zone.
    expect(deadlineText(new Date(2026, 0, 5, 8, 3).getTime() / 1000)).toBe('2026-01-05 08:03');
    expect(deadlineText(0)).toBe('');
  });
});
