// A bad server, one kind of fault at a time, for proving that the app survives what a real server
// may send on a bad day. POST /__mock/hostile {"kind": "...", "except": ["Member/getinfo"]} turns it
// on for every API reply (scripted replies still win); {"kind": null} turns it off. With
// "testClock": true the slow mode's delay passes only as POST /__mock/hostile/advance {"ms": n} says.
import type { Reply } from './types.ts';

export const HOSTILE_KINDS = ['http500', 'notJson', 'nullData', 'swapTypes', 'listForRecord', 'slow', 'drop', 'markup'] as const;
export type HostileKind = (typeof HOSTILE_KINDS)[number];

export interface HostileMode {
  kind: HostileKind;
  /** Endpoints answered soundly. */
  except: string[];
  /** The slow mode's delay runs on the test's clock (see ReplyClock) instead of real time. */
  testClock: boolean;
}

/**
 * The clock that delays slow replies. On real time by default; once a test takes it over, a reply
 * waits until the test has moved the clock past its delay, so a browser test on a stopped page
 * clock moves both together and never sleeps.
 */
export class ReplyClock {
  private now = 0;
  private held: Array<{ due: number; release: () => void }> = [];
  manual = false;

  wait(ms: number): Promise<void> {
    if (!this.manual) return new Promise((r) => setTimeout(r, ms));
    return new Promise((release) => this.held.push({ due: this.now + ms, release }));
  }

  /** Moves the test's clock on; releases, oldest due first, the replies whose delay has passed. */
  advance(ms: number): number {
    this.now += ms;
    const due = this.held.filter((h) => h.due <= this.now).sort((a, b) => a.due - b.due);
    this.held = this.held.filter((h) => h.due > this.now);
    for (const h of due) h.release();
    return due.length;
  }

  get pending(): number {
    return this.held.length;
  }

  /** Lets every held reply go and returns to real time (the mode is lifted, or the server reset). */
  releaseAll(): void {
    const all = this.held;
    this.held = [];
    this.manual = false;
    for (const h of all) h.release();
  }
}

/** Markup with an event attribute and a script; the app must show it as text or strip it. */
export const INJECTION = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';

export const SLOW_MS = 3_000;

/** The mode of a control request; null turns it off; undefined is a malformed request. */
export function parseHostile(body: unknown): HostileMode | null | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { kind, except } = body as { kind?: unknown; except?: unknown };
  if (kind === null) return null;
  if (typeof kind !== 'string' || !(HOSTILE_KINDS as readonly string[]).includes(kind)) return undefined;
  const list = Array.isArray(except) ? except.filter((e): e is string => typeof e === 'string') : [];
  return { kind: kind as HostileKind, except: list, testClock: (body as { testClock?: unknown }).testClock === true };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function deepMap(value: unknown, leaf: (v: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => deepMap(v, leaf));
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepMap(v, leaf)]));
  return leaf(value);
}

/** Numbers become text and text becomes numbers (numeric text its value, other text 0). */
function swap(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0;
  return v;
}

export function hostileReply(kind: HostileKind, reply: Reply): unknown {
  switch (kind) {
    case 'nullData':
      return { ...reply, data: null };
    case 'swapTypes':
      return deepMap(reply, swap);
    case 'listForRecord': {
      const data = reply.data;
      if (!isRecord(data)) return { ...reply, data: data === null || data === undefined ? [] : [data] };
      const inner = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, isRecord(v) ? [v] : v]));
      return { ...reply, data: [inner] };
    }
    case 'markup':
      return deepMap(reply, (v) => (typeof v === 'string' ? INJECTION + v : v));
    default:
      return reply;
  }
}

export async function hostileResponse(
  kind: HostileKind,
  run: () => Promise<Reply>,
  drop: () => Response,
  clock: ReplyClock,
): Promise<Response> {
  if (kind === 'drop') return drop();
  if (kind === 'notJson') return new Response('<html><body>502 Bad Gateway</body></html>', { status: 200, headers: { 'content-type': 'text/html' } });
  if (kind === 'slow') await clock.wait(SLOW_MS);
  const reply = await run();
  const status = kind === 'http500' ? 500 : 200;
  return new Response(JSON.stringify(hostileReply(kind, reply)), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
}
