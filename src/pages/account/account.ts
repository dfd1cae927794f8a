// Rules of the account tab and the settings screen: the capacity figures and their help titles, the
// shortcut rule under the review switches, the guide step, the masks, the login check and log-out.
import { $emit, downloadFile, getStorageSync, saveImageToPhotosAlbum, setStorageSync } from '@/platform';
import { Utils } from '@/util/utils';
import { LOGIN_ROUTE, navigateTo } from '@/routes';
import { globalData, goToLogin } from '@/util/loginScreen';
import type { AppStore } from '@/store';
import type { UserInfo } from '@/util/api/types';
import { pictureAddress } from '@/util/picture';
import type { OwnedTimers } from '@/composables';
import { readMemberReply } from '@/util/member';
import { equalsOne, isOk, text } from '@/util/read';

// The account's routes are named with every other route.
export {
  ACCOUNT_ROUTE,
  SETTINGS_ROUTE,
  BASICS_ROUTE,
  CHANGE_PWD_ROUTE,
  BIND_MOBILE_ROUTE,
  ABOUT_ROUTE,
  CONVERSION_ROUTE,
  WITHDRAW_ROUTE,
  INVITE_ROUTE,
  REFEREE_ROUTE,
  SHOP_ROUTE,
  MY_TASK_ROUTE,
  NOTICE_ROUTE,
  MY_PROP_ROUTE,
} from '@/routes';

/** The six figures of the tab, in their order: the help key, the label and the member field shown. */
export const FIGURES = [
  { typekey: 'regular_capacity', label: '固定容量', field: 'maxnumber' },
  { typekey: 'temp_capacity_24hour', label: '24小时临时容量', field: 'tempnumber' },
  { typekey: 'temp_capacity', label: '当天临时容量', field: 'temptdnumber' },
  { typekey: 'getcoin', label: '每1秒获取金币数', field: 'getstep' },
  { typekey: 'get_friend_coin', label: '可捡单好友币数', field: 'steal_coin' },
  { typekey: 'get_friend_num', label: '可捡好友数量', field: 'steal_count' },
] as const;

/** The figures with the member's values, as shown. */
export function figureRows(member: Partial<UserInfo>): Array<(typeof FIGURES)[number] & { value: string }> {
  return FIGURES.map((f) => ({ ...f, value: text(member[f.field]) }));
}

/**
 * Saves the QR picture to the photo album: 'saved', 'failed' when saving fails, 'none' when there
 * is no picture or its download fails (nothing is said then).
 */
export async function saveQrPicture(src: string): Promise<'saved' | 'failed' | 'none'> {
  let file: string;
  try {
    if (!src) return 'none';
    // the app's own pictures are served beside it
    const got = await downloadFile(pictureAddress(src));
    if (got.statusCode !== 200) return 'none';
    file = got.tempFilePath;
  } catch {
    return 'none';
  }
  try {
    await saveImageToPhotosAlbum(file, 'qrcode.svg');
    return 'saved';
  } catch {
    return 'failed';
  }
}

/** Help-popup titles by key; the wallet's help ("") has none. */
export const HELP_TITLES: Readonly<Record<string, string>> = {
  regular_capacity: '固定容量',
  temp_capacity_24hour: '24小时临时容量',
  temp_capacity: '当天临时容量',
  getcoin: '每5秒获取金币数',
  get_friend_coin: '可捡单个好友金币数',
  get_friend_num: '可捡好友数量',
  '': '',
};

export function helpTitle(typekey: string): string {
  return Object.hasOwn(HELP_TITLES, typekey) ? HELP_TITLES[typekey] : '';
}

export interface ShortcutInputs {
  /** Stored "iosPlatform" is set: the phone runs iOS. */
  ios: boolean;
  iosReview: boolean;
  androidReview: boolean;
  isReviewVersion: boolean;
  jdbuy: unknown;
  duihuan: unknown;
}

/** Whether the "购物" and "任务" shortcuts show. */
export function shortcuts(s: ShortcutInputs): { shop: boolean; task: boolean } {
  if (!s.ios) return { shop: !s.androidReview, task: !s.androidReview };
  return {
    shop: s.iosReview || (!s.isReviewVersion && equalsOne(s.jdbuy)),
    task: s.iosReview || (!s.isReviewVersion && equalsOne(s.duihuan)),
  };
}

/** The guide step the tab shows on this show: 3, 6 or none (0). Judged on the record held before the reload. */
export function guideStep(memberId: unknown): 0 | 3 | 6 {
  if (!text(memberId)) return 0;
  if (!getStorageSync('guideAccount')) return 3;
  if (!getStorageSync('guideToWithdraw')) return 6;
  return 0;
}

/** The app download link of the "app_url" setting (no control shows it) and whether it would be offered. */
export interface DownloadOffer {
  appDownloadUrl: string;
  showDownLoad: boolean;
}

/** What a reply of "app_url" makes of the offer: a refusal leaves it, an empty link withdraws it. */
export function downloadOffer(held: DownloadOffer, status: unknown, data: unknown, duihuan: unknown): DownloadOffer {
  if (!isOk(status)) return held;
  const link = text(data);
  if (!link) return { ...held, showDownLoad: false };
  return { appDownloadUrl: link, showDownLoad: equalsOne(duihuan) };
}

/** A phone number with its 4th to 7th characters hidden. */
export function mobileHide(mobile: unknown): string {
  const m = text(mobile);
  if (!m) return '';
  return [...m].map((ch, i) => (i >= 3 && i <= 6 ? '*' : ch)).join('');
}

/** An identity card number with all but its first 3 and last 4 characters hidden. */
export function maskCard(card: unknown): string {
  const c = [...text(card)];
  if (c.length === 0) return '';
  if (c.length <= 7) return '*'.repeat(c.length);
  return c.map((ch, i) => (i < 3 || i >= c.length - 4 ? ch : '*')).join('');
}

export const LOGIN_REDIRECT_MS = 1000;

/**
 * The login check of the account tab and the settings screen: reload the member record; when
 * nobody is signed in afterwards, say so and open the login screen a second later (once, however
 * many screens ask).
 */
export async function checkSignedIn(store: AppStore, timers: OwnedTimers): Promise<boolean> {
  let reply;
  try {
    reply = await store.dispatch('user/getUserInfo');
  } catch {
    return true; // no reply: the request layer has said so; the screen keeps what it shows
  }
  // The server's own status decides: a success whose record is unreadable signs nobody out.
  if (readMemberReply(reply, text(getStorageSync('user_token'))) !== 'signedOut') return true;
  if (globalData.isGotoLoginPage) return false;
  void Utils.showToast('请先登录');
  timers.after(LOGIN_REDIRECT_MS, () => void goToLogin());
  return false;
}

/** Logs out on this phone: token, user record and login flag first, then the event, then the login screen. */
export function logOut(store: AppStore): Promise<void> {
  setStorageSync('user_token', '');
  store.commit('user/INIT_USER_INFO');
  void Promise.resolve(store.dispatch('initial/changeLoginStatus', { isLogin: false })).catch(() => undefined);
  $emit('logout', { logout: true });
  return navigateTo(LOGIN_ROUTE);
}
