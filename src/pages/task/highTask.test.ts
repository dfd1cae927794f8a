import { describe, expect, it } from 'vitest';
import { closeTimeOf, deadlineText, detailState, phoneInput, proofProblem, splitPics, submitButtonText, taskBadge } from './highTask';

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
  const PHONE = '13800001004';
  it.each([
    ['nothing given', task, '', '', 0, '请填写昵称'],
    ['a blank nickname', task, '   ', PHONE, 2, '请填写昵称'],
    ['no phone number', task, 'n', '', 0, '请填写手机号'],
    ['letters for a phone number', task, 'n', 'abc', 2, '手机号格式不正确'],
    ['a lone digit', task, 'n', '0', 2, '手机号格式不正确'],
    ['an emoji', task, 'n', '🐷', 2, '手机号格式不正确'],
    ['a number too short', task, 'n', '1380000100', 2, '手机号格式不正确'],
    ['a phone number with blanks in it', task, 'n', '138 0000 1004', 2, null],
    ['a wrong optional phone number', { is_nick: 0, is_mobile: 0, pic_count: 1 }, '', '12', 1, '手机号格式不正确'],
    ['no picture', task, 'n', PHONE, 0, '请上传待提交图片内容！'],
    ['too few pictures', task, 'n', PHONE, 1, '请按要求上传2张图片！'],
    ['everything', task, 'n', PHONE, 2, null],
    ['optional fields left empty', { is_nick: 0, is_mobile: 0, pic_count: 1 }, '', '', 1, null],
    ['no pictures asked for', { is_nick: 0, is_mobile: 0, pic_count: 0 }, '', '', 0, '请上传待提交图片内容！'],
  ])('%s', (_name, t, nickname, mobile, images, problem) => {
    expect(proofProblem(t, { nickname, mobile, images, expired: false })).toBe(problem);
  });

  it('a task whose time has run out is refused before anything else', () => {
    expect(proofProblem(task, { nickname: 'n', mobile: PHONE, images: 2, expired: true })).toBe('任务已超时');
    expect(proofProblem(task, { nickname: '', mobile: '', images: 0, expired: true })).toBe('任务已超时');
  });

  it.each([
    ['138 0000 1004', '13800001004'],
    ['138\u30000000\t1004', '13800001004'],
    ['138000010019999', '13800001001'],
    ['abc', 'abc'],
  ])('the phone field keeps %j as %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });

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
    expect(deadlineText(new Date(2026, 0, 5, 8, 3).getTime() / 1000)).toBe('2026-01-05 08:03');
    expect(deadlineText(0)).toBe('');
  });
});
