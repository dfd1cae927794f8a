// Days as the date picker hands them over: four-digit year, two-digit month and day joined by "-".
// Bounds are such texts too; a day outside them is never offered.

export interface Day {
  y: number;
  /** 1 to 12. */
  m: number;
  d: number;
}

/** The handle a host's template ref gets. */
export interface DatePickerHandle {
  open(): void;
  close(): void;
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function daysIn(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function dayText(day: Day): string {
  return `${String(day.y).padStart(4, '0')}-${pad(day.m)}-${pad(day.d)}`;
}

/** "YYYY-MM-DD" of a real day, else null. */
export function parseDay(s: string): Day | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s.trim());
  if (!m) return null;
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  if (day.m < 1 || day.m > 12 || day.d < 1 || day.d > daysIn(day.y, day.m)) return null;
  return day;
}

/** The phone's present day. */
export function dayOf(date: Date): Day {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

/** The same month and day a year earlier; a day the month lacks there (29 February) is its last day. */
export function yearBefore(day: Day): Day {
  const y = day.y - 1;
  return { y, m: day.m, d: Math.min(day.d, daysIn(y, day.m)) };
}

const key = (day: Day): number => day.y * 10_000 + day.m * 100 + day.d;

export function compareDays(a: Day, b: Day): number {
  return key(a) - key(b);
}

export function clampDay(day: Day, start: Day, end: Day): Day {
  if (compareDays(day, start) < 0) return start;
  if (compareDays(day, end) > 0) return end;
  return day;
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The years, months of a year and days of a month that lie within the bounds. */
export function yearsWithin(start: Day, end: Day): number[] {
  return range(start.y, end.y);
}

export function monthsWithin(y: number, start: Day, end: Day): number[] {
  return range(y === start.y ? start.m : 1, y === end.y ? end.m : 12);
}

export function daysWithin(y: number, m: number, start: Day, end: Day): number[] {
  const first = y === start.y && m === start.m ? start.d : 1;
  const last = y === end.y && m === end.m ? end.d : daysIn(y, m);
  return range(first, last);
}

/**
 * A choice in one column: the other columns keep their values where the bounds allow, else move to
 * the nearest day within them.
 */
export function choose(current: Day, column: 'y' | 'm' | 'd', value: number, start: Day, end: Day): Day {
  const next = { ...current, [column]: value };
  next.d = Math.min(next.d, daysIn(next.y, next.m));
  return clampDay(next, start, end);
}
