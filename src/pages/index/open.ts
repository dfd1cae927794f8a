// The home's moves to another screen: a refusal is logged, never thrown at the tap that asked.
import { navigateTo, type RouteUrl } from '@/routes';

export function openScreen(url: RouteUrl): void {
  navigateTo(url).catch((err: unknown) => console.warn('[home] screen did not open', url, err instanceof Error ? err.message : err));
}
