/*
 * Tests the trace readings with small hand-made events, so that each expected number can be worked
 * out by hand. The helpers build navigations, tasks and marks in the tracer's form, with trace
 * times in microseconds, while the results are in milliseconds from the page's navigation. The
 * last group leaves trace events aside and gives linkFloor a list of network requests, whose times
 * are in seconds.
 */
import { describe, expect, it } from 'vitest';
import { FrameNotFound, frameEnd, linkFloor, mainThreadBusy, type NetRequest, type TraceEvent } from './trace';

const PAGE = 'http://127.0.0.1:4000/';

function navigation(ts: number, url: string, pid = 1, tid = 10): TraceEvent {
  return { name: 'navigationStart', cat: 'blink.user_timing', ph: 'R', ts, pid, tid, args: { data: { documentLoaderURL: url } } };
}
/**
 * A complete event carries its own length, so durMs is turned into microseconds: 100 gives a dur
 * of 100,000.
 */
function task(ts: number, durMs: number, pid = 1, tid = 10): TraceEvent {
  return { name: 'RunTask', cat: 'toplevel', ph: 'X', ts, dur: durMs * 1000, pid, tid };
}
/** A task written in two halves, as the tracer does for one that spans a flush of its buffers. */
function halves(ts: number, durMs: number, pid = 1, tid = 10): TraceEvent[] {
  // Neither half has a dur; the length is only the distance between the two times, which a reader
  // has to pair up by thread.
  return [
    { name: 'RunTask', cat: 'toplevel', ph: 'B', ts, pid, tid },
    { name: 'RunTask', cat: 'toplevel', ph: 'E', ts: ts + durMs * 1000, pid, tid },
  ];
}
/**
 * Carries two clocks: ts is the trace's time in microseconds, startTime the page's own in
 * milliseconds. They are set separately so that a test can make them disagree.
 */
function mark(name: string, ts: number, startTime: number, pid = 1, tid = 10): TraceEvent {
  return { name, cat: 'blink.user_timing', ph: 'I', ts, pid, tid, args: { data: { startTime } } };
}

describe('main-thread busy time of a cold start', () => {
  // The page navigates at 1 s; its tasks: 100 ms at 1.2 s, 50 ms across the mark at 2.5 s.
  const page = [navigation(1_000_000, PAGE), task(1_200_000, 100), task(2_475_000, 50)];

  // Each row adds events that must not change the sum. The other renderer's 300 ms task lies
  // inside the measured span, so only its pid and tid keep it out.
  it.each([
    ['the page alone', [] as TraceEvent[]],
    // Seen in real traces: a later start of an empty document, and one of another renderer.
    ['a later empty document', [navigation(2_200_000, '')]],
    ['another renderer navigating later', [navigation(2_100_000, 'http://127.0.0.1:4000/other', 2, 20), task(2_150_000, 300, 2, 20)]],
    ['tasks of other threads and before the navigation', [task(900_000, 80), task(1_300_000, 40, 1, 11)]],
  ])('counts the page\'s own tasks from its navigation to the mark: %s', (_, extra) => {
    // The mark at 1500 ms is 2.5 s in the trace. The first task counts in full, 100 ms, and the
    // second runs from 2.475 s to 2.525 s, so 25 of its 50 ms count: 125.
    expect(mainThreadBusy([navigation(500_000, ''), ...page, ...extra], PAGE, 1500)).toBe(125);
  });

  it('fails when the trace has no navigation of the page', () => {
    expect(() => mainThreadBusy([navigation(0, ''), task(10, 5)], PAGE, 100)).toThrow(/no navigation/);
  });

  it('counts a task written in two halves', () => {
    // 30 ms from the halves plus 10 ms from the complete event.
    expect(mainThreadBusy([navigation(1_000_000, PAGE), ...halves(1_100_000, 30), task(1_200_000, 10)], PAGE, 500)).toBe(40);
  });
});

