// The platform's cloud-function client: calls a named server function with a record and answers
// with its `result` record. Here the functions are served by our own server under the setting
// VITE_CLOUD_URL (default: this page's origin + "/cloud/"); the device id goes along, so that a
// function can tie what it hands out (a picture captcha) to this phone.
import { getSystemInfoSync } from './device';
import { request } from './http';
import { setting } from './settings';

export interface CloudResult {
  result: Record<string, unknown>;
}

function base(): string {
  let origin = 'http://127.0.0.1:8080';
  try {
    origin = window.location.origin;
  } catch {
    // no window: keep the default
  }
  const url = setting('CLOUD_URL', origin + '/cloud/');
  return url.endsWith('/') ? url : url + '/';
}

/** Rejects when no reply arrives or the function is missing; a reply without a record reads as {}. */
export async function callFunction(name: string, data: Record<string, unknown>): Promise<CloudResult> {
  const res = await request<unknown>({
    url: base() + encodeURIComponent(name),
    method: 'POST',
    data,
    header: { 'content-type': 'application/json', 'x-device-id': getSystemInfoSync().deviceId },
  });
  if (res.statusCode !== 200) throw new Error(`cloud function ${name}: HTTP ${res.statusCode}`);
  const body = res.data;
  const result = body !== null && typeof body === 'object' ? (body as { result?: unknown }).result : undefined;
  return { result: result !== null && typeof result === 'object' && !Array.isArray(result) ? (result as Record<string, unknown>) : {} };
}
