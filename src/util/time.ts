// Times the server sends as Unix seconds, shown in the phone's local time.
import { num } from './read';

const two = (n: number): string => String(n).padStart(2, '0');

/** Unix seconds as local "YYYY-MM-DD hh:mm:ss"; "" for anything that is not a time. */
export function formatTime(seconds: unknown): string {
  const s = num(seconds);
  if (s <= 0) return '';
  const d = new Date(s * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
