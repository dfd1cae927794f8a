// The crit-card broadcast's rules: the stored cursor of the last use taken, the mute until the end
// of the day, and one poll. The cursor only moves forward, so a slow old reply never announces a
// use again.
import { num } from '@/util/read';
import type { Reply } from '@/util/api/endpoint';
import type { PropsAlertInfo } from '@/util/api/user';

export const POLL_MS = 10_000;
/** The component's own show hook acts this long after it runs. */
export const SHOW_HOOK_MS = 2_500;
export const LOOP_KEY = 'PropsLoopID';
export const IGNORE_KEY = 'HitPropsIgnore';
const DAY_MS = 86_400_000;

/** What a host may call through the component's template ref. */
export interface PropsLoopHandle {
  /**
   * The component's own show hook: 2,500 ms later the mute control toggles, as a tap on the
   * announcement line does, and the still picture is back. The arena does not pass its show on.
   */
  onShow(): void;
}

export type { PropsAlertInfo };

/** Muted while the time is not past the stored mute end (empty counts as 0). */
export const isMuted = (now: number, ignoreUntil: unknown): boolean => now <= num(ignoreUntil);

/** The last millisecond of the local day of `now`. */
export function endOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime() + DAY_MS - 1;
}

export interface LoopDeps {
  read(key: string): unknown;
  write(key: string, value: number): void;
  now(): number;
  ask(usetime: number): Promise<Reply<PropsAlertInfo[]>>;
  /** A new use, while not muted. */
  announce(info: PropsAlertInfo): void;
}

/** One poll; resolves with the use announced, if any. */
export async function poll(deps: LoopDeps): Promise<PropsAlertInfo | null> {
  const sent = num(deps.read(LOOP_KEY));
  if (isMuted(deps.now(), deps.read(IGNORE_KEY))) return null;
  let reply: Reply<PropsAlertInfo[]>;
  try {
    reply = await deps.ask(sent);
  } catch {
    return null; // the next tick asks again
  }
  const [info] = reply.data;
  if (reply.status !== 200 || !info) return null;
  // Judged against the cursor as it stands now: a later poll may have taken this use already.
  const cursor = Math.max(sent, num(deps.read(LOOP_KEY)));
  if (!(cursor < info.usetime)) return null;
  deps.write(LOOP_KEY, info.usetime);
  if (isMuted(deps.now(), deps.read(IGNORE_KEY))) return null;
  deps.announce(info);
  return info;
}
