// Partner apps stand-in: opening a web address or another app's link, and installing a downloaded
// partner app. A browser can't see which apps a phone has, so the stand-in keeps a list of
// "installed" link prefixes. Tests and demos script it through the "standins" record:
//   "apps.installed"  link prefixes that count as installed apps, e.g. ["weixin://", "pinpin://"]
//   "apps.install"    "ok" (default) or "fail": the outcome of installing a downloaded partner app
// Web addresses open in a new browser context; anything that is neither a web address nor an app
// link (javascript:, data:, file: ...) is refused. What the stand-in shows says it is simulated.

import { standin } from './standins';
import { linkKind, schemeOf } from './links';

export { linkKind, type LinkKind } from './links';

const NOTE_MS = 1500;

export type OpenFailReason = 'notInstalled' | 'refused';

export type OpenResult = { opened: true; kind: 'web' | 'app' } | { opened: false; reason: OpenFailReason };

export type InstallResult = { installed: true } | { installed: false; message: string };

function installedPrefixes(): string[] {
  const value = standin<unknown>('apps.installed', []);
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/** Whether an app link is taken by an app on this phone (the stand-in's list). */
export function isInstalled(url: string): boolean {
  const u = url.trim();
  return installedPrefixes().some((prefix) => u.startsWith(prefix));
}

function showNote(title: string, detail: string): void {
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.className = 'standin-apps-note';
  el.setAttribute('role', 'status');
  el.style.cssText = [
    'position:fixed', 'left:50%', 'top:18%', 'transform:translateX(-50%)', 'z-index:4000',
    'padding:10px 16px', 'border-radius:10px', 'background:rgba(34,34,34,.9)', 'color:#fff',
    'font-size:14px', 'line-height:1.5', 'text-align:center', 'max-width:80%',
    'pointer-events:none',
  ].join(';');
  const line = document.createElement('div');
  line.textContent = title;
  const note = document.createElement('div');
  note.style.cssText = 'font-size:11px;opacity:.8';
  note.textContent = detail;
  el.append(line, note);
  (document.getElementById('app-column') ?? document.body).appendChild(el);
  setTimeout(() => el.remove(), NOTE_MS);
}

/**
 * Opens a web address in a new browser context, or hands an app link to the app that takes it.
 * Settles at once: with `opened` false when no installed app takes the link or the link is refused.
 */
export function openLink(url: string): Promise<OpenResult> {
  const kind = linkKind(url);
  if (kind === 'refused') {
    // the scheme only: a link's query may carry the member's data
    console.warn('[apps] refused to open a link of scheme', schemeOf(String(url)) || '(none)');
    return Promise.resolve({ opened: false, reason: 'refused' });
  }
  const u = url.trim();
  if (kind === 'web') {
    window.open(new URL(u).href, '_blank', 'noopener');
    return Promise.resolve({ opened: true, kind: 'web' });
  }
  const scheme = schemeOf(u);
  if (!isInstalled(u)) {
    console.info('[apps] no installed app takes links of scheme', scheme);
    return Promise.resolve({ opened: false, reason: 'notInstalled' });
  }
  showNote('已打开客户端（模拟）', `网页版没有其他应用，${scheme}:// 的打开是模拟的`);
  return Promise.resolve({ opened: true, kind: 'app' });
}

/** Installs a partner app from its download address (http/https only). Simulated: nothing is downloaded. */
export function installApp(downloadUrl: string): Promise<InstallResult> {
  if (linkKind(downloadUrl) !== 'web') {
    console.warn('[apps] refused to install from a link of scheme', schemeOf(String(downloadUrl)) || '(none)');
    return Promise.resolve({ installed: false, message: '下载地址无效' });
  }
  if (standin<unknown>('apps.install', 'ok') === 'fail') {
    return Promise.resolve({ installed: false, message: '安装失败（模拟）' });
  }
  showNote('已安装客户端（模拟）', '网页版不能安装应用，下载与安装是模拟的');
  return Promise.resolve({ installed: true });
}
