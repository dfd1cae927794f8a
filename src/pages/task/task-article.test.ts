/*
 * Checks the rules behind one task's detail screen, from the state's button and proof section to
 * the checks, uploads and countdown of a proof. Most cases are tables fed to pure functions, so an
 * expected text can be read straight beside its input. The countdown cases hold state instead:
 * they run useProofClock on fake timers, hand it records through follow, and step the time by hand
 * to see the display and the expired flag change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadError, type UploadReply } from '@/util/api';
import { readHighTask } from '@/util/api/otherTask';
import {
  bottomButtonText,
  closeTimeOf,
  deadlineText,
  detailState,
  phoneInput,
  pictureRoom,
  proofOf,
  proofProblem,
  shownContent,
  splitPics,
  submitButtonText,
  uploadOutcome,
  useProofClock,
} from './task-article';

describe('outside-task states', () => {
  // State 5 is the one case that shows a handed-in proof and still offers the task again; 7 and
  // null take the default branch.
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
  // The first failing check wins, in the order nickname, phone, pictures, so a row that breaks
  // several rules expects the earliest message. A phone number is checked for its form even where
  // the task does not ask for one.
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
    // Every field is missing here too, which proves that the time check comes before the field
    // checks.
    expect(proofProblem(task, { nickname: '', mobile: '', images: 0, expired: true })).toBe('任务已超时');
  });

  // Only the nickname's edge blanks go; the one inside "小 猪" stays. The thirteen-digit number is
  // cut to its first eleven.
  it.each([
    [{ nickname: '  小猪快跑 ', mobile: '138 0000 1004' }, true, { nickname: '小猪快跑', mobile: '13800001004', images: 2, expired: true }],
    [{ nickname: '小 猪', mobile: '1380000100499' }, false, { nickname: '小 猪', mobile: '13800001004', images: 2, expired: false }],
  ])('the form %j is checked and sent as %j', (form, expired, proof) => {
    expect(proofOf(form, 2, expired)).toEqual(proof);
  });

  // Blanks go before the cut, so they take up none of the eleven places; the ideographic space and
  // the tab count as blanks. Letters stay, and it is left to proofProblem to refuse them.
  it.each([
    ['138 0000 1004', '13800001004'],
    ['138\u30000000\t1004', '13800001004'],
    ['138000010019999', '13800001001'],
    ['abc', 'abc'],
  ])('the phone field keeps %j as %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });

  // Hours are not split into days: 176525 is 49 × 3600 + 125, and 125 seconds are 2:05. Padding to
  // two digits does not shorten 100 hours.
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
    // The date is built from local parts because deadlineText reads local parts, so the case holds
    // in any time zone.
    expect(deadlineText(new Date(2026, 0, 5, 8, 3).getTime() / 1000)).toBe('2026-01-05 08:03');
    expect(deadlineText(0)).toBe('');
  });
});

describe('the detail as each state shows it', () => {
  const t = readHighTask({ task_status_title: '已领取', pic_count: 3, content: 'x.png|y.png' });
  const ticking = { hours: '00', minite: '01', second: '05' };

  it.each([
    ['the proof due', t, 'submit', '提交任务（剩余00:01:05）'],
    ['another state', t, 'take', '已领取'],
    ['nothing to do', t, 'none', '已领取'],
    ['no record yet', null, 'none', ''],
  ] as const)('the button with %s reads %s', (_name, task, action, shown) => {
    expect(bottomButtonText(task, action, ticking)).toBe(shown);
  });

  it.each([
    ['submitted', ['x.png', 'y.png']],
    ['form', []],
    ['none', []],
  ] as const)('the handed-in screenshots show only once the proof is in (%s)', (proof, pics) => {
    expect(shownContent(t, proof)).toEqual(pics);
  });

  // Five chosen of three would give −2, which is raised to 0.
  it.each([
    [0, 3],
    [2, 1],
    [3, 0],
    [5, 0],
  ])('with %i screenshots chosen of 3, %i more may be added', (chosen, room) => {
    expect(pictureRoom(t, chosen)).toBe(room);
  });

  it('nothing may be added before the record arrives', () => {
    expect(pictureRoom(null, 0)).toBe(0);
  });
});

describe('the uploads of a proof', () => {
  const ok = (data: string): PromiseSettledResult<UploadReply> => ({ status: 'fulfilled', value: { status: 200, msg: '', data } });
  const refused: PromiseSettledResult<UploadReply> = { status: 'fulfilled', value: { status: 400, msg: '图片太大', data: '' } };
  // uploadOutcome tells these two apart by the class of the reason: an UploadError has already
  // been shown to the user, a plain Error has not.
  const told: PromiseSettledResult<UploadReply> = { status: 'rejected', reason: new UploadError('上传失败', 500) };
  const lost: PromiseSettledResult<UploadReply> = { status: 'rejected', reason: new Error('offline') };

  // One failure voids the whole set, even when other uploads succeeded. A single told failure is
  // enough to silence the toast, wherever it stands among the results.
  it.each([
    ['every upload answered', [ok('a.png'), ok('b.png')], { pics: ['a.png', 'b.png'], toast: null }],
    ['a refused upload', [ok('a.png'), refused], { pics: null, toast: '上传失败' }],
    ['an upload answered without an address', [ok('')], { pics: null, toast: '上传失败' }],
    ['an upload that has told of its failure', [told, ok('b.png')], { pics: null, toast: null }],
    ['a lost upload and a told one', [lost, told], { pics: null, toast: null }],
    ['a lost upload', [ok('a.png'), lost], { pics: null, toast: '上传失败' }],
  ])('%s', (_name, results, outcome) => {
    expect(uploadOutcome(results)).toEqual(outcome);
  });
});

describe("the proof's countdown", () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const shown = (c: ReturnType<typeof useProofClock>) => [submitButtonText(c.closeTime.value), c.expired.value];

  it('counts a taken task down from its time left, a second on, and runs out at zero', () => {
    vi.useFakeTimers();
    const c = useProofClock();
    c.follow(readHighTask({ task_status: 1, left_time: 2 }));
    // Before the first tick the text is already zero while expired is false, so the text alone
    // does not tell that the time has run out.
    expect(shown(c)).toEqual(['提交任务（剩余00:00:00）', false]);
    vi.advanceTimersByTime(1000);
    // follow starts the countdown at 2 + 1 = 3, so the first tick leaves 2, the full time left.
    expect(shown(c)).toEqual(['提交任务（剩余00:00:02）', false]);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toEqual(['提交任务（剩余00:00:01）', false]);
    vi.advanceTimersByTime(1000);
    expect(shown(c)).toEqual(['提交任务（剩余00:00:00）', true]);
    // The countdown clears its own timer on reaching zero.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no time left', 0],
    ['none sent', null],
  ])('a taken task with %s has run out at once', (_name, left_time) => {
    vi.useFakeTimers();
    const c = useProofClock();
    c.follow(readHighTask({ task_status: 1, left_time }));
    // No time is advanced here: follow sets the flag itself, without waiting for a tick.
    expect(c.expired.value).toBe(true);
  });

  it('a record read again restarts the count; one that has left the state stops it', () => {
    vi.useFakeTimers();
    const c = useProofClock();
    c.follow(readHighTask({ task_status: 1, left_time: 100 }));
    vi.advanceTimersByTime(5000);
    c.follow(readHighTask({ task_status: 1, left_time: 50 }));
    vi.advanceTimersByTime(1000);
    expect(submitButtonText(c.closeTime.value)).toBe('提交任务（剩余00:00:50）');
    // A count of one shows that the second follow replaced the first timer instead of adding to
    // it.
    expect(vi.getTimerCount()).toBe(1);
    c.follow(readHighTask({ task_status: 2 }));
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // Stopping leaves the last text as it was; it is not reset to zero.
    expect(submitButtonText(c.closeTime.value)).toBe('提交任务（剩余00:00:50）');
  });
});
