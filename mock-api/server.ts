// The stand-in API server: endpoint families answer under /api/, tests steer it through /__mock/,
// and the built app is served from distDir.

import { Hono, type Context } from 'hono';
import { serve, type HttpBindings } from '@hono/node-server';
import type { Server } from 'node:http';
import { constants as h2, createSecureServer, type Http2SecureServer, type Http2ServerRequest } from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createWorld, type World } from './world.ts';
import type { Family, Handler, HandlerContext, Reply } from './types.ts';
import { families as defaultFamilies } from './routes/index.ts';
import { soundResponse } from './sounds.ts';
import { cloudFunction } from './cloud.ts';
import { longReply } from './longTexts.ts';
import { HOSTILE_KINDS, ReplyClock, hostileResponse, parseHostile, type HostileMode } from './hostile.ts';
import { localCertificate } from './tls.ts';

type Json = Record<string, unknown>;
type Env = { Bindings: Partial<HttpBindings> };

/** One scripted answer for an endpoint, as POST /__mock/script takes it. */
export interface ScriptRecord {
  path: string;
  /** JSON body to send instead of the handler's reply. */
  reply?: unknown;
  /** HTTP status (default 200). */
  httpStatus?: number;
  /** A non-JSON body. */
  text?: string;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Keep the reply back until POST /__mock/release names its path. */
  hold?: boolean;
  /** Requests it applies to (default 1; 0 = until reset). */
  times?: number;
}

/** One request received under /api/, as GET /__mock/log lists it. */
export interface LoggedRequest {
  /** Canonical endpoint name, e.g. "Member/getinfo". */
  path: string;
  /** The path as received, e.g. "/api//member/getinfo". */
  rawPath: string;
  method: string;
  fields: Json;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Uploaded files: field name -> file name. */
  files: Record<string, string>;
  time: number;
}

/** One file of the app sent (or answered 304), as GET /__mock/files lists it. */
export interface ServedFile {
  path: string;
  status: number;
  /** Body bytes sent (compressed, when it was). */
  bytes: number;
  time: number;
}

interface QueuedScript {
  record: ScriptRecord;
  /** Infinity: until reset. */
  left: number;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The canonical "Controller/action" of any path form: slashes collapsed, an "api/" prefix dropped,
 * the controller's first letter upper-case ("/api//member/checkPush" -> "Member/checkPush").
 */
export function canonicalPath(raw: string): string {
  let parts = raw.split('?')[0].split('/').filter(Boolean).map(safeDecode);
  if (parts.length > 2 && parts[0].toLowerCase() === 'api') parts = parts.slice(1);
  if (parts.length === 0) return '';
  parts[0] = parts[0].charAt(0).toUpperCase() + parts[0].slice(1);
  return parts.join('/');
}

function keyPath(key: string): string[] {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])+)$/.exec(key);
  return m ? [m[1], ...m[2].slice(1, -1).split('][')] : [key];
}

function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function listsFromIndexes(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  for (const k of keys) value[k] = listsFromIndexes(value[k]);
  if (keys.length > 0 && keys.every((k) => /^\d+$/.test(k))) {
    return keys.sort((a, b) => Number(a) - Number(b)).map((k) => value[k]);
  }
  return value;
}

/** Bracket form fields into records and lists: ids[0]=5&ids[1]=7 -> {ids: ['5', '7']}. */
export function decodeFields(pairs: Iterable<[string, string]>): Json {
  const root: Json = {};
  for (const [key, value] of pairs) {
    const keys = keyPath(key);
    if (keys.some((k) => UNSAFE_KEYS.has(k))) continue;
    let node = root;
    keys.forEach((k, i) => {
      const name = k === '' ? String(Object.keys(node).length) : k; // "ids[]" appends
      if (i === keys.length - 1) {
        node[name] = value;
        return;
      }
      if (!isRecord(node[name])) node[name] = {};
      node = node[name] as Json;
    });
  }
  for (const k of Object.keys(root)) root[k] = listsFromIndexes(root[k]);
  return root;
}

