/*
 * Checks what each endpoint wrapper hands to the request layer and that its reply comes back,
 * without any network. The request function is replaced by a fake that answers every call with an
 * empty body. Tables pair a call with the exact options it must produce, and one shared test body
 * runs each row: it makes the call, compares the recorded options, then awaits the result. A last
 * test per table compares the row names with the keys of the object under test, so adding a
 * wrapper to that object means adding a row too. The fake's call record is shared by the tests and
 * has to be emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { myRequest } from './index';
import { userApi } from './user';
import * as account from './account';
import * as home from './home';
import * as task from './task';
import type { RequestOptions } from './types';

// Vitest hoists this call above the imports, so the wrappers already get the fake when their
// modules load. The body is an empty object, which makes each read reply come out with the
// fallback status 0 and an empty message; the last expectation of the row test relies on that.
vi.mock('./index', () => ({ myRequest: vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: {} })) }));

/**
 * Only a typed view of the imported fake: it is the same function the wrappers call, so its record
 * holds their calls.
 */
const sent = vi.mocked(myRequest);
// Empties the recorded calls and results but keeps the fake's implementation. Without it the
// second row would already see two calls, and index 0 would still be the first row's request.
beforeEach(() => sent.mockClear());

/**
 * The first word of the name must be the wrapper's key in the tested object, as the coverage test
 * reads it; further words are free text for the test title. The call is wrapped in a function so
 * that the request goes out inside its own test, after the record was emptied, and not while the
 * table is built.
 */
type Row = [name: string, call: () => unknown, expected: RequestOptions];
/**
 * Makes a switched-off option stand out in the tables. A switch the wrapper sends as true must be
 * written out as well, as in the getInviteReward row, because a missing key does not equal true.
 */
const off = false;
/**
 * Used both as the argument and as the expected data, so the row demands that the login fields go
 * out with nothing added, dropped or renamed.
 */
const codeLogin = { mobile: '1', verify: '2', verify_id: 'k', ufrom: 5, brand: 1, cid: 'c', platform: 'android', channel: '' };

