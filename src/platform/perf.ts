// Performance marks for the benchmark: the one place that touches the browser's performance timeline.

/** Sets a named mark on the timeline; a browser without the timeline just has no mark. */
export function mark(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch (err) {
    console.warn('[perf] could not set mark', name, err instanceof Error ? err.message : err);
  }
}
