// Rules of the settings screen: what its rows show of the member (the phone masked or "未绑定", the
// WeChat binding), and the usage report of a WeChat binding.
import { text } from '@/util/read';
import { mobileHide } from './account';

export interface SettingsView {
  mobile: string;
  /** A bound WeChat account is only shown: its row no longer binds. */
  wechatBound: boolean;
  wechat: '已绑定' | '去绑定';
}

export function settingsView(member: { mobile?: unknown; openid?: unknown }): SettingsView {
  const wechatBound = text(member.openid) !== '';
  return { mobile: mobileHide(member.mobile) || '未绑定', wechatBound, wechat: wechatBound ? '已绑定' : '去绑定' };
}

export function wechatBoundReport(name: string): { name: string; description: string } {
  return { name: '绑定微信', description: '用户【' + name + '】完成微信绑定' };
}
