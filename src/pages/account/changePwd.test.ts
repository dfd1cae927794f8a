/*
 * Checks the password form's validation order, the fields built for the request and the text of
 * the usage report. Whether the account has a password is passed in apart from the form, and it
 * decides both if the old password is required and which one is sent.
 */
import { describe, expect, it } from 'vitest';
import { edPwdFields, editPasswordDescription, pwdProblem } from './changePwd';

describe('password-change checks, in their order', () => {
  // The order shows in the third row: the new password is empty and also differs from the
  // confirmation, yet the message is about the missing one. Two empty entries are equal, so only
  // the emptiness check can catch them.
  it.each([
    ['old password missing', { opwd: '', newpwd: '', renewpwd: '' }, true, '请输入原始密码'],
    ['old password missing on a password-less account is fine', { opwd: '', newpwd: 'abc123', renewpwd: 'abc123' }, false, null],
    ['new password missing', { opwd: 'old', newpwd: '', renewpwd: 'abc123' }, true, '请输入新密码'],
    ['new password missing, password-less', { opwd: '', newpwd: '', renewpwd: '' }, false, '请输入新密码'],
    ['confirmation differs by one character', { opwd: 'old', newpwd: 'abc123', renewpwd: 'abc124' }, true, '确认密码与新密码不一致'],
    ['all good', { opwd: 'old', newpwd: 'abc123', renewpwd: 'abc123' }, true, null],
  ])('%s', (_name, form, hasPassword, problem) => {
    expect(pwdProblem(form, hasPassword)).toBe(problem);
  });
});

describe('the fields sent', () => {
  const form = { opwd: 'typed-old', newpwd: 'abc123', renewpwd: 'abc123' };

  it('carry the typed old password, or the initial password for an account without one', () => {
    expect(edPwdFields(form, true, 'initial')).toEqual({ newpwd: 'abc123', renewpwd: 'abc123', opwd: 'typed-old' });
    expect(edPwdFields({ ...form, opwd: '' }, false, 'initial')).toEqual({ newpwd: 'abc123', renewpwd: 'abc123', opwd: 'initial' });
  });

  it('take the initial password from the build settings', () => {
    // With no third argument the default reads the setting; the form's 'typed-old' is ignored
    // because the account has no password.
    const fromSettings = edPwdFields(form, false).opwd;
    expect(fromSettings).toBe(import.meta.env.VITE_INITIAL_PASSWORD);
    // Two empty values would pass the comparison above, so the run needs a setting that is filled
    // in.
    expect(fromSettings).not.toBe('');
  });

  it('the usage report names the nickname, else the user name', () => {
    expect(editPasswordDescription({ nick: '快乐小猪', username: '13800001001' })).toBe('用户【快乐小猪】修改了密码');
    expect(editPasswordDescription({ nick: '', username: '13800001001' })).toBe('用户【138****1001】修改了密码');
  });
});
