// A fake API for unit tests, keyed by endpoint function: the test says what `getConfig` answers, not
// what a URL answers. Endpoints without an answer fail the call loudly, so a test never reaches the
// network by accident. Call `restore()` (or use `useFakeApi` in a describe) after each test.
import { afterEach, beforeEach } from 'vitest';
import { endpointFakes, type AnyEndpoint } from './endpoint';
import type { ApiReply, HttpReply, RequestFields } from './types';

/** A reply body, a full HttpReply (`statusCode` set), an Error (no reply arrives) or a function of the fields. */
export type FakeAnswer =
  | ApiReply
  | HttpReply<unknown>
  | Error
  | ((fields: RequestFields) => ApiReply | HttpReply<unknown> | Error | Promise<ApiReply | HttpReply<unknown>>);

export interface FakeApi {
  /** Every later call answers this (until changed). */
  on(ep: AnyEndpoint, answer: FakeAnswer): FakeApi;
  /** The next calls answer these, one each, then the standing answer. */
  once(ep: AnyEndpoint, ...answers: FakeAnswer[]): FakeApi;
  /** A call that never settles until `release` is called with an answer. */
  hold(ep: AnyEndpoint): (answer: FakeAnswer) => void;
  /** The field records sent, oldest first. */
  calls(ep: AnyEndpoint): RequestFields[];
  restore(): void;
}

function toReply(a: ApiReply | HttpReply<unknown>): HttpReply<unknown> {
  return typeof (a as HttpReply).statusCode === 'number' && 'data' in a
    ? (a as HttpReply<unknown>)
    : { statusCode: 200, header: {}, data: a as ApiReply };
}

async function answerWith(answer: FakeAnswer, fields: RequestFields): Promise<HttpReply<unknown>> {
  const a = typeof answer === 'function' ? await answer(fields) : answer;
  if (a instanceof Error) throw a;
  return toReply(a);
}

export function fakeApi(): FakeApi {
  const standing = new Map<AnyEndpoint, FakeAnswer>();
  const queued = new Map<AnyEndpoint, FakeAnswer[]>();
  const held = new Map<AnyEndpoint, Array<(fields: RequestFields) => Promise<HttpReply<unknown>>>>();
  const sent = new Map<AnyEndpoint, RequestFields[]>();
  const installed = new Set<AnyEndpoint>();
  let active = true;
  endpointFakes.active++;

  const install = (ep: AnyEndpoint): void => {
    if (installed.has(ep)) return;
    installed.add(ep);
    endpointFakes.fakes.set(ep, (fields) => {
      const log = sent.get(ep) ?? [];
      log.push(fields);
      sent.set(ep, log);
      const hold = held.get(ep)?.shift();
      if (hold) return hold(fields);
      const next = queued.get(ep)?.shift();
      const answer = next ?? standing.get(ep);
      if (answer === undefined) return Promise.reject(new Error(`fakeApi: no answer for ${ep.path}`));
      return answerWith(answer, fields);
    });
  };

  const api: FakeApi = {
    on(ep, answer) {
      install(ep);
      standing.set(ep, answer);
      return api;
    },
    once(ep, ...answers) {
      install(ep);
      queued.set(ep, [...(queued.get(ep) ?? []), ...answers]);
      return api;
    },
    hold(ep) {
      install(ep);
      let release: (a: FakeAnswer) => void = () => {};
      const list = held.get(ep) ?? [];
      list.push(
        (fields) =>
          new Promise<HttpReply<unknown>>((resolve, reject) => {
            release = (a) => void answerWith(a, fields).then(resolve, reject);
          }),
      );
      held.set(ep, list);
      return (a) => release(a);
    },
    calls: (ep) => sent.get(ep) ?? [],
    restore() {
      for (const ep of installed) endpointFakes.fakes.delete(ep);
      if (active) endpointFakes.active--;
      active = false;
      installed.clear();
      standing.clear();
      queued.clear();
      held.clear();
      sent.clear();
    },
  };
  return api;
}

/** A fake API made afresh for every test of the enclosing describe (or file), and restored after it. */
export function useFakeApi(): FakeApi {
  let api: FakeApi = fakeApi();
  api.restore(); // made for real by each test's beforeEach
  beforeEach(() => {
    api = fakeApi();
  });
  afterEach(() => api.restore());
  // The same handle serves every test: it forwards to the fake of the test under way.
  return {
    on: (ep, a) => api.on(ep, a),
    once: (ep, ...a) => api.once(ep, ...a),
    hold: (ep) => api.hold(ep),
    calls: (ep) => api.calls(ep),
    restore: () => api.restore(),
  };
}
