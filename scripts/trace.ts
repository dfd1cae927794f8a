// Reading a browser trace of a cold start: the page's own main-thread tasks from its navigation on,
// and the floor its requests put on it.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string; startTime?: number } };
}

/**
 * The navigation start of the page's document. A trace of the whole browser holds several: the
 * empty document a frame starts with, and those of other frames, even other renderers, which can come
 * after the page's own. Only the page's has the page's address.
 */
function pageNavigationStart(events: TraceEvent[], pageUrl: string): TraceEvent {
  const address = (url: string): string => (URL.canParse(url) ? new URL(url).href.replace(/#.*/, '') : url);
  const starts = events.filter(
    (e) => e.name === 'navigationStart' && e.cat.includes('blink.user_timing') && address(e.args?.data?.documentLoaderURL ?? '') === address(pageUrl),
  );
  const start = starts.pop();
  if (!start) throw new Error(`the trace has no navigation to ${pageUrl}`);
  return start;
}

/** A main-thread task, in the trace's microseconds. */
interface Task {
  ts: number;
  end: number;
}

/**
 * The tasks of the page's main thread. Most come as one complete event; a task the tracer wrote out
 * in two halves (begin and end, as it does for one that spans a flush of its buffers) counts too.
 */
function pageTasks(events: TraceEvent[], start: TraceEvent): Task[] {
  const own = events.filter((e) => e.name === 'RunTask' && e.pid === start.pid && e.tid === start.tid).sort((a, b) => a.ts - b.ts);
  const tasks: Task[] = [];
  const open: TraceEvent[] = [];
  for (const e of own) {
    if (e.ph === 'X' && e.dur) tasks.push({ ts: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E' && open.length) tasks.push({ ts: open.pop()!.ts, end: e.ts });
  }
  return tasks;
}

/** Why a frame could not be read from a trace: the start is measured again rather than guessed. */
export class FrameNotFound extends Error {}

/**
 * When the frame that set the user-timing mark `mark` (in an animation frame's callback) was done:
 * the end of the main-thread task that ran it, its style, layout and paint, in ms from the page's
 * navigation. The mark's own trace time is used, not a time the page read from its clock, so that
 * nothing depends on how the page's clock lines up with the trace's. Throws FrameNotFound, saying
 * what the trace holds, when it has no such mark or no task around it.
 */
export function frameEnd(events: TraceEvent[], pageUrl: string, mark: string): number {
  const start = pageNavigationStart(events, pageUrl);
  const at = events.find((e) => e.name === mark && e.cat.includes('blink.user_timing') && e.pid === start.pid && e.ts >= start.ts);
  if (!at) throw new FrameNotFound(`the trace has no mark "${mark}" of the page`);
  const tasks = pageTasks(events, start).filter((t) => t.end >= start.ts);
  const task = tasks.find((t) => t.ts <= at.ts && at.ts <= t.end);
  if (task) return (task.end - start.ts) / 1000;
  const ms = (ts: number): number => Math.round((ts - start.ts) / 1000);
  const last = tasks.reduce((n, t) => Math.max(n, t.end), start.ts);
  throw new FrameNotFound(
    `the trace has no task around the mark "${mark}" at ${ms(at.ts)} ms (${tasks.length} tasks of the page's main thread, the last ending at ${ms(last)} ms)`,
  );
}

/** Time (ms) spent in the main-thread tasks of the page's renderer from its navigation start to `untilMs` (page time). */
export function mainThreadBusy(events: TraceEvent[], pageUrl: string, untilMs: number): number {
  const start = pageNavigationStart(events, pageUrl);
  const from = start.ts;
  const until = from + untilMs * 1000;
  let busy = 0;
  for (const e of pageTasks(events, start)) {
    const a = Math.max(e.ts, from);
    const b = Math.min(e.end, until);
    if (b > a) busy += b - a;
  }
  return busy / 1000;
}

interface CallFrames {
  callFrames: Array<{ url: string }>;
  parent?: CallFrames;
}

/** One request of a start, from the inspector's network events; times in seconds of its clock. */
export interface NetRequest {
  url: string;
  type: string;
  initiator: { type: string; url?: string; stack?: CallFrames };
  start: number;
  end: number | null;
  /** Bytes that came over the link (headers and body); 0 for a reply from the browser's cache. */
  bytes: number;
  cached: boolean;
}

/** The least time the link allows for what a start needed: its bytes at the link's rate plus one
 * round trip for each request of the longest chain, each waiting on the one before. */
export interface LinkFloor {
  ms: number;
  bytes: number;
  chain: number;
}

/** The API replies whose data name pictures of the home's first screen: the pig by the member's
 * level, the shortcuts by the switches, the friends' avatars. A picture asked for after one of
 * them has answered waits on it. */
const DATA_REPLIES = /\/(Member\/getinfo|Member\/showbtn|Member\/friend)(\?|$)/i;

/**
 * The floor of a start (see LinkFloor) from what the browser fetched up to `untilMs` (page time,
 * from the document's request): every byte that came over the link by then, and the longest chain
 * of round trips to the pictures it needed (`needed`: their addresses; none: everything fetched).
 * A request waits on what started it (the page, the style sheet or the script that asked for it;
 * the page's inline script is the page), and a picture also on the last script and the last data
 * reply in before it was asked for; a reply from the cache costs no round trip.
 */
export function linkFloor(requests: NetRequest[], untilMs: number, needed: string[], profile: { latency: number; downloadThroughput: number }): LinkFloor {
  const doc = requests.find((r) => r.type === 'Document');
  if (!doc) throw new Error('no document among the requests');
  const until = doc.start + untilMs / 1000;
  const done = requests.filter((r) => r.end !== null && r.end <= until);
  const byUrl = new Map<string, NetRequest>();
  for (const r of done) if (!byUrl.has(r.url)) byUrl.set(r.url, r);
  const page = doc.url.replace(/#.*/, '');
  const depth = new Map<NetRequest, number>();
  const depthOf = (r: NetRequest, seen = new Set<NetRequest>()): number => {
    const known = depth.get(r);
    if (known !== undefined) return known;
    if (seen.has(r)) return 0;
    seen.add(r);
    const cost = r.cached ? 0 : 1;
    if (r === doc) {
      depth.set(r, cost);
      return cost;
    }
    const parents: NetRequest[] = [];
    let by: string | undefined = r.initiator.url;
    for (let st = r.initiator.stack; !by && st; st = st.parent) by = st.callFrames.find((f) => f.url)?.url;
    const starter = by && by.replace(/#.*/, '') !== page ? byUrl.get(by) : doc;
    parents.push(starter ?? doc);
    if (r.type === 'Image') {
      // The browser names the page as the starter of any picture a script put in; it waits on the
      // last script and data reply in before it.
      const last = (test: (d: NetRequest) => boolean): NetRequest | undefined =>
        done.filter((d) => d !== r && test(d) && d.end! <= r.start).sort((a, b) => b.end! - a.end!)[0];
      for (const p of [last((d) => d.type === 'Script'), last((d) => DATA_REPLIES.test(d.url))]) if (p) parents.push(p);
    }
    const d = cost + Math.max(...parents.map((q) => depthOf(q, seen)));
    depth.set(r, d);
    return d;
  };
  const wanted = needed.length ? done.filter((r) => needed.includes(new URL(r.url).pathname)) : done;
  const chain = Math.max(1, ...wanted.map((r) => depthOf(r)));
  const bytes = done.reduce((n, r) => n + r.bytes, 0);
  return { ms: (bytes / profile.downloadThroughput) * 1000 + chain * profile.latency, bytes, chain };
}

