import { hideLoading, showLoading, showToast } from '@/platform';
import {
  createRewardedVideoAd,
  type RewardedVideoAd,
  type RewardedVideoCloseResult,
} from '@/platform/ads/rewardedVideo';

// One rewarded-video slot per slot identifier for the whole app, so an ad that one screen preloads
// is still there for the next show of the same slot.

/** Only this provider's ads go stale. */
export const EXPIRED_TIME = 1_800_000;
export const PROVIDER_CSJ = 'csj';
export const PROVIDER_GDT = 'gdt';
export const MAX_RETRY = 1;
/** The ad service's "try again" code: reloaded without using up the retry. */
export const ERROR_RELOAD = -5008;
/** ...but not for ever, or a show's tap-blocking loading mask could stay up for good. */
export const MAX_RELOAD = 3;

export interface AdError {
  code: number;
  errMsg: string;
}

export type CloseResult = RewardedVideoCloseResult;
export type LoadCallback = () => void;
export type ErrorCallback = (error: AdError) => void;
export type CloseCallback = (result: CloseResult) => void;

export class RewardedAdSlot {
  readonly adpid: string;
  private _rewardAd: RewardedVideoAd;
  private _isLoad = false;
  private _isLoading = false;
  private _lastLoadTime = 0;
  private _lastError: AdError | null = null;
  private _retryCount = 0;
  private _reloadCount = 0;
  private _loadCallback?: LoadCallback;
  private _errorCallback?: ErrorCallback;
  private _closeCallback?: CloseCallback;

  constructor(adpid: string) {
    this.adpid = adpid;
    this._rewardAd = createRewardedVideoAd({ adpid });
    this._rewardAd.onLoad(() => {
      this._isLoading = false;
      this._isLoad = true;
      this._lastLoadTime = Date.now();
      this._loadCallback?.();
    });
    this._rewardAd.onClose((result) => {
      // Not reloaded here: the next show loads a fresh ad behind its loading indicator.
      this._isLoad = false;
      this._closeCallback?.({ isEnded: !!result?.isEnded });
    });
    this._rewardAd.onVerify(() => {
      // The server pays the reward on the app's own request after the close.
    });
    this._rewardAd.onError((err) => this.onError(err));
  }

  /** Stores the caller's callbacks (replacing the earlier caller's) and gets an ad ready. */
  load(onLoad?: LoadCallback, onError?: ErrorCallback): void {
    this._loadCallback = onLoad;
    this._errorCallback = onError;
    if (this._isLoading) return; // the running load reports to the new callbacks
    if (this._isLoad) {
      onLoad?.();
      return;
    }
    this._retryCount = 0;
    this._reloadCount = 0;
    this.startLoad();
  }

  show(onClose?: CloseCallback): void {
    this._closeCallback = onClose;
    if (this._isLoading || !this._isLoad) return;
    if (this._lastError) {
      this._errorCallback?.(this._lastError);
      return;
    }
    if (this.getProvider() === PROVIDER_CSJ && this.isExpired) {
      // The stored loaded callback shows the fresh ad when it arrives.
      this._retryCount = 0;
      this._reloadCount = 0;
      this.startLoad();
      return;
    }
    this._rewardAd.show();
  }

  getProvider(): string {
    return this._rewardAd.getProvider();
  }

  get isExpired(): boolean {
    return this._lastLoadTime !== 0 && Math.abs(Date.now() - this._lastLoadTime) > EXPIRED_TIME;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isLoaded(): boolean {
    return this._isLoad;
  }

  get lastError(): AdError | null {
    return this._lastError;
  }

  destroy(): void {
    this._rewardAd.destroy();
  }

  private startLoad(): void {
    this._isLoad = false;
    this._isLoading = true;
    this._lastError = null;
    this._rewardAd.load();
  }

  private onError(err: { code: number; errMsg: string }): void {
    this._isLoading = false;
    const code = Number(err?.code);
    const error: AdError = { code, errMsg: String(err?.errMsg ?? '') };
    if (code === ERROR_RELOAD && this._reloadCount < MAX_RELOAD) {
      this._reloadCount += 1;
      this.startLoad();
    } else if (code !== ERROR_RELOAD && this._retryCount < MAX_RETRY) {
      this._retryCount += 1;
      this.startLoad();
    } else {
      this._lastError = error;
      this._errorCallback?.(error);
    }
    // After the callbacks: a failed show hides its loading indicator, which would take this toast with it.
    void showToast({ title: `${error.code}${error.errMsg}`, icon: 'none' });
  }
}

const slots = new Map<string, RewardedAdSlot>();

const key = (adpid: string | number | null | undefined): string => (adpid == null ? '' : String(adpid));

export const adManager = {
  /** Preloads a slot; nothing while that slot is already loading. */
  load(adpid: string | number, onLoad?: LoadCallback, onError?: ErrorCallback): void {
    const id = key(adpid);
    if (!id || this.isBusy(id)) return;
    this.get(id).load(onLoad, onError);
  },

  /** Shows a slot's video behind a tap-blocking loading indicator until it plays or fails. */
  show(adpid: string | number, onClose?: CloseCallback, onError?: ErrorCallback): void {
    const id = key(adpid);
    if (!id) return;
    showLoading({ title: '', mask: true });
    const slot = this.get(id);
    slot.load(
      () => {
        hideLoading();
        slot.show((result) => onClose?.(result));
      },
      (error) => {
        hideLoading();
        onError?.(error);
      },
    );
  },

  isBusy(adpid: string | number): boolean {
    return slots.get(key(adpid))?.isLoading ?? false;
  },

  get(adpid: string | number): RewardedAdSlot {
    const id = key(adpid);
    let slot = slots.get(id);
    if (!slot) {
      slot = new RewardedAdSlot(id);
      slots.set(id, slot);
    }
    return slot;
  },
};

/** Drops every slot (tests). */
export function resetAdManager(): void {
  for (const slot of slots.values()) slot.destroy();
  slots.clear();
}
