import { describe, expect, it } from 'vitest';
import { linkFloor, mainThreadBusy, taskEnd, type NetRequest, type TraceEvent } from './trace';

const PAGE = 'http://127.0.0.1:4000/';

function navigation(ts: number, url: string, pid = 1, tid = 10): TraceEvent {
  return { name: 'navigationStart', cat: 'blink.user_timing', ph: 'R', ts, pid, tid, args: { data: { documentLoaderURL: url } } };
}
function task(ts: number, durMs: number, pid = 1, tid = 10): TraceEvent {
  return { name: 'RunTask', cat: 'toplevel', ph: 'X', ts, dur: durMs * 1000, pid, tid };
}

describe('main-thread busy time of a cold start', () => {
  // The page navigates at 1 s; its tasks: 100 ms at 1.2 s, 50 ms across the mark at 2.5 s.
  const page = [navigation(1_000_000, PAGE), task(1_200_000, 100), task(2_475_000, 50)];

  it.each([
    ['the page alone', [] as TraceEvent[]],
    // Seen in real traces: a later start of an empty document, and one of another renderer.
    ['a later empty document', [navigation(2_200_000, '')]],
    ['another renderer navigating later', [navigation(2_100_000, 'http://127.0.0.1:4000/other', 2, 20), task(2_150_000, 300, 2, 20)]],
    ['tasks of other threads and before the navigation', [task(900_000, 80), task(1_300_000, 40, 1, 11)]],
  ])('counts the page\'s own tasks from its navigation to the mark: %s', (_, extra) => {
    expect(mainThreadBusy([navigation(500_000, ''), ...page, ...extra], PAGE, 1500)).toBe(125);
  });

  it('fails when the trace has no navigation of the page', () => {
    expect(() => mainThreadBusy([navigation(0, ''), task(10, 5)], PAGE, 100)).toThrow(/no navigation/);
  });

  it.each([
    // At 1.25 s page time the task from 1.2 s (100 ms) runs: it ends at 1.3 s.
    [250, 300],
    [200, 300],
    // Nothing of the page runs at 1.4 s; another thread's task then does not count.
    [400, null],
  ])('the frame whose callback ran at %i ms ends with its task: %s', (at, end) => {
    const events = [navigation(1_000_000, PAGE), task(1_200_000, 100), task(1_380_000, 50, 1, 11)];
    expect(taskEnd(events, PAGE, at)).toBe(end);
  });
});

describe('the link floor of a start', () => {
  const PAGE = 'http://app/';
  const profile = { latency: 100, downloadThroughput: 1000 };
  type Req = Partial<NetRequest> & { url: string; start: number; end: number };
  const req = (r: Req): NetRequest => ({ type: 'Other', initiator: { type: 'other' }, bytes: 100, cached: false, ...r });
  const doc = req({ url: PAGE, type: 'Document', start: 0, end: 0.1 });
  const entry = req({ url: PAGE + 'assets/entry.js', type: 'Script', initiator: { type: 'parser', url: PAGE }, start: 0.1, end: 0.3, bytes: 1000 });
  const record = req({ url: PAGE + 'api/Member/getinfo', type: 'Fetch', initiator: { type: 'script', stack: { callFrames: [{ url: PAGE }] } }, start: 0.1, end: 0.2 });
  const switches = req({ url: PAGE + 'api/Member/showbtn', type: 'Fetch', initiator: { type: 'script', stack: { callFrames: [{ url: PAGE + 'assets/entry.js' }] } }, start: 0.3, end: 0.4 });

  it.each([
    // picture, needed, chain
    ['named by the page', req({ url: PAGE + 'bg.png', type: 'Image', initiator: { type: 'parser', url: PAGE }, start: 0.05, end: 0.2 }), 2],
    ['of the member record, asked by the page\'s own script', req({ url: PAGE + 'pig.png', type: 'Image', initiator: { type: 'script', stack: { callFrames: [{ url: PAGE }] } }, start: 0.25, end: 0.35 }), 3],
    ['drawn by the entry after the switches came', req({ url: PAGE + 'icon.png', type: 'Image', initiator: { type: 'parser', url: PAGE }, start: 0.45, end: 0.5 }), 4],
  ] as const)('a picture %s is one round trip after what it waits on', (_c, picture, chain) => {
    const floor = linkFloor([doc, entry, record, switches, picture], 600, [new URL(picture.url).pathname], profile);
    expect(floor.chain).toBe(chain);
    expect(floor.bytes).toBe(100 + 1000 + 100 + 100 + 100);
    expect(floor.ms).toBeCloseTo((floor.bytes / 1000) * 1000 + chain * 100);
  });

  it('counts what came in by then, and no round trip for what came from the cache', () => {
    const cachedEntry = { ...entry, cached: true, bytes: 0 };
    const late = req({ url: PAGE + 'late.js', type: 'Script', start: 0.5, end: 0.9, bytes: 5000 });
    const floor = linkFloor([doc, cachedEntry, record, switches, late], 600, [], profile);
    expect(floor.bytes).toBe(300);
    expect(floor.chain).toBe(2);
  });

  it('fails without the page among the requests', () => {
    expect(() => linkFloor([entry], 600, [], profile)).toThrow(/no document/);
  });
});
