// Partner web links, as the home's wake-up gifts and the lottery's offers hand them on: which links
// are web pages, and the partner-shop route that shows one.
import { SHOP_ROUTE, withQuery, type RouteUrl } from '@/routes';
import { linkKind } from '@/platform';
import { num, text } from '@/util/read';
import type { WakeupTaskItem } from '@/util/api/types';

/**
 * A web link goes to the partner-shop screen. The prefix test is case-sensitive ("HTTP://..." goes
 * the app way); only a real http/https address counts, so nothing else reaches the web view.
 */
export function isWebLink(link: unknown): boolean {
  const l = text(link);
  return l.startsWith('http') && linkKind(l) === 'web';
}

/** The partner-shop route of a web link, each value URL-component encoded once. */
export function shopRoute(task: Pick<WakeupTaskItem, 'title' | 'link_url' | 'prize_coin'>): RouteUrl {
  const query: Record<string, string | number> = { type: text(task.title), url: text(task.link_url) };
  const coin = num(task.prize_coin);
  if (coin > 0) query.coin = coin;
  return withQuery(SHOP_ROUTE, query);
}