interface DecodedBody {
  fields: Json;
  files: Record<string, File>;
}

async function decodeBody(req: Request): Promise<DecodedBody> {
  const fields = decodeFields(new URL(req.url).searchParams);
  const files: Record<string, File> = {};
  if (req.method === 'GET' || req.method === 'HEAD' || !req.body) return { fields, files };
  const type = (req.headers.get('content-type') ?? '').toLowerCase();
  if (type.includes('multipart/form-data')) {
    const form = await req.formData().catch(() => null);
    const texts: Array<[string, string]> = [];
    form?.forEach((value, key) => {
      if (typeof value === 'string') texts.push([key, value]);
      else files[key] = value;
    });
    return { fields: { ...fields, ...decodeFields(texts) }, files };
  }
  const text = await req.text().catch(() => '');
  if (type.includes('application/json')) {
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      // a broken JSON body is an empty one; the handler answers as for missing fields
    }
    return { fields: isRecord(parsed) ? { ...fields, ...parsed } : fields, files };
  }
  return { fields: { ...fields, ...decodeFields(new URLSearchParams(text)) }, files };
}

/** The server's state: the world and what tests queued and can read back. */
export class MockState {
  world: World = createWorld();
  readonly log: LoggedRequest[] = [];
  readonly files: ServedFile[] = [];
  readonly handlers = new Map<string, Handler>();
  private readonly scripts = new Map<string, QueuedScript[]>();
  private readonly held = new Map<string, Array<() => void>>();
  /** A bad-server mode applied to every API reply (see hostile.ts), or null. */
  hostile: HostileMode | null = null;
  readonly replyClock = new ReplyClock();

  /** Sets or lifts the bad-server mode; replies held by the slow mode go out when it changes. */
  setHostile(mode: HostileMode | null): void {
    this.replyClock.releaseAll();
    this.hostile = mode;
    this.replyClock.manual = !!mode?.testClock;
  }

  reset(): void {
    for (const path of [...this.held.keys()]) this.release(path);
    this.world = createWorld();
    this.log.length = 0;
    this.files.length = 0;
    this.scripts.clear();
    this.setHostile(null);
  }

  queue(record: ScriptRecord): void {
    const key = canonicalPath(record.path);
    const times = record.times ?? 1;
    const list = this.scripts.get(key) ?? [];
    list.push({ record, left: times === 0 ? Infinity : times });
    this.scripts.set(key, list);
  }

  /** Settles when a test releases the held replies of this endpoint. */
  heldReply(endpoint: string): Promise<void> {
    return new Promise((resolve) => this.held.set(endpoint, [...(this.held.get(endpoint) ?? []), resolve]));
  }

  /** Lets the held replies of an endpoint go; says how many there were. */
  release(path: string): number {
    const key = canonicalPath(path);
    const waiting = this.held.get(key) ?? [];
    this.held.delete(key);
    for (const go of waiting) go();
    return waiting.length;
  }

  /** The next scripted answer for an endpoint, used up by this call. */
  take(endpoint: string): ScriptRecord | null {
    const list = this.scripts.get(endpoint);
    const next = list?.[0];
    if (!list || !next) return null;
    next.left -= 1;
    if (next.left <= 0) list.shift();
    if (list.length === 0) this.scripts.delete(endpoint);
    return next.record;
  }
}

/** Checks one record of POST /__mock/script; returns the complaint, or null when it is sound. */
function scriptProblem(value: unknown): string | null {
  if (!isRecord(value)) return 'a script must be a record';
  if (typeof value.path !== 'string' || canonicalPath(value.path) === '') return 'path is required';
  const s = value.httpStatus;
  if (s !== undefined && !(Number.isInteger(s) && (s as number) >= 200 && (s as number) <= 599)) {
    return 'httpStatus must be 200-599';
  }
  if (value.text !== undefined && typeof value.text !== 'string') return 'text must be a string';
  const d = value.delay;
  if (d !== undefined && !(typeof d === 'number' && d >= 0 && Number.isFinite(d))) return 'delay must be >= 0';
  const t = value.times;
  if (t !== undefined && !(Number.isInteger(t) && (t as number) >= 0)) return 'times must be an integer >= 0';
  return null;
}

