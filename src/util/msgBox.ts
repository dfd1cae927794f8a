// The message box's screen side, written once: the record a screen drives the box with, the show
// function, and the rule its main button follows. Routes may come from the server, so only routes of
// the page table (and a screen's own action keys) are acted on.
import { navigateBack } from '@/platform';
import { isRoute, isTabRoute, type Route } from '@/pages';
import { isRouteUrl, navigateTo, switchTab, type RouteUrl } from '@/routes';
import { text } from '@/util/read';

export interface MsgBoxObj {
  showMsgBox: boolean;
  msgContent: string;
  showMsgButton: boolean;
  buttonText: string;
  routeUrl: string;
  /** Only on screens whose box asks a question with a cancel button. */
  showCancel?: boolean;
}

/** The box component's properties. */
export interface MsgBoxProps {
  showMsg: boolean;
  content: string;
  showButton: boolean;
  buttonText: string;
  routeUrl: string;
  showCancel: boolean;
}

/** The box's properties from its record: `<showMsg v-bind="msgBoxProps(msgBoxObj)" ...>`. */
export function msgBoxProps(box: MsgBoxObj): MsgBoxProps {
  return {
    showMsg: box.showMsgBox,
    content: box.msgContent,
    showButton: box.showMsgButton,
    buttonText: box.buttonText,
    routeUrl: box.routeUrl,
    showCancel: box.showCancel ?? false,
  };
}

/** A closed, empty box; `withCancel` for screens whose box can show a cancel button. */
export function newMsgBox(withCancel = false): MsgBoxObj {
  const box: MsgBoxObj = { showMsgBox: false, msgContent: '', showMsgButton: false, buttonText: '', routeUrl: '' };
  if (withCancel) box.showCancel = false;
  return box;
}

/**
 * Opens the box with a text. A label shows the main button; the button is never hidden again by a
 * later message, which keeps the last label given.
 */
export function showMsg(box: MsgBoxObj, content: string, buttonText = '', routeUrl = '', showCancel = false): void {
  box.msgContent = content;
  if (buttonText !== '') {
    box.buttonText = buttonText;
    box.showMsgButton = true;
  }
  box.routeUrl = routeUrl;
  if ('showCancel' in box) box.showCancel = showCancel;
  box.showMsgBox = true;
}

export type MsgRoute =
  | { kind: 'none' }
  | { kind: 'back'; delta: 1 | 2 }
  | { kind: 'tab'; route: Route }
  | { kind: 'own'; key: string }
  | { kind: 'open'; url: RouteUrl }
  | { kind: 'refused'; route: string };

/** The route part of an address, without query or fragment: what may be logged. */
export function routeOnly(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** What the main button leads to, for a route (or action key) held by the box. */
export function msgRoute(route: unknown, ownKeys: readonly string[] = []): MsgRoute {
  const r = text(route).trim();
  if (r === '-1') return { kind: 'back', delta: 1 };
  if (r === '-2') return { kind: 'back', delta: 2 };
  const path = routeOnly(r);
  if (isRoute(path) && isTabRoute(path)) return { kind: 'tab', route: path };
  if (r === '') return { kind: 'none' };
  if (ownKeys.includes(r)) return { kind: 'own', key: r };
  // A query is fine; a fragment or an unknown path is not a screen of ours.
  if (!r.includes('#') && isRouteUrl(r)) return { kind: 'open', url: r };
  return { kind: 'refused', route: path };
}

/**
 * The main button's handler: closes the box, then follows its route. `actions` are the screen's own
 * keys; `route` defaults to the box's `routeUrl` (screens that take it from the event pass it).
 */
export function followMsgRoute(box: MsgBoxObj, actions: Record<string, () => void> = {}, route: unknown = box.routeUrl): MsgRoute {
  box.showMsgBox = false;
  if ('showCancel' in box) box.showCancel = false;
  const next = msgRoute(route, Object.keys(actions));
  switch (next.kind) {
    case 'back':
      navigateBack(next.delta).catch((err: unknown) => console.warn('[msg-box] back failed', err));
      break;
    case 'tab':
      switchTab(next.route).catch((err: unknown) => console.warn('[msg-box] tab did not open', err));
      break;
    case 'own':
      actions[next.key]();
      break;
    case 'open':
      navigateTo(next.url).catch((err: unknown) => console.warn('[msg-box] screen did not open', routeOnly(next.url), err));
      break;
    case 'refused':
      console.warn('[msg-box] route is not a screen of the app, ignored:', next.route);
      break;
    case 'none':
      break;
  }
  return next;
}
