export { default } from './Auth.vue';
export { bindAlipay, bindWechat, ALIPAY_MODULE } from './auth';

/** What the `Auth` component exposes. */
export interface AuthHandle {
  /** Binds Alipay; the component emits "completeAliPay" once the server has answered. */
  doAliPay(): Promise<void>;
  /** Binds WeChat; the component emits "completeWeChat" once it is bound. */
  bandWechat(): Promise<void>;
}
