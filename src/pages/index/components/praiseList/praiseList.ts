// The relative age of a like, as the likes panel shows it. Months count 31 days and a year twelve
// such months (372 days).
const MONTH_S = 2_678_400;
const DAY_S = 86_400;
const HOUR_S = 3_600;
const MINUTE_S = 60;

/** `t`: seconds since 1970, a number or a text of digits; `nowMs`: the current time in ms. */
export function getTime(t: unknown, nowMs: number): string {
  const seconds = typeof t === 'number' ? t : typeof t === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(seconds)) return '';
  const elapsed = Math.trunc(nowMs / 1000 - seconds);
  const months = Math.floor(elapsed / MONTH_S);
  if (months >= 12) return Math.floor(months / 12) + '年前';
  if (months >= 1) return months + '个月前';
  const days = Math.floor(elapsed / DAY_S);
  if (days >= 1) return days + '天前';
  const hours = Math.floor(elapsed / HOUR_S);
  if (hours >= 1) return hours + '小时前';
  const minutes = Math.floor(elapsed / MINUTE_S);
  if (minutes >= 1) return minutes + '分钟前';
  return elapsed + '秒前';
}
