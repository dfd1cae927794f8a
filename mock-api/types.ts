// The stand-in API server's building blocks: an endpoint family registers handlers by the
// endpoint's canonical name ("Member/getinfo"); the server normalises every path form to it.

import type { World, Member } from './world.ts';

/** The reply envelope of every endpoint; endpoints may add top-level fields. */
export interface Reply {
  status: number | string;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export interface HandlerContext {
  /** Decoded form or JSON fields; bracket lists become arrays and records ("ids[0]" -> ids: [..]). */
  fields: Record<string, unknown>;
  /** Request headers, lower-case names. */
  headers: Record<string, string>;
  /** The `Authorization` token when it is one the server issued, else null. */
  token: string | null;
  /** The member that token belongs to, else null. */
  member: Member | null;
  world: World;
  /** For multipart uploads: the files by field name. */
  files: Record<string, File>;
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>;

export interface Registry {
  /** Registers the handler for one canonical endpoint name. */
  on(endpoint: string, handler: Handler): void;
}

/** Every endpoint family file exports one of these. */
export type Family = (registry: Registry) => void;

/** A success; it carries no message unless given one, since the app toasts every message. */
export const ok = (data: unknown = null, extra: Record<string, unknown> = {}, msg = ''): Reply => ({
  status: 200,
  msg,
  data,
  ...extra,
});

export const fail = (status: number, msg: string, extra: Record<string, unknown> = {}): Reply => ({
  status,
  msg,
  data: null,
  ...extra,
});

/** The reply of an endpoint that needs a signed-in member and got none. */
export const lostLogin = (): Reply => fail(101, 'token过期');
