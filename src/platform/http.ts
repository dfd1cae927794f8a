import { encodeForm } from './form';

export interface RequestArgs {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds; 60,000 by default. */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: T;
}

export class NetworkError extends Error {
  constructor(message: string, override readonly cause?: unknown) {
    super(message);
    this.name = 'NetworkError';
  }
}

export const DEFAULT_TIMEOUT = 60_000;

function contentType(header: Record<string, string>): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'content-type');
  return key ? header[key] : '';
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    return await fetch(url, { ...init, signal: abort.signal });
  } catch (err) {
    throw new NetworkError(abort.signal.aborted ? 'request:fail timeout' : 'request:fail', err);
  } finally {
    clearTimeout(timer);
  }
}

async function readReply(res: Response): Promise<HttpResponse> {
  const header: Record<string, string> = {};
  res.headers.forEach((v, k) => (header[k] = v));
  let text: string;
  try {
    text = await res.text();
  } catch (err) {
    throw new NetworkError('request:fail body', err); // connection dropped mid-body
  }
  return { statusCode: res.status, header, data: parseBody(text) };
}

interface Outgoing {
  url: string;
  init: RequestInit;
  timeout: number;
}

function outgoing(args: RequestArgs): Outgoing {
  const method = args.method ?? 'GET';
  const header = { ...(args.header ?? {}) };
  let url = args.url;
  let body: string | undefined;
  if (method === 'GET') {
    const query = encodeForm(args.data);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  } else if (contentType(header).includes('application/json')) {
    body = JSON.stringify(args.data ?? {});
  } else {
    if (!contentType(header)) header['Content-Type'] = 'application/x-www-form-urlencoded';
    body = typeof args.data === 'string' ? args.data : encodeForm(args.data);
  }
  return { url, init: { method, headers: header, body }, timeout: args.timeout ?? DEFAULT_TIMEOUT };
}

async function exchange(req: Outgoing): Promise<HttpResponse> {
  return readReply(await send(req.url, req.init, req.timeout));
}

/** The same request: address, method, headers and body alike. */
function sameRequest(req: Outgoing): string {
  return JSON.stringify([req.init.method, req.url, req.init.headers, req.init.body ?? null]);
}

/** How long a request sent ahead waits to be asked for; after that its reply is too old to hand out. */
export const PREFETCH_KEPT_MS = 10_000;
/**
 * Requests sent ahead, by sameRequest. The first script is bundled on its own and runs inline in the
 * page (src/boot.ts), so its copy of this module and the app's meet in one map on the window.
 */
const prefetched: Map<string, Promise<HttpResponse>> = ((globalThis as { __prefetched?: Map<string, Promise<HttpResponse>> }).__prefetched ??= new Map());
/** The replies of requests sent ahead that are not in yet, taken or not: met on the window as above. */
const prefetchesUnderWay: Set<Promise<HttpResponse>> = ((globalThis as { __prefetchesUnderWay?: Set<Promise<HttpResponse>> }).__prefetchesUnderWay ??= new Set());

/**
 * Sends a request ahead of the code that will ask for it (the first screen's, while the app's code
 * is still arriving). The first `request` of the same request within PREFETCH_KEPT_MS takes its
 * reply instead of sending again; a prefetch that got no reply sends that request anew.
 */
export function prefetch(args: RequestArgs): Promise<HttpResponse> {
  const req = outgoing(args);
  const key = sameRequest(req);
  const reply = exchange(req);
  // Whoever takes it handles a failure; one that nobody takes is not an unhandled rejection.
  reply.catch(() => undefined);
  prefetched.set(key, reply);
  prefetchesUnderWay.add(reply);
  void reply.then(
    () => prefetchesUnderWay.delete(reply),
    () => prefetchesUnderWay.delete(reply),
  );
  setTimeout(() => {
    if (prefetched.get(key) === reply) prefetched.delete(key);
  }, PREFETCH_KEPT_MS);
  return reply;
}

/** Settles once every request sent ahead so far has its reply in (or has failed). */
export function prefetchesSettled(): Promise<void> {
  return Promise.allSettled([...prefetchesUnderWay]).then(() => undefined);
}

/** Has the browser fetch a picture ahead, so that it is in when drawn; "high": first among the pictures. */
export function prefetchPicture(address: string, priority: 'high' | 'auto' = 'auto'): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.fetchPriority = priority;
  document.head.appendChild(link);
}

/** Addresses asked for by askPicture in this page's life; the pictures under way, held until they are in. */
const askedPictures = new Set<string>();
const picturesUnderWay = new Set<HTMLImageElement>();

/**
 * Has the browser fetch a picture that a screen about to open will draw, so that it is in its cache
 * when drawn. An image outside the document, let go once it has come: a preload link would stay in
 * the head for the page's life, one more on every push. Each address once: the second time it is in
 * the cache already. Nothing to fetch for an empty name or one the code carries inline.
 */
export function askPicture(address: string): void {
  if (!address || address.startsWith('data:') || askedPictures.has(address)) return;
  askedPictures.add(address);
  const img = new Image();
  picturesUnderWay.add(img);
  const settled = (): void => {
    img.onload = img.onerror = null;
    picturesUnderWay.delete(img);
  };
  img.onload = settled;
  // one that did not come is asked for again by the next screen that names it
  img.onerror = () => {
    settled();
    askedPictures.delete(address);
  };
  img.src = address;
}

/** Resolves for every HTTP status; rejects only when no reply arrives (network, time-out). */
export async function request<T = unknown>(args: RequestArgs): Promise<HttpResponse<T>> {
  const req = outgoing(args);
  // Only the start has requests sent ahead: no other request pays for working out its key.
  if (prefetched.size) {
    const key = sameRequest(req);
    const ahead = prefetched.get(key);
    if (ahead) {
      prefetched.delete(key);
      return (await ahead.catch(() => exchange(req))) as HttpResponse<T>;
    }
  }
  return (await exchange(req)) as HttpResponse<T>;
}

export interface UploadArgs {
  url: string;
  file: Blob;
  /** Multipart field name of the file. */
  name: string;
  fileName?: string;
  formData?: Record<string, string | number>;
  header?: Record<string, string>;
  timeout?: number;
}

/** Multipart upload; resolves with the raw reply text as `data`, like the native uploader. */
export async function uploadFile(args: UploadArgs): Promise<HttpResponse<string>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(args.formData ?? {})) form.append(k, String(v));
  form.append(args.name, args.file, args.fileName ?? (args.file instanceof File ? args.file.name : 'upload.png'));
  const res = await send(args.url, { method: 'POST', headers: args.header, body: form }, args.timeout ?? DEFAULT_TIMEOUT);
  const reply = await readReply(res);
  return { ...reply, data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) };
}

export interface DownloadResult {
  statusCode: number;
  data: ArrayBuffer;
  /** An object URL of the downloaded file. */
  tempFilePath: string;
}

export async function downloadFile(url: string, timeout = DEFAULT_TIMEOUT): Promise<DownloadResult> {
  const res = await send(url, { method: 'GET' }, timeout);
  let data: ArrayBuffer;
  try {
    data = await res.arrayBuffer();
  } catch (err) {
    throw new NetworkError('download:fail body', err);
  }
  return { statusCode: res.status, data, tempFilePath: URL.createObjectURL(new Blob([data])) };
}