const NULL_BODY_STATUS = new Set([204, 205, 304]);

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function jsonResponse(body: unknown, status = 200): Response {
  if (NULL_BODY_STATUS.has(status)) return new Response(null, { status });
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

function notFoundReply(): Reply {
  return { status: 404, msg: '接口不存在', data: null };
}

// --- static files ---

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const MOCK_ASSETS = fileURLToPath(new URL('./assets', import.meta.url));

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

/** Where the build puts its pictures under names that carry their hash (see scripts/pictures.ts). */
export const HASHED_PICTURES = 'static/v';

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg)/;

/** A file as sent: its bytes in one coding, and a strong validator of exactly those bytes. */
interface Variant {
  body: Uint8Array<ArrayBuffer>;
  etag: string;
}
const variants = new Map<string, { mtime: number; variant: Variant }>();

function etagOf(bytes: Uint8Array, coding: string): string {
  const digest = createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
  return `"${digest}${coding ? '-' + coding : ''}"`;
}

/** One coding of a file (the plain bytes, the build's brotli copy or a gzip of it), kept while the file is unchanged. */
async function variantOf(file: string, mtime: number, coding: '' | 'br' | 'gzip', plainBytes: () => Promise<Uint8Array>): Promise<Variant> {
  const key = `${coding}:${file}`;
  const hit = variants.get(key);
  if (hit && hit.mtime === mtime) return hit.variant;
  const source = coding === 'br' ? await readFile(file + '.br') : await plainBytes();
  const body = new Uint8Array(coding === 'gzip' ? gzipSync(source) : source);
  const variant = { body, etag: etagOf(body, coding) };
  variants.set(key, { mtime, variant });
  return variant;
}

/** The build's brotli copy of the file (see scripts/precompress.ts) is there and as new as the file. */
async function hasBrotliCopy(file: string, mtime: number): Promise<boolean> {
  const info = await stat(file + '.br').catch(() => null);
  return !!info?.isFile() && info.mtimeMs >= mtime;
}

/** If-None-Match names this validator (or any, "*"); the comparison is the weak one, as for GET. */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string): string => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

const PICTURE_FILE = /\.(png|jpe?g|gif|webp|svg|ico)$/i;

/**
 * A day, as a picture host keeps what the server's data names (avatars, task icons, uploads): a new
 * picture comes under a new name (an upload, a changed avatar in the member's record), so a day
 * costs at most a day of an old picture under a name used again, and spares a warm start a round
 * trip per picture. Past it, the browser asks with its validator and gets a 304.
 */
const PICTURE_LIFETIME_S = 86_400;
export const PICTURE_POLICY = `public, max-age=${PICTURE_LIFETIME_S}`;

/**
 * How long a browser may keep a file without asking: the build's hashed names never change their
 * bytes (its chunks under assets/, its pictures under static/v/); other pictures are user content
 * kept PICTURE_LIFETIME_S; any other file (the page) keeps its name when it changes and is asked
 * for again, its validator answered 304 while it is unchanged.
 */
export function cachePolicy(rel: string): string {
  if (rel.startsWith('assets/') || rel.startsWith(`${HASHED_PICTURES}/`)) return 'public, max-age=31536000, immutable';
  return PICTURE_FILE.test(rel) ? PICTURE_POLICY : 'no-cache';
}

interface StaticRequest {
  acceptEncoding?: string;
  ifNoneMatch?: string;
  /** Told of each file found: its status and the bytes of its body. */
  served?: (status: number, bytes: number) => void;
}

