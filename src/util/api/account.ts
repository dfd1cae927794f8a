// Endpoints of the account screens: the help and about texts, the WeChat and mini-program bindings,
// and the avatar upload.
import { background, quiet, readEndpoint, unread } from './endpoint';
import { uploadFile, UploadError } from './index';
import { isOk, record, text } from '../read';
import { signInReaders } from './user';
import type { ServerMember } from './member';
import type { RequestFields } from './types';

/** Texts kept by the server under a `typekey`, as HTML; the rich-text view sanitises them. */
export const aboutus = readEndpoint<string, { typekey: string }>('/Member/aboutus', { data: text }, background);

/** The HTML of a text reply; "" for anything else. */
export function readAboutText(status: unknown, data: unknown): string | null {
  return isOk(status) ? text(data) : null;
}

export type BandWxFields = { access_token: string; openid: string };
/** Binds the signed-in member's account to a WeChat account. */
export const bandWx = readEndpoint<undefined, BandWxFields>('Login/bandWx', { data: unread });

export type XcxBandFields = { code: string; iv: string; encryptedData: string; tokencode: string };
/** Links the mini-program identity to the app account whose token is `tokencode`. */
export const xcxBandLogin = readEndpoint<undefined, XcxBandFields>('Login/xcxBandLogin', { data: unread }, quiet);

export type AvatarUpload = { ok: true; pic: string } | { ok: false; msg: string };

/**
 * Reads an upload reply: it counts only with HTTP 200, `status` 200 and a non-empty address in
 * `data`; otherwise the reply's message (or "上传失败") tells why.
 */
export function readAvatarUpload(statusCode: number, body: unknown): AvatarUpload {
  const reply = record(body);
  const pic = text(reply.data).trim();
  if (statusCode === 200 && isOk(reply.status) && pic) return { ok: true, pic };
  return { ok: false, msg: text(reply.msg) || '上传失败' };
}

/**
 * Uploads an avatar picture to "/Base/upload" with `UPTYPE` 1. Resolves with the outcome; a failure
 * the upload helper has already toasted comes back with an empty `msg`. Rejects only when no reply
 * arrives.
 */
export async function uploadAvatar(file: string | Blob): Promise<AvatarUpload> {
  try {
    const reply = await uploadFile({ filePath: file, url: '/Base/upload', formData: { UPTYPE: 1 } });
    return readAvatarUpload(200, reply);
  } catch (err) {
    if (err instanceof UploadError) return { ok: false, msg: '' };
    throw err;
  }
}

// Signing in with WeChat, binding a phone number, the password.

export type BindMobileFields = { mobile: string; verify: string; verify_id: string };
export type PasswordFields = { opwd: string; newpwd: string; renewpwd: string };

type SignedIn = { token: string };
/** WeChat sign-in: a member record and `token`, or (status 203) `key` for binding a phone number first. */
export const wxxLogin = readEndpoint<ServerMember, RequestFields, SignedIn & { key: string }>(
  'Login/wxxLogin',
  { data: signInReaders.data, extras: (r) => ({ token: text(r.token), key: text(r.key) }) },
  { autoToast: false },
);
/** Binds the phone number of a new WeChat account (`key` from the WeChat sign-in) and signs it in. */
export const newWechatBindMobile = readEndpoint<ServerMember, BindMobileFields & { key: string }, SignedIn>(
  'Login/newWechatBindMobile',
  signInReaders,
  quiet,
);
/** Binds a phone number to the signed-in member; 110: the number is another account's, whose `token` comes. Both bindings toast their answer on the screen, once. */
export const nbandMobile = readEndpoint<ServerMember, BindMobileFields, SignedIn>('Login/nbandMobile', signInReaders, quiet);
export const edPwd = readEndpoint<undefined, PasswordFields>('Member/edPwd', { data: unread });
