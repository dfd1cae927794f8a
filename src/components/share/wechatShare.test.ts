import { describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import { shareMessage, wechatShare, type ShareCopy } from './wechatShare';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  shareToWechat: vi.fn(),
}));

const copy: ShareCopy = { title: 'T', summary: 'S', img: 'i.png', path: '/pages/index/index?uucode=A', href: 'https://x/s' };

describe('wechatShare', () => {
  it.each([
    [1, { kind: 'web', scene: 'WXSceneSession', href: 'https://x/s', summary: 'S' }],
    [2, { kind: 'web', scene: 'WXSceneTimeline', href: 'https://x/s', summary: 'S' }],
    [7, { kind: 'web', scene: 'WXSceneSession' }],
    [3, { kind: 'miniProgram', scene: 'WXSceneSession', miniProgram: { path: '/pages/index/index?uucode=A', type: 0, webUrl: 'https://x/s' } }],
  ])('scene %i shares %j', (scene, message) => {
    expect(shareMessage(copy, scene)).toMatchObject({ title: 'T', imageUrl: 'i.png', ...message });
  });

  it.each([
    [() => Promise.resolve({ ok: true }), { code: 200, msg: '分享成功' }],
    [() => Promise.resolve({ ok: false }), { code: 0, msg: '微信分享失败' }],
    [() => Promise.reject(new Error('no WeChat')), { code: 0, msg: '微信分享失败' }],
  ])('answers a result record and never rejects (%#)', async (answer, result) => {
    vi.mocked(platform.shareToWechat).mockImplementationOnce(answer);
    await expect(wechatShare(copy, 4)).resolves.toEqual(result);
  });
});