async function serveStatic(root: string, rawPathname: string, req: StaticRequest = {}): Promise<Response> {
  const decoded = safeDecode(rawPathname);
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return plain(403, 'Forbidden');
  const base = path.resolve(root);
  let file = path.resolve(base, '.' + path.posix.sep + decoded.replace(/^\/+/, ''));
  if (file !== base && !file.startsWith(base + path.sep)) return plain(403, 'Forbidden');
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) return plain(404, 'Not Found');
  const rel = path.relative(base, file).split(path.sep).join('/');
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': cachePolicy(rel),
    'x-content-type-options': 'nosniff',
  };
  const mtime = info.mtimeMs;
  let coding: '' | 'br' | 'gzip' = '';
  if (info.size > 1024 && COMPRESSIBLE.test(type)) {
    headers.vary = 'accept-encoding';
    const accept = req.acceptEncoding ?? '';
    if (/\bbr\b/.test(accept) && (await hasBrotliCopy(file, mtime))) coding = 'br';
    else if (/\bgzip\b/.test(accept)) coding = 'gzip';
  }
  const variant = await variantOf(file, mtime, coding, () => readFile(file));
  headers.etag = variant.etag;
  if (matchesEtag(req.ifNoneMatch, variant.etag)) {
    delete headers['content-type'];
    req.served?.(304, 0);
    return new Response(null, { status: 304, headers });
  }
  if (coding) headers['content-encoding'] = coding;
  req.served?.(200, variant.body.length);
  return new Response(variant.body, { headers });
}

// --- the app ---

export interface MockServerOptions {
  /** The built app, served at "/". */
  distDir?: string;
  /** Endpoint families; all of routes/index.ts by default. */
  families?: Family[];
}