// Path, fields and switches of every wrapper; a blank switch is the request layer's default (on).
const userRows: Row[] = [
  ['accountLogin', () => userApi.accountLogin({ mobile: '13800000000', password: 'p', cid: 'c' }), { url: 'Login/login', data: { mobile: '13800000000', password: 'p', cid: 'c' }, checkLogin: off }],
  ['mobileLogin', () => userApi.mobileLogin(codeLogin), { url: 'Login/moblieLogin', data: codeLogin }],
  ['xcxLogin', () => userApi.xcxLogin({ a: 1 }), { url: 'Login/xcxLogin', data: { a: 1 } }],
  ['SendSms', () => userApi.SendSms({ mobile: '1' }), { url: 'SendSms/sendSms', data: { mobile: '1' } }],
  ['getGameInfo', () => userApi.getGameInfo(), { url: 'Game/today', data: {} }],
  // the profile screen toasts its answer itself, once
  ['updateUserInfo', () => userApi.updateUserInfo({ nick: 'n', pic: 'p', sex: 1 }), { url: 'Member/update', data: { nick: 'n', pic: 'p', sex: 1 }, autoToast: off }],
  ['getUserInfo sends no fields', () => userApi.getUserInfo(), { url: 'Member/getinfo', data: {}, checkLogin: off }],
  ['updateIdentify', () => userApi.updateIdentify({ realname: 'r', card: 'c' }), { url: 'Member/updateInfo', data: { realname: 'r', card: 'c' } }],
  ['getTaskList', () => userApi.getTaskList({ group: 1 }), { url: 'Member/task', data: { group: 1 } }],
  ['dealTask', () => userApi.dealTask({ tasketid: 5, advertrecordid: 9 }), { url: 'Member/dealtask', data: { tasketid: 5, advertrecordid: 9 }, autoToast: off }],
  ['getUnreadMsgNum sends no fields', () => userApi.getUnreadMsgNum(), { url: 'Member/getMessageNum', data: {}, checkLogin: off }],
  ['updateAppState', () => userApi.updateAppState({ onshow: 1 }), { url: 'Member/onshow', data: { onshow: 1 }, checkLogin: off }],
  ['getSigninStatus', () => userApi.getSigninStatus({ a: 1 }), { url: 'Member/getSignin', data: { a: 1 }, autoToast: off }],
  ['getLoginstatus', () => userApi.getLoginstatus(), { url: 'Member/getLoginstatus', data: {}, autoToast: off, checkLogin: off }],
  ['getNewhb', () => userApi.getNewhb(), { url: 'Member/getNewhb', data: {}, autoToast: off, checkLogin: off }],
  ['getVersion', () => userApi.getVersion({ build_version: '2.8.11', app_version: '2.2.29' }), { url: 'Member/getVersion', data: { build_version: '2.8.11', app_version: '2.2.29' }, autoToast: off }],
  ['getConfigFlag', () => userApi.getConfigFlag({ typekey: 'dhopen' }), { url: 'Member/getConfig', data: { typekey: 'dhopen' }, autoToast: off }],
  ['getConfigText', () => userApi.getConfigText({ typekey: 'widthdes', isgetlist: 0 }), { url: 'Member/getConfig', data: { typekey: 'widthdes', isgetlist: 0 }, autoToast: off }],
  ['getConfigWithToast', () => userApi.getConfigWithToast({ typekey: 'jdurl' }), { url: 'Member/getConfig', data: { typekey: 'jdurl' } }],
  ['getConfigs', () => userApi.getConfigs({ typekey: 'iosverok,iosverno' }), { url: 'Member/getConfigs', data: { typekey: 'iosverok,iosverno' }, autoToast: off }],
  ['showbtn', () => userApi.showbtn(), { url: 'Member/showbtn', data: {}, autoToast: off, checkLogin: off }],
  ['getOtherTaskList', () => userApi.getOtherTaskList({ a: 1 }), { url: 'OtherTask/lists', data: { a: 1 }, autoToast: off, checkLogin: off }],
  ['getOtherTaskDetail', () => userApi.getOtherTaskDetail({ a: 1 }), { url: 'OtherTask/detail', data: { a: 1 }, autoToast: off, checkLogin: off }],
  ['receivingTask', () => userApi.receivingTask({ a: 1 }), { url: 'OtherTask/receivingTask', data: { a: 1 }, autoToast: off, checkLogin: off }],
  ['submitTask', () => userApi.submitTask({ a: 1 }), { url: 'OtherTask/submit', data: { a: 1 }, jsonPost: true, postPlatform: off }],
  ['taskRank (the ranking screen shows no refusal)', () => userApi.taskRank({ type: 2, page: 1, limit: 10 }), { url: 'OtherTask/paihang', data: { type: 2, page: 1, limit: 10 }, autoToast: off }],
  ['memberTask', () => userApi.memberTask({ limit: 10, page: 1, status: -1 }), { url: 'OtherTask/membertask', data: { limit: 10, page: 1, status: -1 }, autoToast: off }],
  ['checkPush keeps its lower-case path', () => userApi.checkPush({ type: 1 }), { url: 'member/checkPush', data: { type: 1 }, autoToast: off }],
  ['getMyProps', () => userApi.getMyProps({ limit: 10, page: 1, use_type: 0, game_type: 1 }), { url: 'Props/myProps', data: { limit: 10, page: 1, use_type: 0, game_type: 1 }, autoToast: off }],
  ['useMyProps', () => userApi.useMyProps({ id: 3 }), { url: 'Props/useProps', data: { id: 3 }, autoToast: off }],
  ['openRedpacket', () => userApi.openRedpacket({ taskid: 1 }), { url: 'Spread/open', data: { taskid: 1 }, autoToast: off }],
  ['modifyTaskStatus', () => userApi.modifyTaskStatus({ taskid: 1, taskitemid: 2 }), { url: 'Spread/modifyTaskStatus', data: { taskid: 1, taskitemid: 2 }, autoToast: off }],
  ['getPaylist', () => userApi.getPaylist({ type: 2 }), { url: 'Charge/getPaylist', data: { type: 2 }, autoToast: off }],
  ['getPropsAlert', () => userApi.getPropsAlert(), { url: 'Props/alert', data: {}, autoToast: off }],
  ['getPropsAlert from a cursor', () => userApi.getPropsAlert({ usetime: 7 }), { url: 'Props/alert', data: { usetime: 7 }, autoToast: off }],
  ['getRedpacketInfo', () => userApi.getRedpacketInfo({ taskid: 2 }), { url: 'Spread/getRedpacketInfo', data: { taskid: 2 }, autoToast: off }],
  ['starTj', () => userApi.starTj({ channel: 'c', platform: 'android', cid: 'd' }), { url: 'Login/starTj', data: { channel: 'c', platform: 'android', cid: 'd' }, autoToast: off, checkLogin: off }],
  ['sevenDaysTaskOpen', () => userApi.sevenDaysTaskOpen(), { url: 'Spread/sevenDaysTaskOpen', data: {}, autoToast: off, checkLogin: off }],
  ['sevenDaysTaskStatus', () => userApi.sevenDaysTaskStatus(), { url: 'Spread/sevenDaysTaskStatus', data: {}, autoToast: off, checkLogin: off }],
  ['getInviteReward', () => userApi.getInviteReward({ page: 1, limit: 10 }), { url: 'Member/getInviteReward', data: { page: 1, limit: 10 }, autoToast: off, checkLogin: true }],
  ['receiveInviteReward', () => userApi.receiveInviteReward({ mid: 7 }), { url: 'Member/receiveInviteReward', data: { mid: 7 }, autoToast: off, checkLogin: true }],
  ['lotteryNum', () => userApi.lotteryNum({ brand: 'b' }), { url: 'Props/lotteryNum', data: { brand: 'b' }, autoToast: off, checkLogin: true }],
  ['receiveLotteryReward', () => userApi.receiveLotteryReward({ rid: 4 }), { url: 'Props/receiveLotteryReward', data: { rid: 4 }, autoToast: off, checkLogin: true }],
  ['getWakeupTaskList', () => userApi.getWakeupTaskList(), { url: 'WakeupTask/getTaskList', data: {}, autoToast: off, checkLogin: true }],
];

