// The twelve feature switches of "Member/showbtn". Light in its imports: the first script reads the
// same reply (see src/boot.ts).
import { record } from '../read';
import type { Flag, HomepageShowButton } from './types';

export const SHOW_BUTTON_KEYS = [
  'friend', 'jdbuy', 'ad', 'video', 'redprice', 'duihuan', 'ad_switch', 'other_task',
  'invite_rebate', 'lottery', 'homepage_redpacket', 'gamegide',
] as const satisfies ReadonlyArray<keyof HomepageShowButton>;

/** A switch as sent when it is a number, a text or true/false; anything else is off. */
export function readFlag(v: unknown): Flag {
  return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : 0;
}

/** The switches the reply holds, each as sent; a switch it lacks is left out, so that a merge keeps it. */
export function readSwitches(data: unknown): Partial<HomepageShowButton> {
  const sent = record(data);
  const out: Partial<HomepageShowButton> = {};
  for (const k of SHOW_BUTTON_KEYS) if (Object.hasOwn(sent, k)) out[k] = readFlag(sent[k]);
  return out;
}