export function createMockServer(opts: MockServerOptions = {}): { app: Hono<Env>; state: MockState } {
  const state = new MockState();
  for (const family of opts.families ?? defaultFamilies) {
    family({
      on(endpoint, handler) {
        const key = canonicalPath(endpoint);
        if (state.handlers.has(key)) throw new Error(`endpoint registered twice: ${key}`);
        state.handlers.set(key, handler);
      },
    });
  }

  const app = new Hono<Env>();

  // --- test control ---
  app.post('/__mock/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  app.post('/__mock/script', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const records = Array.isArray(body) ? body : [body];
    for (const r of records) {
      const problem = scriptProblem(r);
      if (problem) return c.json({ ok: false, error: problem }, 400);
    }
    for (const r of records as ScriptRecord[]) state.queue(r);
    return c.json({ ok: true, queued: records.length });
  });

  app.post('/__mock/release', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const path = isRecord(body) ? body.path : undefined;
    if (typeof path !== 'string' || canonicalPath(path) === '') return c.json({ ok: false, error: 'path is required' }, 400);
    return c.json({ ok: true, released: state.release(path) });
  });

  app.get('/__mock/log', (c) => {
    const filter = c.req.query('path');
    const key = filter ? canonicalPath(filter) : null;
    return c.json(key ? state.log.filter((e) => e.path === key) : state.log);
  });

  app.delete('/__mock/log', (c) => {
    state.log.length = 0;
    return c.json({ ok: true });
  });

  app.get('/__mock/files', (c) => c.json(state.files));

  app.delete('/__mock/files', (c) => {
    state.files.length = 0;
    return c.json({ ok: true });
  });

  app.post('/__mock/world', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isRecord(body)) return c.json({ ok: false, error: 'a JSON record is required' }, 400);
    state.world.patch(body);
    return c.json(state.world.snapshot().member);
  });

  app.get('/__mock/world', (c) => c.json(state.world.snapshot()));

  app.post('/__mock/hostile', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const mode = parseHostile(body);
    if (mode === undefined) return c.json({ ok: false, error: `kind must be one of ${HOSTILE_KINDS.join(', ')} or null` }, 400);
    state.setHostile(mode);
    return c.json({ ok: true });
  });

  app.post('/__mock/hostile/advance', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    const ms = isRecord(body) ? body.ms : undefined;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return c.json({ ok: false, error: 'ms must be >= 0' }, 400);
    const released = state.replyClock.advance(ms);
    return c.json({ ok: true, released, pending: state.replyClock.pending });
  });

  // --- API and files; paths are matched by hand so that every slash form arrives ---
  app.all('*', async (c) => {
    const rawPath = new URL(c.req.url).pathname;
    const collapsed = rawPath.replace(/\/{2,}/g, '/');
    if (collapsed === '/api' || collapsed.startsWith('/api/')) {
      return api(c, rawPath, canonicalPath(collapsed.slice('/api'.length)));
    }
    const cloud = /^\/cloud\/(\w+)$/.exec(collapsed);
    if (cloud && c.req.method === 'POST') return cloudCall(c, rawPath, cloud[1]);
    const upload = /^\/uploads\/images\/([\w-]+\.(?:png|jpg|gif|webp))$/.exec(collapsed);
    if (upload && (c.req.method === 'GET' || c.req.method === 'HEAD')) {
      const file = state.world.uploads.get(upload[1]);
      if (!file) return plain(404, 'Not Found');
      const etag = etagOf(file.bytes, '');
      const headers = { etag, 'x-content-type-options': 'nosniff', 'cache-control': PICTURE_POLICY };
      if (matchesEtag(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers });
      return new Response(file.bytes, { headers: { ...headers, 'content-type': file.type } });
    }
    // the stand-in server's own files (demo adverts), not part of the app's build
    if (collapsed.startsWith('/mock-assets/') && (c.req.method === 'GET' || c.req.method === 'HEAD')) {
      return serveStatic(MOCK_ASSETS, collapsed.slice('/mock-assets'.length), { ifNoneMatch: c.req.header('if-none-match') });
    }
    const sound = c.req.method === 'GET' || c.req.method === 'HEAD' ? soundResponse(collapsed) : null;
    if (sound) return sound;
    if (opts.distDir && (c.req.method === 'GET' || c.req.method === 'HEAD')) {
      return serveStatic(opts.distDir, rawPath, {
        acceptEncoding: c.req.header('accept-encoding'),
        ifNoneMatch: c.req.header('if-none-match'),
        served: (status, bytes) => state.files.push({ path: collapsed, status, bytes, time: Date.now() }),
      });
    }
    return plain(404, 'Not Found');
  });

  // The platform's cloud functions: JSON in, {result} out; logged as "Cloud/<name>".
  async function cloudCall(c: Context<Env>, rawPath: string, name: string): Promise<Response> {
    const body: unknown = await c.req.json().catch(() => undefined);
    const args = isRecord(body) ? body : {};
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
    const key = canonicalPath('cloud/' + name); // "Cloud/verify", as the log filter and scripts name it
    state.log.push({ path: key, rawPath, method: 'POST', fields: structuredClone(args), headers, files: {}, time: Date.now() });
    const script = state.take(key);
    if (script?.delay) await sleep(script.delay);
    if (script?.drop) return drop(c);
    if (script?.reply !== undefined) return jsonResponse(script.reply, script.httpStatus ?? 200);
    const reply = cloudFunction(state.world, name, args, headers['x-device-id'] ?? '');
    return reply ? jsonResponse(reply) : jsonResponse({ errMsg: 'no such cloud function' }, 404);
  }

  async function api(c: Context<Env>, rawPath: string, endpoint: string): Promise<Response> {
    const world = state.world;
    const { fields, files } = await decodeBody(c.req.raw);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    const fileNames: Record<string, string> = {};
    for (const [field, file] of Object.entries(files)) fileNames[field] = file.name;
    state.log.push({
      path: endpoint,
      rawPath,
      method: c.req.method,
      fields: structuredClone(fields),
      headers,
      files: fileNames,
      time: Date.now(),
    });

    const auth = (headers.authorization ?? '').trim();
    const member = world.memberByToken(auth);
    const ctx: HandlerContext = { fields, headers, token: member ? auth : null, member, world, files };

    const run = async (): Promise<Reply> => {
      const handler = state.handlers.get(endpoint);
      if (!handler) {
        console.warn(`[mock-api] unknown endpoint ${endpoint}`);
        return notFoundReply();
      }
      const reply = await handler(ctx);
      return world.longTexts ? longReply(reply) : reply;
    };

    try {
      const script = state.take(endpoint);
      const hostile = state.hostile;
      if (!script && hostile && !hostile.except.includes(endpoint)) return hostileResponse(hostile.kind, run, () => drop(c), state.replyClock);
      if (!script) return jsonResponse(await run());
      if (script.hold) await state.heldReply(endpoint);
      if (script.delay) await sleep(script.delay);
      if (script.drop) return drop(c);
      const status = script.httpStatus ?? 200;
      if (script.text !== undefined) {
        if (NULL_BODY_STATUS.has(status)) return new Response(null, { status });
        return new Response(script.text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
      }
      return jsonResponse(script.reply !== undefined ? script.reply : await run(), status);
    } catch (err) {
      // the message only: a stack or the request could carry what the member typed
      console.error(`[mock-api] ${endpoint} failed: ${err instanceof Error ? err.message : String(err)}`);
      return jsonResponse({ status: 500, msg: '服务器错误', data: null }, 500);
    }
  }

  return { app, state };
}

