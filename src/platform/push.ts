// Push stand-in: a browser has no push service, so messages arrive only through simulatePush
// (tests, demos), and a local notification is a small in-app banner that says it is simulated.
// A tap on the banner is a tap on the notification.

import { getStorageSync, setStorageSync } from './storage';

export interface PushMessage {
  title: string;
  content: string;
  /** What the sender attached; handed to the click listeners untouched. */
  payload?: unknown;
}

type Listener = (message: PushMessage) => void;

const clickListeners: Listener[] = [];
const receiveListeners: Listener[] = [];
const CLIENT_ID_KEY = '__push_client_id';
const BANNER_MS = 5000;

function subscribe(list: Listener[], fn: Listener): () => void {
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

function notify(list: Listener[], message: PushMessage): void {
  for (const fn of [...list]) {
    try {
      fn(message);
    } catch (err) {
      console.error('[push] listener failed', err);
    }
  }
}

/** Taps on notifications. Returns the function that removes the listener. */
export function onPushClick(fn: Listener): () => void {
  return subscribe(clickListeners, fn);
}

/** Messages received while the app runs. Returns the function that removes the listener. */
export function onPushReceive(fn: Listener): () => void {
  return subscribe(receiveListeners, fn);
}

/** The push client id the logins send as `cid`; made once and kept across restarts. */
export function getPushClientId(): string {
  let id = getStorageSync<string>(CLIENT_ID_KEY);
  if (typeof id !== 'string' || !id) {
    id = 'sim' + (typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID().replace(/-/g, '')
      : Math.random().toString(16).slice(2) + Date.now().toString(16));
    setStorageSync(CLIENT_ID_KEY, id);
  }
  return id;
}

let banner: HTMLElement | null = null;
let bannerTimer: ReturnType<typeof setTimeout> | undefined;

function closeBanner(): void {
  if (bannerTimer) clearTimeout(bannerTimer);
  bannerTimer = undefined;
  banner?.remove();
  banner = null;
}

function host(): HTMLElement {
  return document.getElementById('app-column') ?? document.body;
}

/** Shows a local notification: a banner at the top; a tap on it counts as a notification tap. */
export function createPushMessage(message: PushMessage): void {
  if (typeof document === 'undefined') return;
  closeBanner();
  const el = document.createElement('div');
  el.className = 'push-banner';
  el.setAttribute('role', 'status');
  el.style.cssText = [
    'position:fixed', 'top:8px', 'left:8px', 'right:8px', 'z-index:3000', 'padding:8px 12px',
    'border-radius:8px', 'background:rgba(40,40,40,.92)', 'color:#fff', 'font-size:13px',
    'line-height:1.4', 'box-shadow:0 2px 8px rgba(0,0,0,.25)', 'cursor:pointer',
  ].join(';');
  const note = document.createElement('div');
  note.className = 'push-banner__note';
  note.style.cssText = 'font-size:11px;opacity:.7';
  note.textContent = '模拟通知（网页版无推送服务）';
  const title = document.createElement('div');
  title.className = 'push-banner__title';
  title.style.fontWeight = 'bold';
  title.textContent = message.title; // text only: the message comes from outside
  const content = document.createElement('div');
  content.className = 'push-banner__content';
  content.textContent = message.content;
  el.append(note, title, content);
  el.addEventListener('click', () => {
    closeBanner();
    notify(clickListeners, message);
  });
  host().appendChild(el);
  banner = el;
  bannerTimer = setTimeout(closeBanner, BANNER_MS);
}

/** Delivers a message as the push service would: the receive listeners get it. */
export function simulatePush(message: PushMessage): void {
  notify(receiveListeners, message);
}

/** A tap on a notification, without a banner (as when the app was in the background). */
export function simulatePushClick(message: PushMessage): void {
  notify(clickListeners, message);
}
