import { standin } from '../standins';

// Stand-in for the ad service's content page: a feed of the service's videos that pays once the
// user has watched a while. A browser has none, so a simulated page says so, "plays" for a few
// seconds and reports success; the user may leave early (a failure). Scripted through "standins":
//   "ads.content"         "ok" (default) or "fail": the page reports a failure at once
//   "ads.contentDuration" ms the page plays before it reports success (default 3000)

export interface ContentPageOptions {
  adpid: string;
}

export type ContentPageResult = { ok: true } | { ok: false; errMsg: string };

function ms(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

export function openContentPage(options: ContentPageOptions): Promise<ContentPageResult> {
  console.info(`[ads] simulated content page for slot ${options.adpid}`);
  if (standin<string>('ads.content', 'ok') === 'fail') return Promise.resolve({ ok: false, errMsg: '内容页加载失败（模拟）' });
  const duration = ms(standin('ads.contentDuration', 3000), 3000);
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.className = 'standin-content-page';
    root.setAttribute('role', 'dialog');
    root.style.cssText =
      'position:fixed;inset:0;z-index:5000;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:14px;background:linear-gradient(160deg,#1d2430,#2f3b52);color:#fff;text-align:center;padding:24px;box-sizing:border-box';
    const badge = document.createElement('div');
    badge.style.cssText = 'position:absolute;top:16px;left:16px;padding:4px 10px;border-radius:12px;background:rgba(255,255,255,.18);font-size:13px';
    badge.textContent = '内容页演示 · simulated';
    const leave = document.createElement('button');
    leave.type = 'button';
    leave.className = 'standin-content-leave';
    leave.style.cssText =
      'position:absolute;top:12px;right:12px;padding:6px 14px;border:1px solid rgba(255,255,255,.6);border-radius:16px;background:rgba(0,0,0,.35);color:#fff;font-size:14px';
    leave.textContent = '返回';
    const title = document.createElement('div');
    title.style.cssText = 'font-size:20px;font-weight:bold';
    title.textContent = '这是模拟的视频内容页';
    const note = document.createElement('div');
    note.style.cssText = 'font-size:14px;opacity:.8';
    note.textContent = 'This is a simulated video feed: no real ad content is shown.';
    root.append(badge, leave, title, note);
    (document.getElementById('app-column') ?? document.body).appendChild(root);

    let done = false;
    const end = (result: ContentPageResult) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      root.remove();
      resolve(result);
    };
    const timer = setTimeout(() => end({ ok: true }), duration);
    leave.addEventListener('click', () => end({ ok: false, errMsg: '未看完内容' }));
  });
}
