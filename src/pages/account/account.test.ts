import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorageSync, downloadFile, saveImageToPhotosAlbum, setStorageSync } from '@/platform';
import { createAppStore } from '@/store';
import { ownedTimers } from '@/composables';
import { readReply } from '@/util/api/endpoint';
import { readMemberRecord } from '@/util/api/member';
import {
  checkSignedIn,
  downloadOffer,
  figureRows,
  guideStep,
  helpTitle,
  maskCard,
  mobileHide,
  saveQrPicture,
  shortcuts,
  type ShortcutInputs,
} from './account';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  downloadFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}));

vi.mock('@/util/api/user', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/util/api/user')>();
  const userApi = { ...real.userApi, getUserInfo: vi.fn() };
  return { ...real, userApi, default: userApi };
});
const { userApi } = await import('@/util/api/user');

const base: ShortcutInputs = { ios: false, iosReview: false, androidReview: false, isReviewVersion: true, jdbuy: 0, duihuan: 0 };

describe('shortcut rule', () => {
  it.each<[string, Partial<ShortcutInputs>, { shop: boolean; task: boolean }]>([
    ['Android, review off: both', {}, { shop: true, task: true }],
    ['Android, review on: neither', { androidReview: true }, { shop: false, task: false }],
    ['Android ignores the home switches', { jdbuy: 0, duihuan: 0, isReviewVersion: false }, { shop: true, task: true }],
    ['iOS as the store starts: neither', { ios: true, jdbuy: 1, duihuan: 1 }, { shop: false, task: false }],
    ['iOS with IOS_REVIEW: both', { ios: true, iosReview: true }, { shop: true, task: true }],
    ['iOS out of review: each by its switch', { ios: true, isReviewVersion: false, jdbuy: '1', duihuan: 0 }, { shop: true, task: false }],
    ['iOS out of review, duihuan true', { ios: true, isReviewVersion: false, duihuan: true }, { shop: false, task: true }],
    ['iOS out of review, "2" is not 1', { ios: true, isReviewVersion: false, jdbuy: '2', duihuan: 2 }, { shop: false, task: false }],
    ['iOS is not ruled by ANDROID_REVIEW', { ios: true, androidReview: true, iosReview: true }, { shop: true, task: true }],
  ])('%s', (_, inputs, want) => {
    expect(shortcuts({ ...base, ...inputs })).toEqual(want);
  });
});

describe('masks', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['13800001001', '138****1001'],
    [13800001001, '138****1001'],
    ['12345', '123**'],
    ['123', '123'],
  ])('mobileHide(%s) = %s', (mobile, want) => {
    expect(mobileHide(mobile)).toBe(want);
  });

  it.each([
    ['', ''],
    ['32010619900307251X', '320***********251X'],
    ['1234567', '*******'],
    ['12345678', '123*5678'],
  ])('maskCard(%s) = %s', (card, want) => {
    expect(maskCard(card)).toBe(want);
  });
});

describe('help titles', () => {
  it('the coin speed figure is titled by 5 seconds; the wallet help and unknown keys have none', () => {
    expect(helpTitle('getcoin')).toBe('每5秒获取金币数');
    expect(helpTitle('get_friend_coin')).toBe('可捡单个好友金币数');
    expect(helpTitle('')).toBe('');
    expect(helpTitle('constructor')).toBe('');
  });
});

describe('guide step', () => {
  beforeEach(() => clearStorageSync());

  it('nobody signed in: none; then step 3 before step 6, and none once both are stored', () => {
    expect(guideStep('')).toBe(0);
    expect(guideStep('1001')).toBe(3);
    setStorageSync('guideAccount', true);
    expect(guideStep('1001')).toBe(6);
    setStorageSync('guideToWithdraw', true);
    expect(guideStep(1001)).toBe(0);
  });
});

