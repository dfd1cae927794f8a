// Opening a screen from the contest's screens: a move the page stack refuses (a push already under
// way, a closed screen) is logged by its route, without the query, never thrown at the tap.
import { navigateTo, type RouteUrl } from '@/routes';

export function openScreen(url: RouteUrl): void {
  navigateTo(url).catch((err: unknown) => console.warn('[games] could not open', url.split('?')[0], err instanceof Error ? err.message : ''));
}
