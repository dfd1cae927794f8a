// Reading a browser trace of a cold start: the page's own main-thread tasks from its navigation on.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string } };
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

function pageTasks(events: TraceEvent[], start: TraceEvent): TraceEvent[] {
  return events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === start.pid && e.tid === start.tid && !!e.dur);
}

/**
 * When the main-thread task running at `atMs` (page time) ended: for a time taken in an animation
 * frame's callback, the end of that frame's style, layout and paint. Null when the trace has no such task.
 */
export function taskEnd(events: TraceEvent[], pageUrl: string, atMs: number): number | null {
  const start = pageNavigationStart(events, pageUrl);
  const at = start.ts + atMs * 1000;
  const task = pageTasks(events, start).find((e) => e.ts <= at && at <= e.ts + e.dur!);
  return task ? (task.ts + task.dur! - start.ts) / 1000 : null;
}

/** Time (ms) spent in the main-thread tasks of the page's renderer from its navigation start to `untilMs` (page time). */
export function mainThreadBusy(events: TraceEvent[], pageUrl: string, untilMs: number): number {
  const start = pageNavigationStart(events, pageUrl);
  const from = start.ts;
  const until = from + untilMs * 1000;
  let busy = 0;
  for (const e of pageTasks(events, start)) {
    const a = Math.max(e.ts, from);
    const b = Math.min(e.ts + e.dur!, until);
    if (b > a) busy += b - a;
  }
  return busy / 1000;
}
