import { FRIEND_PIG_ROUTE, withQuery, type RouteUrl } from '@/routes';

// How many invite cells the friends strip holds after its friends: together at least six cells
// stand before the fixed invite cell at the strip's end.
export const STRIP_CELLS = 6;

/** The new number of invite cells, given the friends and the cells there now. */
export function inviteCells(friends: number, current: number): number {
  const missing = STRIP_CELLS - friends;
  if (missing > 0) return missing;
  return current > 0 ? 0 : current;
}

/** The friend's pig screen; null for a friend without an id. */
export function friendRoute(memberId: string): RouteUrl | null {
  const id = memberId.trim();
  return id ? withQuery(FRIEND_PIG_ROUTE, { member_id: id }) : null;
}
