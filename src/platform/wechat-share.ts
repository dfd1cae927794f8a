// WeChat share stand-in. A browser has no WeChat, so a share puts up a short note saying that the
// share is simulated and then answers. Tests script the answer through the "standins" record:
//   "wechat.share"  "ok" (default) or "fail"
// The call never rejects: the caller reads `ok`.

import { standin } from './standins';

export type WechatShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** A web page shared to a chat or to moments. */
export interface WechatWebShare {
  kind: 'web';
  scene: WechatShareScene;
  title: string;
  summary: string;
  href: string;
  imageUrl: string;
}

/** A mini-program card shared to a chat; `webUrl` is the page for clients that cannot open it. */
export interface WechatMiniProgramShare {
  kind: 'miniProgram';
  scene: 'WXSceneSession';
  title: string;
  imageUrl: string;
  miniProgram: {
    /** The mini program's WeChat account id. */
    id: string;
    path: string;
    /** 0 is the release version. */
    type: 0 | 1 | 2;
    webUrl: string;
  };
}

export type WechatShareMessage = WechatWebShare | WechatMiniProgramShare;

export interface WechatShareResult {
  ok: boolean;
}

/** How long the note stays before the share answers. */
export const SIMULATED_SHARE_MS = 800;

const WHERE: Record<string, string> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '朋友圈',
};

function showNote(message: WechatShareMessage): () => void {
  if (typeof document === 'undefined') return () => {};
  const el = document.createElement('div');
  el.className = 'standin-wechat-share';
  el.setAttribute('role', 'status');
  el.style.cssText = [
    'position:fixed', 'left:50%', 'top:30%', 'transform:translateX(-50%)', 'z-index:4000',
    'padding:10px 16px', 'border-radius:10px', 'background:rgba(7,193,96,.95)', 'color:#fff',
    'font-size:14px', 'line-height:1.5', 'text-align:center', 'max-width:80%',
    'box-shadow:0 2px 10px rgba(0,0,0,.25)', 'pointer-events:none',
  ].join(';');
  const what = message.kind === 'miniProgram' ? '小程序卡片' : WHERE[message.scene];
  const line = document.createElement('div');
  line.textContent = `模拟分享到${what}`;
  const note = document.createElement('div');
  note.style.cssText = 'font-size:11px;opacity:.85';
  note.textContent = '网页版没有微信，分享是模拟的';
  el.append(line, note);
  (document.getElementById('app-column') ?? document.body).appendChild(el);
  return () => el.remove();
}

/** Shares through WeChat; resolves once WeChat has answered and never rejects. */
export function shareToWechat(message: WechatShareMessage): Promise<WechatShareResult> {
  const outcome = standin<unknown>('wechat.share', 'ok');
  console.info('[wechat] simulated share', message.kind, message.scene);
  const hide = showNote(message);
  return new Promise((resolve) => {
    setTimeout(() => {
      hide();
      resolve({ ok: outcome !== 'fail' });
    }, SIMULATED_SHARE_MS);
  });
}