describe('the login check of the account screens', () => {
  beforeEach(() => clearStorageSync());

  it.each([
    ['a record of the member', { status: 200, data: { member_id: 1001 } }, 'tok', true],
    ['a success without a readable record', { status: 200, data: null }, 'tok', true],
    ['a success as a list', { status: '200', data: [] }, 'tok', true],
    ['the server says the token is gone', { status: 101, msg: 'token过期' }, 'tok', false],
    ['no token on the phone', { status: 200, data: { member_id: 1001 } }, '', false],
  ])('%s: signed in %s', async (_name, body, token, signedIn) => {
    setStorageSync('user_token', token);
    vi.mocked(userApi.getUserInfo).mockResolvedValue(readReply(body, { data: readMemberRecord }));
    const timers = ownedTimers();
    expect(await checkSignedIn(createAppStore(), timers)).toBe(signedIn);
    timers.clearAll();
  });

  it('keeps the screen as it is when no reply of the server arrives', async () => {
    setStorageSync('user_token', 'tok');
    vi.mocked(userApi.getUserInfo).mockRejectedValue(new Error('request:fail bad reply'));
    expect(await checkSignedIn(createAppStore(), ownedTimers())).toBe(true);
  });
});

describe('the app download link of "app_url"', () => {
  const held = { appDownloadUrl: 'https://old.example/app', showDownLoad: true };
  it.each([
    ['a link with `duihuan` 1 is offered', 200, 'https://dl.example/app', 1, { appDownloadUrl: 'https://dl.example/app', showDownLoad: true }],
    ['a link with `duihuan` "1" (text) is offered', '200', 'https://dl.example/app', '1', { appDownloadUrl: 'https://dl.example/app', showDownLoad: true }],
    ['a link with `duihuan` 0 is kept, not offered', 200, 'https://dl.example/app', 0, { appDownloadUrl: 'https://dl.example/app', showDownLoad: false }],
    ['an empty link withdraws the offer', 200, '', 1, { ...held, showDownLoad: false }],
    ['a refusal leaves it as it was', 400, 'https://dl.example/app', 1, held],
  ])('%s', (_name, status, data, duihuan, expected) => {
    expect(downloadOffer(held, status, data, duihuan)).toEqual(expected);
  });
});

describe('the capacity figures', () => {
  it('shows each figure by its own field, in order, and a missing one as empty', () => {
    const rows = figureRows({ maxnumber: 3000, tempnumber: 0, getstep: 4, steal_coin: 12, steal_count: 5 });
    expect(rows.map((r) => [r.typekey, r.value])).toEqual([
      ['regular_capacity', '3000'],
      ['temp_capacity_24hour', '0'],
      ['temp_capacity', ''],
      ['getcoin', '4'],
      ['get_friend_coin', '12'],
      ['get_friend_num', '5'],
    ]);
  });
});

describe('saving the public-account QR picture', () => {
  const download = vi.mocked(downloadFile);
  const save = vi.mocked(saveImageToPhotosAlbum);
  beforeEach(() => {
    download.mockReset();
    save.mockReset();
  });

  it.each<[string, string, () => void, 'saved' | 'failed' | 'none', boolean]>([
    ['no picture: nothing is fetched', '', () => undefined, 'none', false],
    ['the download fails', 'https://img.example/qr.png', () => download.mockRejectedValue(new Error('offline')), 'none', false],
    ['the download is refused', 'https://img.example/qr.png', () => download.mockResolvedValue({ statusCode: 404, data: new ArrayBuffer(0), tempFilePath: 'blob:x' }), 'none', false],
    ['saving fails', 'https://img.example/qr.png', () => {
      download.mockResolvedValue({ statusCode: 200, data: new ArrayBuffer(0), tempFilePath: 'blob:x' });
      save.mockRejectedValue(new Error('denied'));
    }, 'failed', true],
    ['saved', 'https://img.example/qr.png', () => {
      download.mockResolvedValue({ statusCode: 200, data: new ArrayBuffer(0), tempFilePath: 'blob:x' });
      save.mockResolvedValue(undefined);
    }, 'saved', true],
  ])('%s', async (_name, src, arrange, outcome, saving) => {
    arrange();
    expect(await saveQrPicture(src)).toBe(outcome);
    expect(download).toHaveBeenCalledTimes(src ? 1 : 0);
    expect(save.mock.calls).toEqual(saving ? [['blob:x', 'qrcode.svg']] : []);
  });
});
