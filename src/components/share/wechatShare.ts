// The WeChat share as screens call it: a share copy and a scene in, a result record out. It never
// rejects, so callers only read `code`.
import { setting, shareToWechat, type WechatShareMessage } from '@/platform';

/** What a share shows: the page or card title, its line, picture, card screen and page address. */
export interface ShareCopy {
  title: string;
  summary: string;
  img: string;
  path: string;
  href: string;
}

/** 1 a chat (default), 2 moments, 3 a mini-program card. */
export type ShareScene = 1 | 2 | 3;

export const SHARE_OK = '分享成功';
export const SHARE_FAILED = '微信分享失败';

export type ShareResult = { code: 200; msg: typeof SHARE_OK } | { code: 0; msg: typeof SHARE_FAILED };

/** The mini program's WeChat account id, a build setting. */
export function miniProgramId(): string {
  return setting('WECHAT_MINI_PROGRAM_ID');
}

/** The platform message for a copy and scene. */
export function shareMessage(copy: ShareCopy, scene: number): WechatShareMessage {
  if (scene === 3) {
    return {
      kind: 'miniProgram',
      scene: 'WXSceneSession',
      title: copy.title,
      imageUrl: copy.img,
      miniProgram: { id: miniProgramId(), path: copy.path, type: 0, webUrl: copy.href },
    };
  }
  return {
    kind: 'web',
    scene: scene === 2 ? 'WXSceneTimeline' : 'WXSceneSession',
    title: copy.title,
    summary: copy.summary,
    href: copy.href,
    imageUrl: copy.img,
  };
}

/** Shares the copy to WeChat. The task id is the caller's business; WeChat is not told. */
export async function wechatShare(copy: ShareCopy, _taskId?: unknown, scene: number = 1): Promise<ShareResult> {
  try {
    const { ok } = await shareToWechat(shareMessage(copy, scene));
    return ok ? { code: 200, msg: SHARE_OK } : { code: 0, msg: SHARE_FAILED };
  } catch (err) {
    console.warn('[share] WeChat share failed', err instanceof Error ? err.message : err);
    return { code: 0, msg: SHARE_FAILED };
  }
}

/** The module's one operation under its usual name. */
export const share = wechatShare;

export default { share };
