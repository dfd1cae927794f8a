// Taps that open another screen of the account screens: pushed, or switched to when it is a tab; a
// refusal is logged under the screen's name and changes nothing.
import { isTabRoute } from '@/pages';
import { navigateTo, switchTab, type RouteUrl } from '@/routes';

export function opener(screen: string): (url: RouteUrl) => void {
  return (url) => {
    const tab = isTabRoute(url.split('?')[0]);
    (tab ? switchTab(url) : navigateTo(url)).catch((err: unknown) =>
      console.warn(`[${screen}] could not open`, url.split('?')[0], err instanceof Error ? err.message : err),
    );
  };
}
