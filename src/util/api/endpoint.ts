// One typed function per endpoint. `endpoint` makes it from the path and the request switches; the
// family files (user.ts, game.ts, ...) list them with their field and reply types. Screens import
// only these functions, never a path.
import { myRequest } from './index';
import type { HttpReply, RequestFields, RequestOptions } from './types';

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

export function endpoint<D = unknown, F = void>(path: string, switches: EndpointSwitches = {}): Endpoint<D, F> {
  const send = (fields: F, own: EndpointSwitches): Promise<HttpReply<D>> => {
    // Each call gets a record of its own: the request layer writes its fields into it.
    const data: RequestFields = fields && typeof fields === 'object' ? { ...(fields as RequestFields) } : {};
    if (endpointFakes.active) {
      const fake = fakes.get(call);
      if (!fake) return Promise.reject(new Error(`fakeApi: no answer for ${path}`));
      return fake(data) as Promise<HttpReply<D>>;
    }
    return myRequest<D>({ ...switches, ...own, url: path, data });
  };
  const call = ((fields: F) => send(fields, {})) as Endpoint<D, F>;
  call.ownToast = (fields: F) => send(fields, { autoToast: false });
  Object.defineProperty(call, 'path', { value: path });
  return call;
}

export { quiet, background, silent } from './road';
