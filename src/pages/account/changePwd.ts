// Rules of the password change: the checks in their order, and the fields sent. An account without
// a password changes from the configured initial password, which the server accepts for such accounts.
import { setting } from '@/platform';
import { text } from '@/util/read';
import { maskPhone } from '@/util/member';

export interface PwdForm {
  opwd: string;
  newpwd: string;
  renewpwd: string;
}

/** The first check that fails, as its message; null when the form may be sent. */
export function pwdProblem(form: PwdForm, hasPassword: boolean): string | null {
  if (hasPassword && !form.opwd) return '请输入原始密码';
  if (!form.newpwd) return '请输入新密码';
  if (form.newpwd !== form.renewpwd) return '确认密码与新密码不一致';
  return null;
}

/** The initial password of accounts that have none (a setting, never written in the code). */
let warned = false;
export function initialPassword(): string {
  const value = setting('INITIAL_PASSWORD');
  if (!value && !warned) {
    warned = true;
    console.warn('[changePwd] VITE_INITIAL_PASSWORD is not set: accounts without a password cannot set one');
  }
  return value;
}

export function edPwdFields(form: PwdForm, hasPassword: boolean, initial: string = initialPassword()): PwdForm {
  return { newpwd: form.newpwd, renewpwd: form.renewpwd, opwd: hasPassword ? form.opwd : initial };
}

/** The usage report's description: the nickname, else the user name (a phone number masked). */
export function editPasswordDescription(member: { nick?: unknown; username?: unknown }): string {
  const name = text(member.nick) || maskPhone(member.username);
  return '用户【' + name + '】修改了密码';
}