describe('the end of the frame that set a mark', () => {
  const M = 'bench-complete';
  // The page navigates at 1 s; a task runs from 1.2 s for 100 ms.
  const page = [navigation(1_000_000, PAGE), task(1_200_000, 100)];

  // The expected end is that of the task around the mark, not the mark's time: 1.2 s plus 100 ms
  // is 1.3 s, or 300 ms after navigation. In the row with clocks apart, a startTime of 190 would
  // fall before the task's start at 200, yet the answer stays 300.
  it.each([
    ['inside the task', [mark(M, 1_250_000, 250)], 300],
    ['at the task\'s start', [mark(M, 1_200_000, 200)], 300],
    // The page's clock may not line up with the trace's: the mark's trace time counts.
    ['with the page\'s clock off from the trace\'s', [mark(M, 1_250_000, 190)], 300],
    ['in a task written in two halves', [...halves(1_400_000, 20), mark(M, 1_410_000, 410)], 420],
    // An earlier document's mark of the same name is not this page's.
    ['after an earlier document\'s mark', [mark(M, 900_000, 400), mark(M, 1_250_000, 250)], 300],
  ] as const)('is the end of its task: %s', (_, extra, end) => {
    expect(frameEnd([...page, ...extra], PAGE, M)).toBe(end);
  });

  // With no enclosing task the call throws instead of taking the nearest one. The message counts
  // one task although two are in the trace, since the other thread's is left out.
  it.each([
    ['no mark', [] as TraceEvent[], /no mark "bench-complete"/],
    // Only another thread's task runs at 1.4 s.
    ['no task of the page around it', [task(1_380_000, 50, 1, 11), mark(M, 1_400_000, 400)], /no task around the mark "bench-complete" at 400 ms \(1 tasks .*ending at 300 ms\)/],
    ['another renderer\'s mark', [mark(M, 1_250_000, 250, 2, 20)], /no mark/],
  ] as const)('is not guessed: %s', (_, extra, message) => {
    // Wrapped in a function because toThrow has to make the call itself, once for the error's
    // class and once for its text.
    const read = (): number => frameEnd([...page, ...extra], PAGE, M);
    expect(read).toThrow(FrameNotFound);
    expect(read).toThrow(message);
  });
});

describe('the link floor of a start', () => {
  const PAGE = 'http://app/';
  // Round figures: 1000 bytes take 1000 ms and each round trip adds 100 ms.
  const profile = { latency: 100, downloadThroughput: 1000 };
  type Req = Partial<NetRequest> & { url: string; start: number; end: number };
  // The spread comes last, so a row's own fields replace the defaults.
  const req = (r: Req): NetRequest => ({ type: 'Other', initiator: { type: 'other' }, bytes: 100, cached: false, ...r });
  // The initiators link these requests: the page's own script asks for the record, the entry's
  // script for the switches. The switches therefore wait on the entry, the record only on the
  // page.
  const doc = req({ url: PAGE, type: 'Document', start: 0, end: 0.1 });
  const entry = req({ url: PAGE + 'assets/entry.js', type: 'Script', initiator: { type: 'parser', url: PAGE }, start: 0.1, end: 0.3, bytes: 1000 });
  const record = req({ url: PAGE + 'api/Member/getinfo', type: 'Fetch', initiator: { type: 'script', stack: { callFrames: [{ url: PAGE }] } }, start: 0.1, end: 0.2 });
  const switches = req({ url: PAGE + 'api/Member/showbtn', type: 'Fetch', initiator: { type: 'script', stack: { callFrames: [{ url: PAGE + 'assets/entry.js' }] } }, start: 0.3, end: 0.4 });

  // The chains are page and picture (2); page, record and picture (3); page, entry, switches and
  // picture (4). The last picture names only the page as its initiator, but starts at 0.45 s,
  // after the switches ended at 0.4 s.
  it.each([
    // picture, needed, chain
    ['named by the page', req({ url: PAGE + 'bg.png', type: 'Image', initiator: { type: 'parser', url: PAGE }, start: 0.05, end: 0.2 }), 2],
    ['of the member record, asked by the page\'s own script', req({ url: PAGE + 'pig.png', type: 'Image', initiator: { type: 'script', stack: { callFrames: [{ url: PAGE }] } }, start: 0.25, end: 0.35 }), 3],
    ['drawn by the entry after the switches came', req({ url: PAGE + 'icon.png', type: 'Image', initiator: { type: 'parser', url: PAGE }, start: 0.45, end: 0.5 }), 4],
  ] as const)('a picture %s is one round trip after what it waits on', (_c, picture, chain) => {
    const floor = linkFloor([doc, entry, record, switches, picture], 600, [new URL(picture.url).pathname], profile);
    expect(floor.chain).toBe(chain);
    expect(floor.bytes).toBe(100 + 1000 + 100 + 100 + 100);
    // The bytes come to 1400, so 1400 ms of transfer; a chain of 2 gives 1600 ms in all and a
    // chain of 4 gives 1800 ms.
    expect(floor.ms).toBeCloseTo((floor.bytes / 1000) * 1000 + chain * 100);
  });

  it('counts what came in by then, and no round trip for what came from the cache', () => {
    const cachedEntry = { ...entry, cached: true, bytes: 0 };
    // Starts before the 600 ms limit but ends at 900 ms, so its 5000 bytes stay out.
    const late = req({ url: PAGE + 'late.js', type: 'Script', start: 0.5, end: 0.9, bytes: 5000 });
    const floor = linkFloor([doc, cachedEntry, record, switches, late], 600, [], profile);
    // Page, record and switches bring 100 bytes each. The cached entry adds no trip, so page and
    // switches make a chain of 2.
    expect(floor.bytes).toBe(300);
    expect(floor.chain).toBe(2);
  });

  it('fails without the page among the requests', () => {
    expect(() => linkFloor([entry], 600, [], profile)).toThrow(/no document/);
  });
});
