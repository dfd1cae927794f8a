// The application object: its one record, and the hooks the platform calls.

import {
  createPushMessage,
  getChannel,
  getSystemInfoSync,
  onPushClick,
  onPushReceive,
  runAppUpdatePackage,
  setStorageSync,
  switchTab,
} from '@/platform';
import store from '@/store';
import { ADSET, IMG_DOMAIN } from '@/util/config';
import { closeMusic } from '@/util/api';

export interface GlobalData {
  /** Set while the login screen is open, so that no second move to it starts. */
  isGotoLoginPage: boolean;
}

export const globalData: GlobalData = { isGotoLoginPage: false };

const HOME = '/pages/index/index';

/** One line for a rejection: its kind and message, never the request or reply it may carry. */
function describe(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  if (typeof reason === 'string') return reason;
  return Object.prototype.toString.call(reason);
}

/** Launch requests are not waited for; a failed one is logged and the app goes on. */
function send(action: string, payload?: unknown): void {
  store.dispatch(action, payload).catch((reason: unknown) => {
    console.error(`[App] ${action} failed:`, describe(reason));
  });
}

export const App = {
  globalData,

  onLaunch(): void {
    onPushClick((message) => {
      console.log('[App] notification tapped:', message.title);
      switchTab(HOME).catch((reason: unknown) => console.error('[App] could not open the home tab:', describe(reason)));
    });
    onPushReceive((message) => {
      createPushMessage({ title: message.title, content: message.content, payload: message.payload });
    });
    const system = getSystemInfoSync();
    runAppUpdatePackage();
    console.log('App Launch');
    send('initial/starTj', { channel: getChannel(), platform: system.platform, cid: system.deviceId });
    if (system.platform === 'ios') {
      send('initial/iosVersion');
      setStorageSync('iosPlatform', true);
    } else {
      setStorageSync('iosPlatform', false);
    }
    send('initial/setDomain', IMG_DOMAIN);
    send('initial/checkVersion');
    send('initial/LoopUnreadMsgNum');
    send('user/LoopGetUserInfo');
    send('initial/iosShowButton');
    send('initial/miniprogramExchange');
    send('initial/showBtn');
    store.commit('initial/SET_ADSET', { ...ADSET.adNetwork });
  },

  onShow(): void {
    console.log('App Show');
    send('initial/updateAppState', { onshow: 1 });
  },

  onHide(): void {
    closeMusic();
    console.log('App Hide');
    send('initial/updateAppState', { onshow: 0 });
  },

  /** A promise rejected without a handler (in practice a request without a reply): logged only. */
  onUnhandledRejection(reason: unknown): void {
    console.error('[App] unhandled rejection:', describe(reason));
  },
};
