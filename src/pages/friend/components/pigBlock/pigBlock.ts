// Rules of the visited pig: its level badge and its picture, both from the player's level.
import { pigPicture, pigSize } from '@/util/pig';

/** The badge's text: "LV." and the level as the server sends it. */
export function levelLabel(level: string): string {
  return 'LV.' + level;
}

/** The pig's picture for the level: small, medium or big. */
export function pigOf(level: string): string {
  return pigPicture(pigSize(level));
}
