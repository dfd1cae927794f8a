import { standin } from '../standins';

// Stand-in for the ad service's rewarded video. A browser has no ad service, so show() puts up a
// full-screen overlay that says it is a simulated ad, counts a few seconds down and can be closed
// early. Tests script it through the "standins" record:
//   "ads.provider"  "csj" (default) or "gdt"
//   "ads.loadDelay" ms a load takes (default 300)
//   "ads.errors"    error codes answered one per load, in order, e.g. [-5008, -5008]; then loads succeed
//   "ads.reward"    "watched" (default: plays to its end and closes) or "closeEarly"
//   "ads.duration"  ms the video plays (default 5000)

export interface RewardedVideoCloseResult {
  /** The video played to its end. */
  isEnded: boolean;
}

export interface RewardedVideoError {
  code: number;
  errMsg: string;
}

export interface RewardedVideoAd {
  load(): void;
  show(): void;
  getProvider(): string;
  destroy(): void;
  onLoad(fn: () => void): void;
  onClose(fn: (result: RewardedVideoCloseResult) => void): void;
  /** The ad service has verified the reward on its side. */
  onVerify(fn: () => void): void;
  onError(fn: (error: RewardedVideoError) => void): void;
}

export interface RewardedVideoOptions {
  adpid: string;
}

// Scripted errors are used up across all ads of this app run, one per load.
let loadsAnswered = 0;

/** Forgets how many scripted errors were used (tests). */
export function resetRewardedVideoStandin(): void {
  loadsAnswered = 0;
}

const ERROR_TEXT: Record<number, string> = {
  [-5008]: '广告加载超时',
  [-5003]: '广告未加载',
};

function errorFor(code: number): RewardedVideoError {
  return { code, errMsg: ERROR_TEXT[code] ?? '广告加载失败' };
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

type Overlay = { close(): void };

function overlay(duration: number, closeEarly: boolean, finish: (isEnded: boolean) => void, verify: () => void): Overlay {
  const root = document.createElement('div');
  root.className = 'standin-rewarded-video';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '广告演示');
  root.style.cssText =
    'position:fixed;inset:0;z-index:5000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;background:linear-gradient(160deg,#20252f,#3a2f4d);color:#fff;' +
    "font-family:inherit;text-align:center;padding:24px;box-sizing:border-box;";
  root.innerHTML = `
    <div class="standin-ad-badge" style="position:absolute;top:16px;left:16px;padding:4px 10px;border-radius:12px;background:rgba(255,255,255,.18);font-size:13px">广告演示 · simulated</div>
    <button type="button" class="standin-ad-close" style="position:absolute;top:12px;right:12px;padding:6px 14px;border:1px solid rgba(255,255,255,.6);border-radius:16px;background:rgba(0,0,0,.35);color:#fff;font-size:14px">关闭</button>
    <svg width="120" height="120" viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="54" fill="none" stroke="rgba(255,255,255,.25)" stroke-width="8"/>
      <circle class="standin-ad-ring" cx="60" cy="60" r="54" fill="none" stroke="#ffcc26" stroke-width="8"
        stroke-linecap="round" stroke-dasharray="339.3" stroke-dashoffset="0" transform="rotate(-90 60 60)"/>
      <polygon points="50,40 84,60 50,80" fill="#ffcc26"/>
    </svg>
    <div style="font-size:20px;font-weight:bold">这是模拟的激励视频广告</div>
    <div style="font-size:14px;opacity:.8">This is a simulated rewarded video: no real ad is shown.</div>
    <div class="standin-ad-countdown" style="font-size:16px"></div>`;
  const host = document.getElementById('app-column') ?? document.body;
  host.appendChild(root);

  const countdown = root.querySelector<HTMLElement>('.standin-ad-countdown')!;
  const ring = root.querySelector<SVGCircleElement>('.standin-ad-ring')!;
  const started = Date.now();
  let done = false;
  let verified = false;

  const paint = () => {
    const left = Math.max(0, duration - (Date.now() - started));
    countdown.textContent = left > 0 ? `${Math.ceil(left / 1000)} 秒后可获得奖励` : '奖励已获得';
    ring.setAttribute('stroke-dashoffset', String(339.3 * (1 - left / (duration || 1))));
  };
  paint();

  const end = (isEnded: boolean) => {
    if (done) return;
    done = true;
    clearInterval(ticker);
    clearTimeout(ender);
    root.remove();
    finish(isEnded);
  };
  const ticker = setInterval(paint, 250);
  const ender = closeEarly
    ? setTimeout(() => end(false), Math.min(1000, duration / 2))
    : setTimeout(() => {
        verified = true;
        verify();
        end(true);
      }, duration);
  root.querySelector('.standin-ad-close')!.addEventListener('click', () => end(verified));
  return { close: () => end(false) };
}

export function createRewardedVideoAd(options: RewardedVideoOptions): RewardedVideoAd {
  const provider = standin<string>('ads.provider', 'csj') === 'gdt' ? 'gdt' : 'csj';
  const loadFns: Array<() => void> = [];
  const closeFns: Array<(r: RewardedVideoCloseResult) => void> = [];
  const verifyFns: Array<() => void> = [];
  const errorFns: Array<(e: RewardedVideoError) => void> = [];
  let loaded = false;
  let loadTimer: ReturnType<typeof setTimeout> | undefined;
  let showing: Overlay | null = null;
  let destroyed = false;

  const fire = <A extends unknown[]>(fns: Array<(...a: A) => void>, ...args: A) => {
    for (const fn of [...fns]) fn(...args);
  };

  return {
    load() {
      if (destroyed || loadTimer) return;
      const delay = num(standin('ads.loadDelay', 300), 300);
      const errors = standin<unknown>('ads.errors', []);
      const scripted = Array.isArray(errors) ? errors[loadsAnswered] : undefined;
      loadsAnswered += 1;
      loadTimer = setTimeout(() => {
        loadTimer = undefined;
        if (destroyed) return;
        if (typeof scripted === 'number') {
          loaded = false;
          fire(errorFns, errorFor(scripted));
          return;
        }
        loaded = true;
        fire(loadFns);
      }, delay);
    },
    show() {
      if (destroyed || showing) return;
      if (!loaded) {
        setTimeout(() => fire(errorFns, errorFor(-5003)), 0);
        return;
      }
      loaded = false; // an ad is shown once
      const duration = num(standin('ads.duration', 5000), 5000);
      const closeEarly = standin<string>('ads.reward', 'watched') === 'closeEarly';
      console.info(`[ads] simulated rewarded video for slot ${options.adpid}`);
      showing = overlay(
        duration,
        closeEarly,
        (isEnded) => {
          showing = null;
          fire(closeFns, { isEnded });
        },
        () => fire(verifyFns),
      );
    },
    getProvider: () => provider,
    destroy() {
      destroyed = true;
      if (loadTimer) clearTimeout(loadTimer);
      loadTimer = undefined;
      showing?.close();
      loadFns.length = closeFns.length = verifyFns.length = errorFns.length = 0;
    },
    onLoad: (fn) => void loadFns.push(fn),
    onClose: (fn) => void closeFns.push(fn),
    onVerify: (fn) => void verifyFns.push(fn),
    onError: (fn) => void errorFns.push(fn),
  };
}
