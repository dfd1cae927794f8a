// Rules of the mini-program binding screen, kept apart from its view: the questions, the WeChat
// steps, the binding request and what leaving the screen undoes.
import { getStorageSync, setStorageSync, showModal, switchTab } from '@/platform';
import { getProvider, oauthLogin } from '@/platform/wechat';
import { getWechatUserInfo } from '@/platform/miniprogram';
import { busyFlag, type OwnedTimers } from '@/composables';
import type { AppStore } from '@/store';
import { xcxBandLogin } from '@/util/api/account';
import { isOk, isSet, text } from '@/util/read';
import { HOME_ROUTE } from '@/routes';
import { Utils } from '@/util/utils';

export const ASK_BIND = '立即绑定小程序？';
export const ASK_AGAIN = '是否重新授权？';
export const ASK_UNBOUND = '您还没完成小程序绑定，是否立即绑定？';
export const AUTH_FAILED = '微信授权失败,请重新授权';
export const REOPEN_MS = 1500;
export const RETRY_MS = 2000;

export interface SkipState {
  /** The login token of the app account to link, from the opening query. */
  token: string;
  success: boolean;
  /** Shows the site address in place of the return-to-app button. */
  showWebsite: boolean;
  /** The authorisation popup. */
  showAuth: boolean;
}

export function newSkipState(): SkipState {
  return { token: '', success: false, showWebsite: false, showAuth: false };
}

export class MiniProgramBinding {
  private readonly binding = busyFlag();
  /** Set when the screen was opened with a token: only then does leaving unbound sign out. */
  private openedWithToken = false;

  constructor(
    readonly s: SkipState,
    private readonly store: AppStore,
    private readonly timers: OwnedTimers,
  ) {}

  load(query: Record<string, unknown>): void {
    const token = text(query.token);
    this.s.showWebsite = text(query.ufrom) === 'h5';
    if (!token) return;
    this.s.token = token;
    this.openedWithToken = true;
    void this.ask(ASK_BIND);
  }

  /** The platform's question; a confirmation binds when WeChat has granted the profile, else reopens the popup. */
  async ask(content: string): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content, showCancel: true });
    if (!confirm) return;
    if (isSet(getStorageSync('isCanUse'))) await this.bandMiniProgram();
    else this.authFailed();
  }

  private authFailed(): void {
    void Utils.showToast(AUTH_FAILED);
    this.timers.after(REOPEN_MS, () => (this.s.showAuth = true));
  }

  /** "授权登录": ask WeChat for the public profile, then bind. */
  async wxGetUserInfo(): Promise<void> {
    try {
      await getWechatUserInfo();
    } catch {
      this.authFailed();
      return;
    }
    setStorageSync('isCanUse', true);
    this.s.showAuth = false;
    await this.bandMiniProgram();
  }

  async bandMiniProgram(): Promise<void> {
    await this.binding.run(async () => {
      let fields: { code: string; iv: string; encryptedData: string };
      try {
        const providers = await getProvider('oauth');
        if (!providers.includes('weixin')) return;
        const signIn = await oauthLogin('weixin');
        const info = await getWechatUserInfo();
        fields = { code: text(signIn.code), iv: info.iv, encryptedData: info.encryptedData };
      } catch {
        this.authFailed();
        return;
      }
      let res;
      try {
        res = await xcxBandLogin({ ...fields, tokencode: this.s.token });
      } catch {
        return; // no reply: the request layer has said so; still not bound
      }
      if (isOk(res.status)) {
        this.s.success = true;
        setStorageSync('user_token', this.s.token);
        this.store.dispatch('user/getUserInfo').catch(() => undefined);
        void Utils.showToast('绑定小程序成功');
        return;
      }
      void Utils.showToast(res.msg, RETRY_MS);
      this.timers.after(RETRY_MS, () => void this.ask(ASK_AGAIN));
    });
  }

  /** "留在小程序". */
  stay(): void {
    if (this.s.success && text(this.store.state.user.userInfo.xcxopenid)) {
      switchTab(HOME_ROUTE).catch((err: unknown) => console.warn('[skip] could not open the home', err));
      return;
    }
    void this.ask(ASK_UNBOUND);
  }

  /** Leaving unbound signs the mini program out, when this screen was given a token to bind. */
  leave(): void {
    if (this.s.success || !this.openedWithToken) return;
    setStorageSync('user_token', '');
    this.store.commit('user/INIT_USER_INFO');
    void Promise.resolve(this.store.dispatch('initial/changeLoginStatus', { isLogin: false })).catch(() => undefined);
  }
}
