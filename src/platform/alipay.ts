// Native modules loaded by name. The only one the app asks for is "PP-Alipay", the Alipay
// authorisation; a browser has no Alipay app, so a stand-in puts up a note saying it is simulated
// and answers as the Alipay app would on its return through the app's URL scheme. Stand-in key:
//   "alipay.login"   "ok" (default: code 200), "absent" (no such module), or another code (e.g. 6001)

import { standin } from './standins';

export interface AlipayLoginOptions {
  /** The authorisation info the API server signed. */
  authInfo: string;
  /** The app's URL scheme, by which the Alipay app returns. */
  appScheme: string;
}

export interface AlipayLoginResult {
  code: unknown;
  /** What the API server's binding endpoint takes as its fields. */
  data: Record<string, string>;
}

export interface AlipayModule {
  /** Answers once. */
  login(options: AlipayLoginOptions, callback: (result: AlipayLoginResult) => void): void;
}

/** How long the note stays before the module answers. */
export const SIMULATED_ALIPAY_MS = 600;

function randomCode(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function showNote(): () => void {
  if (typeof document === 'undefined') return () => {};
  const el = document.createElement('div');
  el.className = 'standin-alipay';
  el.setAttribute('role', 'status');
  el.style.cssText = [
    'position:fixed', 'left:50%', 'top:22%', 'transform:translateX(-50%)', 'z-index:4000',
    'padding:10px 16px', 'border-radius:10px', 'background:rgba(22,119,255,.95)', 'color:#fff',
    'font-size:14px', 'line-height:1.5', 'text-align:center', 'max-width:80%', 'pointer-events:none',
  ].join(';');
  const line = document.createElement('div');
  line.textContent = '模拟支付宝授权';
  const note = document.createElement('div');
  note.style.cssText = 'font-size:11px;opacity:.85';
  note.textContent = '网页版没有支付宝，授权是模拟的';
  el.append(line, note);
  (document.getElementById('app-column') ?? document.body).appendChild(el);
  return () => el.remove();
}

const simulatedAlipay: AlipayModule = {
  login(options, callback) {
    const outcome = standin<unknown>('alipay.login', 'ok');
    console.info('[alipay] simulated authorisation, returning by', options.appScheme);
    const hide = showNote();
    setTimeout(() => {
      hide();
      if (outcome !== 'ok') {
        callback({ code: outcome, data: {} });
        return;
      }
      const target = /(?:^|&)target_id=([^&]*)/.exec(options.authInfo)?.[1] ?? '';
      callback({ code: 200, data: { auth_code: 'sim' + randomCode(), target_id: decodeURIComponent(target) } });
    }, SIMULATED_ALIPAY_MS);
  },
};

/** A native module by name; null when the app has none of that name. */
export function requireNativePlugin(name: string): AlipayModule | null {
  if (name !== 'PP-Alipay') return null;
  return standin<unknown>('alipay.login', 'ok') === 'absent' ? null : simulatedAlipay;
}