/** Ends the connection without an answer (over HTTP/2, this request's stream alone); in-process
 * requests get a network error instead. */
function drop(c: Context<Env>): Response {
  const incoming = c.env?.incoming as (HttpBindings['incoming'] | Http2ServerRequest | undefined);
  if (incoming && 'stream' in incoming) incoming.stream.close(h2.NGHTTP2_INTERNAL_ERROR);
  else if (incoming?.socket) incoming.socket.destroy();
  else return Response.error();
  return new Response(null, { status: 204 }); // written nowhere: the stream or socket is gone
}

// --- a real port ---

export interface StartOptions {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  distDir?: string;
  /**
   * Serve as today's web hosts do: HTTP/2 over TLS (HTTP/1.1 over TLS to a client that does not
   * speak it), with a certificate made at start (see tls.ts). Tests steer the server through
   * `controlUrl`, a plain HTTP port of the same server.
   */
  tls?: boolean;
}

export interface RunningServer {
  /** Base address with a trailing "/", e.g. "http://127.0.0.1:8080/". */
  url: string;
  port: number;
  /** Where a test's own requests to /__mock/ go: `url` itself, or a plain HTTP port beside a TLS one. */
  controlUrl: string;
  /** With `tls`: the hash of the certificate's key, which a browser is told to trust. */
  spki: string | null;
  state: MockState;
  close(): Promise<void>;
}

interface Listening {
  url: string;
  port: number;
  close(): Promise<void>;
}

async function listen(app: Hono<Env>, host: string, port: number, tls: boolean): Promise<Listening> {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  if (!tls) {
    const server = await new Promise<Server>((resolve, reject) => {
      const s = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(s as Server));
      s.once('error', reject);
    });
    const at = (server.address() as AddressInfo).port;
    return {
      url: `http://${shownHost}:${at}/`,
      port: at,
      close: () =>
        new Promise<void>((resolve, reject) => {
          server.close((err) => (err ? reject(err) : resolve()));
          server.closeAllConnections(); // keep-alive connections would hold close() open
        }),
    };
  }
  const { key, cert } = localCertificate();
  const server = await new Promise<Http2SecureServer>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: host, createServer: createSecureServer, serverOptions: { key, cert, allowHTTP1: true } }, () =>
      resolve(s as Http2SecureServer),
    );
    s.once('error', reject);
  });
  // An HTTP/2 session stays open while the browser keeps it: close() ends them.
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  const at = (server.address() as AddressInfo).port;
  return {
    url: `https://${shownHost}:${at}/`,
    port: at,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { app, state } = createMockServer({ distDir: opts.distDir });
  const host = opts.host ?? '127.0.0.1';
  const main = await listen(app, host, opts.port ?? 8080, !!opts.tls);
  const control = opts.tls ? await listen(app, host, 0, false) : main;
  return {
    url: main.url,
    port: main.port,
    controlUrl: control.url,
    spki: opts.tls ? localCertificate().spki : null,
    state,
    close: async () => {
      await main.close();
      if (control !== main) await control.close();
    },
  };
}
