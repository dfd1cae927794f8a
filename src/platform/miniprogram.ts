// What only the WeChat mini-program build has: the user's public profile (the encrypted record the
// server decodes) and the button that returns to the app. Simulated here; stand-in keys:
//   "wechat.userInfo"   "fail": the user refuses (or WeChat fails) to hand out the profile
//   "miniProgram.back"  "fail": returning to the app fails

import { showToast } from './feedback';
import { standin } from './standins';

export interface WechatUserInfo {
  iv: string;
  encryptedData: string;
}

function randomText(bytes: number): string {
  const raw = new Uint8Array(bytes);
  crypto.getRandomValues(raw);
  return btoa(String.fromCharCode(...raw));
}

/** Asks WeChat for the user's public profile (after a sign-in). */
export function getWechatUserInfo(): Promise<WechatUserInfo> {
  if (standin<unknown>('wechat.userInfo', 'ok') === 'fail') return Promise.reject(new Error('getUserInfo:fail auth deny'));
  console.info('[wechat] simulated user info');
  return Promise.resolve({ iv: randomText(16), encryptedData: 'sim' + randomText(48) });
}

/** The return-to-app button; rejects with the platform's `errMsg`. */
export function returnToApp(appParameter: string): Promise<void> {
  if (standin<unknown>('miniProgram.back', 'ok') === 'fail') {
    return Promise.reject(Object.assign(new Error('launchApp:fail'), { errMsg: 'launchApp:fail 模拟：无法返回APP' }));
  }
  console.info('[wechat] simulated return to the app', appParameter);
  void showToast({ title: '模拟：返回APP（网页版没有小程序）', icon: 'none' });
  return Promise.resolve();
}