// The endpoints that screens call directly.
const screenApi = {
  wxxLogin: account.wxxLogin, newWechatBindMobile: account.newWechatBindMobile, nbandMobile: account.nbandMobile,
  edPwd: account.edPwd, aboutus: account.aboutus, getCoin1: home.getCoin1, getMyCoin: home.getMyCoin, uppigname: home.uppigname,
  getTaskinfo: task.getTaskinfo, admiddle: task.admiddle, wakeupDealTask: task.wakeupDealTask,
  wakeupInstallApp: task.wakeupInstallApp, shareWx: task.shareWx,
};
/**
 * The newWechatBindMobile row spreads these into a new object and adds its key there, so
 * nbandMobile still gets exactly these three fields.
 */
const bind = { mobile: '1', verify: '2', verify_id: 'k' };
/**
 * The same pair of server_time and sign is passed in and expected back out: the signature is the
 * caller's job, and getCoin1 must forward it untouched.
 */
const signed = { brand: 'b', server_time: 1, sign: 's' };
/**
 * Paths are compared literally, so a leading slash, as in "/WakeupTask/dealTask", or a lower-case
 * first letter, as in "task/getTaskinfo", is part of what a row fixes.
 */
const screenRows: Row[] = [
  ['wxxLogin', () => screenApi.wxxLogin({ code: 'c' }), { url: 'Login/wxxLogin', data: { code: 'c' }, autoToast: off }],
  // the binding screen toasts each answer itself, once
  ['newWechatBindMobile', () => screenApi.newWechatBindMobile({ ...bind, key: 'w' }), { url: 'Login/newWechatBindMobile', data: { ...bind, key: 'w' }, autoToast: off }],
  ['nbandMobile', () => screenApi.nbandMobile(bind), { url: 'Login/nbandMobile', data: bind, autoToast: off }],
  ['edPwd', () => screenApi.edPwd({ opwd: 'o', newpwd: 'n', renewpwd: 'n' }), { url: 'Member/edPwd', data: { opwd: 'o', newpwd: 'n', renewpwd: 'n' } }],
  ['aboutus', () => screenApi.aboutus({ typekey: 'policy' }), { url: '/Member/aboutus', data: { typekey: 'policy' }, checkLogin: off }],
  ['getCoin1', () => screenApi.getCoin1(signed), { url: 'Member/getCoin1', data: signed, autoToast: off }],
  ['getMyCoin', () => screenApi.getMyCoin({ is_jili_ad: 1 }), { url: 'Member/getMyCoin', data: { is_jili_ad: 1 }, autoToast: off }],
  ['uppigname', () => screenApi.uppigname({ pigname: 'p' }), { url: 'Member/uppigname', data: { pigname: 'p' } }],
  ['getTaskinfo keeps its lower-case path', () => screenApi.getTaskinfo({ taskid: 5 }), { url: 'task/getTaskinfo', data: { taskid: 5 } }],
  ['admiddle', () => screenApi.admiddle({ tasketid: 1 }), { url: 'Member/admiddle', data: { tasketid: 1 }, autoToast: off }],
  ['wakeupDealTask', () => screenApi.wakeupDealTask({ taskid: 2, is_hot: 1 }), { url: '/WakeupTask/dealTask', data: { taskid: 2, is_hot: 1 }, autoToast: off }],
  ['wakeupInstallApp', () => screenApi.wakeupInstallApp({ taskid: 2 }), { url: '/WakeupTask/installApp', data: { taskid: 2 }, autoToast: off }],
  ['shareWx', () => screenApi.shareWx({ type: 1 }), { url: 'Share/wx', data: { type: 1 } }],
];

