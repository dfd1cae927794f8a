// The application object: its one record, and the hooks the platform calls.

import {
  afterThisTask,
  createPushMessage,
  getChannel,
  getSystemInfoSync,
  NetworkError,
  onPushClick,
  onPushReceive,
  runAppUpdatePackage,
  setStorageSync,
} from '@/platform';
import { HOME_ROUTE, switchTab } from '@/routes';
import { globalData, goToLogin } from '@/util/loginScreen';
import store, { type ActionName, type ActionPayload } from '@/store';
import { ADSET, IMG_DOMAIN } from '@/util/config';
import { closeMusic, onLostLogin } from '@/util/api';

export { globalData, type GlobalData } from '@/util/loginScreen';

/** One line for a rejection: its kind and message, never the request or reply it may carry. */
function describe(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  if (typeof reason === 'string') return reason;
  return Object.prototype.toString.call(reason);
}

/** A request that got no reply of the server's is the network's doing, not a fault of the app: a warning. */
function logFailure(prefix: string, reason: unknown): void {
  if (reason instanceof NetworkError) console.warn(prefix, describe(reason));
  else console.error(prefix, describe(reason));
}

/** Launch requests are not waited for; a failed one is logged and the app goes on. */
function send<K extends ActionName>(action: K, ...payload: ActionPayload<K>): void {
  store.dispatch(action, ...payload).catch((reason: unknown) => logFailure(`[App] ${action} failed:`, reason));
}

/**
 * The launch's requests are held until the entry screen has been drawn and its pictures are in:
 * nothing on its first view waits for them, and sent before the screen's own requests they would take the phone's few
 * connections and the main thread from them. Null once released.
 */
let launchQueue: (() => void)[] | null = null;

function sendAfterEntry<K extends ActionName>(action: K, ...payload: ActionPayload<K>): void {
  if (launchQueue) launchQueue.push(() => send(action, ...payload));
  else send(action, ...payload);
}

/** A reply said the login is lost: signed out, and to the login screen once. */
export function lostLogin(): void {
  send('initial/changeLoginStatus', { isLogin: false });
  goToLogin({ signOut: true });
}

export const App = {
  globalData,

  onLaunch(): void {
    launchQueue ??= [];
    onLostLogin(lostLogin);
    onPushClick((message) => {
      console.log('[App] notification tapped:', message.title);
      switchTab(HOME_ROUTE).catch((reason: unknown) => console.error('[App] could not open the home tab:', describe(reason)));
    });
    onPushReceive((message) => {
      createPushMessage({ title: message.title, content: message.content, payload: message.payload });
    });
    const system = getSystemInfoSync();
    runAppUpdatePackage();
    console.log('App Launch');
    sendAfterEntry('initial/starTj', { channel: getChannel(), platform: system.platform, cid: system.deviceId });
    if (system.platform === 'ios') {
      sendAfterEntry('initial/iosVersion');
      setStorageSync('iosPlatform', true);
    } else {
      setStorageSync('iosPlatform', false);
    }
    send('initial/setDomain', IMG_DOMAIN);
    sendAfterEntry('initial/checkVersion');
    sendAfterEntry('initial/LoopUnreadMsgNum');
    sendAfterEntry('user/LoopGetUserInfo');
    sendAfterEntry('initial/iosShowButton');
    sendAfterEntry('initial/miniprogramExchange');
    // The switches decide the home's shortcuts: asked at once (the first script sent it ahead).
    send('initial/showBtn');
    store.commit('initial/SET_ADSET', { ...ADSET.adNetwork });
  },

  onShow(): void {
    console.log('App Show');
    sendAfterEntry('initial/updateAppState', { onshow: 1 });
  },

  /**
   * The entry screen has been drawn: the launch's requests go out in their order, one a task, so that
   * the replies to the screen's own requests are read in between.
   */
  onEntryDrawn(): void {
    const queue = launchQueue ?? [];
    launchQueue = null;
    const next = (): void => {
      queue.shift()?.();
      if (queue.length) afterThisTask(next);
    };
    next();
  },

  onHide(): void {
    closeMusic();
    console.log('App Hide');
    send('initial/updateAppState', { onshow: 0 });
  },

  /**
   * An error thrown while a component sets up, draws or runs a hook. A production build of Vue would
   * swallow it, leaving a blank screen: it is reported under one prefix so that logs and tests see it.
   */
  onComponentError(err: unknown, component: string, info: string): void {
    console.error(`[vue] ${component || 'component'} failed (${info}):`, describe(err));
  },

  /** A promise rejected without a handler (in practice a request without a reply): logged only. */
  onUnhandledRejection(reason: unknown): void {
    logFailure('[App] unhandled rejection:', reason);
  },
};
