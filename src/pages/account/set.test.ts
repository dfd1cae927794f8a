/*
 * Checks the texts the settings screen derives from a member record, and the wording of its WeChat
 * report.
 */
import { describe, expect, it } from 'vitest';
import { settingsView, wechatBoundReport } from './set';

describe('settingsView', () => {
  it.each([
    ['nothing bound', {}, { mobile: '未绑定', wechatBound: false, wechat: '去绑定' }],
    ['a phone, masked', { mobile: '13812345678' }, { mobile: '138****5678', wechatBound: false, wechat: '去绑定' }],
    ['a WeChat account', { mobile: '', openid: 'o-1' }, { mobile: '未绑定', wechatBound: true, wechat: '已绑定' }],
    ['an empty openid is none', { openid: '' }, { mobile: '未绑定', wechatBound: false, wechat: '去绑定' }],
  ])('%s', (_name, member, view) => {
    // The whole view is compared, so the flag and its text must agree in each row. A missing phone
    // ends as "未绑定" because mobileHide then gives a falsy value.
    expect(settingsView(member)).toEqual(view);
  });

  it('reports a binding with the member name', () => {
    expect(wechatBoundReport('小明')).toEqual({ name: '绑定微信', description: '用户【小明】完成微信绑定' });
  });
});
