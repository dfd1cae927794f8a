/*
 * Covers the rules of the reward-ad screen from record to result: reading the record, the view it
 * switches on, the fields of the two reward requests, and what each reply leads to. Raw replies
 * first pass through the same reader the endpoint uses, so these cases check the reading and the
 * decision together. The usage text and the filter for the advertiser's address come last.
 */
import { describe, expect, it } from 'vitest';
import {
  START_VIEW,
  downloadFields,
  downloadOutcome,
  readAd,
  rewardFields,
  rewardOutcome,
  usageDescription,
  viewFor,
  webAddress,
} from './ad-video';
import { readReply } from '@/util/api/endpoint';
import { readAdCredit } from '@/util/api/task';

/** A reply as the endpoint hands it back. */
const read = (body: Record<string, unknown>) => readReply(body, { data: readAdCredit });

/**
 * A complete record without a typeid and with an empty tasketid, which is a plain ad. Overrides
 * are spread last, and the result still goes through readAd like a real record.
 */
const ad = (fields: Record<string, unknown> = {}) =>
  readAd({ adurl: '/v.webm', showtime: 15, getcoin: 100, title: 't', des: '下载体验30秒', gourl: 'https://x.test/a', advertrecordid: 77, middletype: 1, tasketid: '', ...fields });

describe('readAd', () => {
  it('replaces the defaults; wrong kinds read as empty, typeid only when set', () => {
    const a = readAd({ showtime: '15', title: { x: 1 }, adurl: null, advertrecordid: 'r1' });
    expect(a).toMatchObject({ showtime: 15, title: '', adurl: '', advertrecordid: 'r1', getcoin: 0 });
    // The partial match above would not notice an extra key, so the absence of typeid needs its
    // own check.
    expect('typeid' in a).toBe(false);
    expect(readAd('nonsense')).toMatchObject({ showtime: 0, adurl: '' });
    expect(readAd({ typeid: 11 }).typeid).toBe(11);
  });
});

describe('viewFor', () => {
  it.each([
    ['a plain ad', {}, { download: false, adButtonText: '查看', getcoinDes: '', showCountdownGetcoin: true, getcoin: 100, adShowtime: 15 }],
    ['a download ad of task 10', { typeid: '11', tasketid: 10 }, { download: true, isdown: 1, adButtonText: '马上下载', getcoinDes: '下载体验30秒' }],
    ['a download ad of another task', { typeid: 11, tasketid: '3' }, { download: true, isdown: 1, getcoinDes: '' }],
    ['task 25 of kind 18', { typeid: 18, tasketid: '25' }, { download: false, showCountdownGetcoin: false }],
    ['kind 18 of another task', { typeid: 18, tasketid: 24 }, { showCountdownGetcoin: true }],
    ['no coins named', { getcoin: 0 }, { getcoin: 0 }],
  ])('%s', (_name, fields, expected) => {
    // Only the named fields are compared. Task 25 hides the countdown's coins only together with
    // typeid 18, which is why task 24 with the same typeid keeps them.
    expect(viewFor(ad(fields), { ...START_VIEW })).toMatchObject(expected);
  });

  it('a record without coins keeps the coins shown before', () => {
    // Zero counts as not set here, so the 30 from the earlier view survives.
    expect(viewFor(ad({ getcoin: 0 }), { ...START_VIEW, getcoin: 30 }).getcoin).toBe(30);
  });
});

describe('requests', () => {
  it('the countdown sends tasketid only when the record has one; the button always, with isdown 1', () => {
    // The empty tasketid leaves the key out altogether; toEqual would let an undefined one pass.
    expect(rewardFields(ad())).toEqual({ middletype: 1, advertrecordid: 77 });
    expect(rewardFields(ad({ tasketid: 25 }))).toEqual({ middletype: 1, advertrecordid: 77, tasketid: 25 });
    // The task id goes out as the record holds it: the text "10" is not turned into a number.
    expect(downloadFields(ad({ tasketid: '10' }))).toEqual({ middletype: 1, advertrecordid: 77, tasketid: '10', isdown: 1 });
  });
});

describe('rewardOutcome', () => {
  const extra = { tasketid: 25, typeid: '18' };
  it.each([
    ['middletype 5: the message inside data, back two', { middletype: '5' }, { status: 200, msg: 'm', data: { msg: '恭喜' } }, { kind: 'message', content: '恭喜', route: '-2' }],
    ['task 25 award', { ...extra, middletype: 3 }, { status: '200', data: { task: { coin: 50, small_hit_props_num: 1 } } }, { kind: 'taskAward', fill: { type: 3, propType: 2, coin: 50 } }],
    ['task 25 award with nothing paid', { ...extra, middletype: 3 }, { status: 200, msg: '已完成', data: { task: {} } }, { kind: 'toast', msg: '已完成', closeCoin: true }],
    ['task 25 other middletype', { ...extra, middletype: 1 }, { status: 200, msg: '任务完成' }, { kind: 'message', content: '任务完成', route: '-1' }],
    ['coins from data', {}, { status: 200, data: 120 }, { kind: 'coins', coins: 120 }],
    ['coins as text', {}, { status: 200, data: '88' }, { kind: 'coins', coins: 88 }],
    ['no data: the coins shown', {}, { status: 200 }, { kind: 'coins', coins: 100 }],
    ['a refusal', {}, { status: 400, msg: '已领取' }, { kind: 'toast', msg: '已领取', closeCoin: false }],
  ])('%s', (_name, fields, reply, outcome) => {
    // The 100 stands for the coins already on screen and is used only when the reply names none.
    // The text "88" arrives as the number 88 because the reader converts it before rewardOutcome
    // runs. Status is judged before the ad's kind, so a refusal gives a toast that leaves
    // closeCoin false.
    expect(rewardOutcome(read(reply), ad(fields), 100)).toMatchObject(outcome);
  });
});

describe('downloadOutcome', () => {
  it.each([
    [{ tasketid: 10 }, { status: 200, msg: '红包进度已更新' }, { coinPopup: true, message: '红包进度已更新', toast: null }],
    [{ tasketid: 3 }, { status: 200, msg: 'ok' }, { coinPopup: true, message: null, toast: null }],
    [{ tasketid: 10 }, { status: 400, msg: '已领取' }, { coinPopup: false, message: null, toast: '已领取' }],
    [{ tasketid: 10 }, { status: 400, msg: '' }, { coinPopup: false, message: null, toast: null }],
  ])('%o answered %o', (fields, reply, outcome) => {
    // A success always brings the coin popup, but its message is kept only for task 10; for task 3
    // the "ok" is dropped. A refusal with an empty message gives null, so there is no blank toast.
    expect(downloadOutcome(read(reply), ad(fields))).toEqual(outcome);
  });
});

describe('usage and addresses', () => {
  // An empty nickname falls back to the user name, and an empty title to the general wording
  // without brackets.
  it.each([
    ['小猪', 'u1', '福豚', '用户【小猪】观看了【福豚】广告'],
    ['', 'u1', '', '用户【u1】观看了视频广告'],
  ])('%s/%s/%s', (nick, user, title, text) => expect(usageDescription(nick, user, title)).toBe(text));

  it.each([
    ['https://x.test/a?b=1', 'https://x.test/a?b=1'],
    ['HTTP://x.test', 'HTTP://x.test'],
    ['javascript:alert(1)', null],
    ['weixin://dl', null],
    ['//x.test', null],
    ['', null],
  ])('%s opens %o', (url, opened) => expect(webAddress(url)).toBe(opened));
});
