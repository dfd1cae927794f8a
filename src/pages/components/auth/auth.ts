// Binding payout accounts: Alipay through the native Alipay module (it returns to the app by the
// app's URL scheme) and WeChat through the platform's sign-in. The settings screen binds WeChat by
// the same road.
import { requireNativePlugin, showModal, type AlipayLoginResult } from '@/platform';
import { Utils } from '@/util/utils';
import { getProvider, oauthLogin } from '@/platform/wechat';
import { bandWx } from '@/util/api/account';
import { bindZfb, getZFBAuthCode } from '@/util/api/wallet';
import { APP_SCHEME } from '@/util/config';
import { isOk, num, record, text } from '@/util/read';

export const ALIPAY_MODULE = 'PP-Alipay';

/** Fields for "Login/bindZfb": the module's record as texts. */
function bindFields(data: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(record(data))) fields[k] = text(v);
  return fields;
}

/**
 * Binds Alipay. True once "Login/bindZfb" has answered, whatever its status (its message shows as a
 * toast); false when the road stopped before it.
 */
export async function bindAlipay(): Promise<boolean> {
  let authInfo: string;
  try {
    const res = await getZFBAuthCode();
    if (!isOk(res.status)) return false; // the request layer has shown why
    authInfo = res.data;
  } catch {
    return false; // no reply: the request layer has said so
  }
  const alipay = requireNativePlugin(ALIPAY_MODULE);
  if (!alipay) {
    void Utils.showToast('出现异常');
    return false;
  }
  const answer = await new Promise<AlipayLoginResult>((resolve) => alipay.login({ authInfo, appScheme: APP_SCHEME }, resolve));
  if (num(answer.code) !== 200) {
    void Utils.showToast('支付宝授权失败');
    return false;
  }
  try {
    await bindZfb(bindFields(answer.data));
  } catch {
    return false;
  }
  return true;
}

/** Asks, signs in with WeChat and binds that account. True once the server has bound it. */
export async function bindWechat(): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '确认绑定微信吗？' });
  if (!confirm) return false;
  let providers: string[];
  try {
    providers = await getProvider('oauth');
  } catch {
    void Utils.showToast('微信获取用户信息失败');
    return false;
  }
  if (!providers.includes('weixin')) return false;
  let signIn: { access_token: string; openid: string };
  try {
    signIn = await oauthLogin('weixin');
  } catch {
    void Utils.showToast('微信授权登录失败');
    return false;
  }
  try {
    const res = await bandWx({ access_token: signIn.access_token, openid: signIn.openid });
    return isOk(res.status); // a refusal: the request layer has shown why
  } catch {
    return false; // no reply: the request layer has said so
  }
}
