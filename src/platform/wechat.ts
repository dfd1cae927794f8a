// WeChat sign-in stand-in. A browser has no WeChat, so the platform's "oauth" service offers the
// provider "weixin" and a sign-in puts up a short note saying it is simulated, then answers with an
// access token and the account's openid. Tests script it through the "standins" record:
//   "wechat.login"   "ok" (default), "fail" (the user refuses) or "noProvider" (no WeChat on the phone)
//   "wechat.openid"  the WeChat account that signs in (default: the demo member's)

import { standin } from './standins';

export type OauthProvider = 'weixin';

export interface OauthResult {
  access_token: string;
  openid: string;
  /** The one-time sign-in code (what the mini program hands its server). */
  code?: string;
}

/** The WeChat account of the stand-in API server's demo member. */
export const DEMO_WECHAT_OPENID = 'oFT_demo_1001_wx';

/** How long the note stays before the sign-in answers. */
export const SIMULATED_LOGIN_MS = 600;

function outcome(): string {
  const value = standin<unknown>('wechat.login', 'ok');
  return typeof value === 'string' ? value : 'ok';
}

/** The providers of a platform service; only "oauth" exists here. */
export function getProvider(service: 'oauth'): Promise<string[]> {
  if (service !== 'oauth') return Promise.reject(new Error('unknown service'));
  return Promise.resolve(outcome() === 'noProvider' ? [] : ['weixin']);
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'sim' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function showNote(): () => void {
  if (typeof document === 'undefined') return () => {};
  const el = document.createElement('div');
  el.className = 'standin-wechat-login';
  el.setAttribute('role', 'status');
  el.style.cssText = [
    'position:fixed', 'left:50%', 'top:22%', 'transform:translateX(-50%)', 'z-index:4000',
    'padding:10px 16px', 'border-radius:10px', 'background:rgba(7,193,96,.95)', 'color:#fff',
    'font-size:14px', 'line-height:1.5', 'text-align:center', 'max-width:80%',
    'box-shadow:0 2px 10px rgba(0,0,0,.25)', 'pointer-events:none',
  ].join(';');
  const line = document.createElement('div');
  line.textContent = '模拟微信授权登录';
  const note = document.createElement('div');
  note.style.cssText = 'font-size:11px;opacity:.85';
  note.textContent = '网页版没有微信，授权是模拟的';
  el.append(line, note);
  (document.getElementById('app-column') ?? document.body).appendChild(el);
  return () => el.remove();
}

/** Signs in with a provider; rejects when the user refuses or the provider is missing. */
export function oauthLogin(provider: OauthProvider): Promise<OauthResult> {
  const result = outcome();
  if (provider !== 'weixin' || result === 'noProvider') return Promise.reject(new Error('no such provider'));
  console.info('[wechat] simulated sign-in');
  const hide = showNote();
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      hide();
      if (result === 'fail') {
        reject(new Error('authorisation refused'));
        return;
      }
      const openid = standin<unknown>('wechat.openid', DEMO_WECHAT_OPENID);
      resolve({
        access_token: randomToken(),
        openid: typeof openid === 'string' && openid ? openid : DEMO_WECHAT_OPENID,
        code: randomToken(),
      });
    }, SIMULATED_LOGIN_MS);
  });
}