// Each table travels with the object it covers, because the coverage test compares the two; a row
// in the wrong table does not count for its wrapper.
describe.each([
  ['userApi', userRows, userApi],
  ['screen endpoints', screenRows, screenApi],
])('%s', (_name, rows, api) => {
  it.each(rows)('%s', async (_n, call, expected) => {
    // Not awaited yet: the next two checks run before any reply can arrive, so a wrapper has to
    // send its request synchronously when called.
    const result = call();
    // Exactly one request per call; this also makes index 0 below the right entry to read.
    expect(sent).toHaveBeenCalledTimes(1);
    // The whole options object is compared. An extra switch fails the row even when it equals the
    // default, for example autoToast true on mobileLogin, while a key holding undefined counts as
    // absent.
    expect(sent.mock.calls[0][0]).toEqual(expected);
    // The request's reply comes back: unchanged, or read where it arrives (the fake's empty body).
    const reply: unknown = await sent.mock.results[0].value;
    // A wrapper that rejects on the empty body fails its row here.
    const got: unknown = await result;
    // Identity tells the two kinds of wrapper apart. One that passes the reply through returns the
    // very same object and needs no further check; one that reads it builds a new object, which
    // must carry status 0 and an empty message. Additional fields, such as the token of a sign-in,
    // are ignored by this match.
    if (got !== reply) expect(got).toMatchObject({ status: 0, msg: '' });
  });

  it('has a row for every wrapper', () => {
    // "getUserInfo sends no fields" becomes "getUserInfo", and the two getPropsAlert rows collapse
    // into one entry.
    const covered = new Set(rows.map(([n]) => n.split(' ')[0]));
    // Comparing the leftover names with an empty list, instead of comparing counts, makes a
    // failure print which wrappers lack a row.
    expect(Object.keys(api).filter((k) => !covered.has(k))).toEqual([]);
  });
});
