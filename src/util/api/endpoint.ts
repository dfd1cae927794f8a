// One typed function per endpoint. `endpoint` makes it from the path and the request switches; the
// family files (user.ts, game.ts, ...) list them with their field and reply types. Screens import
// only these functions, never a path.
import { myRequest } from './index';
import { num, text } from '../read';
import type { ApiReply, HttpReply, RequestFields, RequestOptions } from './types';

/** The switches an endpoint always sends with (everything of RequestOptions but its path and body). */
export type EndpointSwitches = Omit<RequestOptions, 'url' | 'data'>;

/** `D` is the reply's `data`, `F` the fields the caller sends (`void` for none). */
export interface Endpoint<D = unknown, F = void> {
  (fields: F): Promise<HttpReply<D>>;
  /**
   * The same request with its answer's message left to the caller: for a screen that shows its own
   * toast for the answer, so that the member sees one, not the request layer's and the screen's.
   */
  ownToast(fields: F): Promise<HttpReply<D>>;
  /** The path below BASE_URL, for logs and the test fake; never for sending by hand. */
  readonly path: string;
}

/** What answers an endpoint instead of the server in a unit test (see ./testing.ts). */
export type EndpointFake = (fields: RequestFields) => Promise<HttpReply<unknown>>;
/** Any endpoint, whatever its types: a key for the test fake. */
export type AnyEndpoint = { readonly path: string };
const fakes = new Map<AnyEndpoint, EndpointFake>();

/** @internal for ./testing.ts only: while `active`, an endpoint without a fake fails instead of sending. */
export const endpointFakes = { fakes, active: 0 };

const OWN_TOAST: EndpointSwitches = { autoToast: false };

function send(key: AnyEndpoint, path: string, switches: EndpointSwitches, fields: unknown, own: EndpointSwitches = {}): Promise<HttpReply> {
  // Each call gets a record of its own: the request layer writes its fields into it.
  const data: RequestFields = fields && typeof fields === 'object' ? { ...(fields as RequestFields) } : {};
  if (endpointFakes.active) {
    const fake = fakes.get(key);
    if (!fake) return Promise.reject(new Error(`fakeApi: no answer for ${path}`));
    return fake(data);
  }
  return myRequest({ ...switches, ...own, url: path, data });
}

/** The older road: the reply as it came, typed but not read (`readEndpoint` reads it). */
function sendUnread<D>(key: AnyEndpoint, path: string, switches: EndpointSwitches, fields: unknown, own?: EndpointSwitches): Promise<HttpReply<D>> {
  return send(key, path, switches, fields, own) as Promise<HttpReply<D>>;
}

export function endpoint<D = unknown, F = void>(path: string, switches: EndpointSwitches = {}): Endpoint<D, F> {
  const call = ((fields: F): Promise<HttpReply<D>> => sendUnread<D>(call, path, switches, fields)) as Endpoint<D, F>;
  call.ownToast = (fields: F) => sendUnread<D>(call, path, switches, fields, OWN_TOAST);
  Object.defineProperty(call, 'path', { value: path });
  return call;
}

/**
 * A reply as its callers read it: the envelope's `status` as a number (0 when it has none), its `msg`,
 * and `data` through the endpoint's reader, typed as the endpoint declares it.
 */
export interface Reply<D> {
  status: number;
  msg: string;
  data: D;
}

/** The readers of one endpoint: its `data`, and the top-level fields (`total`, `key`, `token`) its callers read. */
export interface Readers<D, X extends object> {
  data: (data: unknown) => D;
  extras?: (reply: ApiReply) => X;
}

/** `D` is the read `data`, `F` the fields sent, `X` the read top-level extras. */
export interface ReadEndpoint<D, F = void, X extends object = object> {
  (fields: F): Promise<Reply<D> & X>;
  /** The same request with its answer's message left to the caller (see `Endpoint.ownToast`). */
  ownToast(fields: F): Promise<Reply<D> & X>;
  readonly path: string;
}

/** Reads the envelope of one reply through the endpoint's readers. */
export function readReply<D, X extends object>(reply: ApiReply, readers: Readers<D, X>): Reply<D> & X {
  const extras = readers.extras ? readers.extras(reply) : ({} as X);
  return { ...extras, status: num(reply.status), msg: text(reply.msg), data: readers.data(reply.data) };
}

/** For a reply whose `data` no caller reads: only its status and message count. */
export const unread = (): undefined => undefined;

/**
 * An endpoint whose reply is read where it arrives: callers get `status`, `msg` and `data` of their
 * own types, never the envelope. The fake API answers it by this function, as for `endpoint`.
 */
export function readEndpoint<D, F = void, X extends object = object>(
  path: string,
  readers: Readers<D, X>,
  switches: EndpointSwitches = {},
): ReadEndpoint<D, F, X> {
  const read = (own: EndpointSwitches) => (fields: F) =>
    send(call, path, switches, fields, own).then((r) => readReply(r.data, readers));
  const call = read({}) as ReadEndpoint<D, F, X>;
  call.ownToast = read(OWN_TOAST);
  Object.defineProperty(call, 'path', { value: path });
  return call;
}

export { quiet, background, silent } from './road';
