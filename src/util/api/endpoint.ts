// One typed function per endpoint. `readEndpoint` makes it from the path, the reply's readers and
// the request switches; the family files (user.ts, game.ts, ...) list them with their field and
// reply types. Screens import only these functions, never a path.
import { prefetch } from '@/platform/http';
import { isEnvelope, myRequest } from './index';
import { requestArgs } from './road';
import { num, text } from '../read';
import type { ApiReply, HttpReply, RequestFields, RequestOptions } from './types';

/** The switches an endpoint always sends with (everything of RequestOptions but its path and body). */
export type EndpointSwitches = Omit<RequestOptions, 'url' | 'data'>;

/** What answers an endpoint instead of the server in a unit test (see ./testing.ts). */
export type EndpointFake = (fields: RequestFields) => Promise<HttpReply<unknown>>;
/** Any endpoint, whatever its types: a key for the test fake. */
export type AnyEndpoint = { readonly path: string };
const fakes = new Map<AnyEndpoint, EndpointFake>();

/** @internal for ./testing.ts only: while `active`, an endpoint without a fake fails instead of sending. */
export const endpointFakes = { fakes, active: 0 };

const OWN_TOAST: EndpointSwitches = { autoToast: false };

/** What the request layer is asked for by one call; each call gets a field record of its own, which the layer writes into. */
function callOptions(path: string, switches: EndpointSwitches, fields: unknown): RequestOptions & { data: RequestFields } {
  const data: RequestFields = fields && typeof fields === 'object' ? { ...(fields as RequestFields) } : {};
  return { ...switches, url: path, data };
}

function send(key: AnyEndpoint, path: string, switches: EndpointSwitches, fields: unknown, own: EndpointSwitches = {}): Promise<HttpReply> {
  const options = callOptions(path, { ...switches, ...own }, fields);
  if (endpointFakes.active) {
    const fake = fakes.get(key);
    if (!fake) return Promise.reject(new Error(`fakeApi: no answer for ${path}`));
    return fake(options.data);
  }
  return myRequest(options);
}

/**
 * The request `send` would make, sent now; the server's envelope, or null when none came. Under the
 * test fake nothing leaves (the fake answers the call).
 */
function sendAhead(path: string, switches: EndpointSwitches, fields: unknown): Promise<ApiReply | null> {
  if (endpointFakes.active) return Promise.resolve(null);
  return prefetch(requestArgs(callOptions(path, switches, fields))).then(
    (res) => (isEnvelope(res.data) ? res.data : null),
    () => null,
  );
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

/** `D` is the read `data`, `F` the fields sent (`void` for none), `X` the read top-level extras. */
export interface ReadEndpoint<D, F = void, X extends object = object> {
  (fields: F): Promise<Reply<D> & X>;
  /**
   * The same request with its answer's message left to the caller: for a screen that shows its own
   * toast for the answer, so that the member sees one, not the request layer's and the screen's.
   */
  ownToast(fields: F): Promise<Reply<D> & X>;
  /**
   * Sends the request that a call with these fields would send, ahead of the screen that will make
   * that call: the call takes its reply if it comes within PREFETCH_KEPT_MS with the same token, and
   * reacts to it (toast, lost login) as to its own. Resolves with the server's reply read, for what
   * waits on it, or null when none came; never rejects.
   */
  ahead(fields: F): Promise<(Reply<D> & X) | null>;
  /** The path below BASE_URL, for logs and the test fake; never for sending by hand. */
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
 * own types, never the envelope. The fake API answers it by this function.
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
  call.ahead = (fields: F) => sendAhead(path, switches, fields).then((r) => (r ? readReply(r, readers) : null));
  Object.defineProperty(call, 'path', { value: path });
  return call;
}

export { quiet, background, silent } from './road';
