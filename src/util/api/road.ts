// What one request of the app carries: its address, the fields the server expects on every
// request, the login token and the body's type. Apart from the request layer and light in its
// imports, so that the first screen's request can go out before the rest of the app has arrived
// (see src/boot.ts).
import { platformName } from '@/platform/device';
import type { RequestArgs } from '@/platform/http';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { settings } from '@/platform/settings';
import { BASE_URL } from '../config';
import { text } from '../read';
import type { RequestFields, RequestOptions } from './types';

export const REQUEST_TIMEOUT = 60_000;
const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** Switch sets the endpoints share. */
export const quiet = { autoToast: false } as const;
export const background = { checkLogin: false } as const;
export const silent = { autoToast: false, checkLogin: false } as const;
/** Quiet, with the login check asked for outright. */
export const quietChecked = { autoToast: false, checkLogin: true } as const;

/** The member record: the one request the home waits on before it counts as ready. */
export const MEMBER_RECORD = { url: 'Member/getinfo', ...background } as const;
/** The feature switches, which decide the home's shortcuts. */
export const SWITCHES = { url: 'Member/showbtn', ...silent } as const;
/** The home's friends strip: the list as the server gives it without paging fields. */
export const FRIEND_STRIP = { url: '/Member/friend', ...quiet } as const;

/** The login token as stored now. */
export function storedToken(): string {
  return text(getStorageSync('user_token'));
}

/**
 * Keeps the inviter's code of an invite link (the home's query `uucode`) under "uucode", where every
 * request takes it from; returns the code, "" when the link has none (a stored one then stays).
 */
export function storeInviter(code: unknown): string {
  const c = text(code);
  if (c) setStorageSync('uucode', c);
  return c;
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Adds the fields that the server expects on every request, into the caller's own record. */
function addRequestFields(fields: RequestFields, postPlatform: boolean): void {
  if (postPlatform) fields.platform = platformName();
  if (settings.channel) fields.channel = settings.channel;
  if (!filled(fields.uucode)) {
    const stored = getStorageSync('uucode');
    fields.uucode = filled(stored) ? stored : '';
  }
}

/**
 * The request to send for `options`, with the token stored as it starts. The fields are written
 * into the caller's own record (`options.data`), which the caller may read back.
 */
export function requestArgs(options: RequestOptions): RequestArgs {
  const { postPlatform = true, jsonPost = false } = options;
  const fields: RequestFields = options.data ?? {};
  addRequestFields(fields, postPlatform);
  const header = { 'content-type': jsonPost ? JSON_TYPE : FORM_TYPE, Authorization: storedToken() };
  return { url: BASE_URL + options.url, method: options.method ?? 'POST', data: fields, header, timeout: REQUEST_TIMEOUT };
}
