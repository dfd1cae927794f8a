// The platform's share menu: a screen offers its share card, and the menu asks the top screen for
// it. This build has no share menu of its own; the card is what a native one would send.
import { registerPageHook } from './navigation/hooks';
import { topContext } from './navigation';

export interface ShareCard {
  title: string;
  path: string;
  content: string;
}

/** The card of the calling screen. */
export function onShareAppMessage(fn: () => ShareCard): void {
  registerPageHook('shareAppMessage', fn);
}

/** The top screen's share card; null when it offers none. */
export function shareCardOfTop(): ShareCard | null {
  const [card] = topContext()?.call('shareAppMessage') ?? [];
  return (card as ShareCard | undefined) ?? null;
}
