import { describe, expect, it } from 'vitest';
import { mainThreadBusy, taskEnd, type TraceEvent } from './trace';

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
