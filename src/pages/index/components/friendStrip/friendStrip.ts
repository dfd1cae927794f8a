// How many invite cells the friends strip holds after its friends: together at least six cells
// stand before the fixed invite cell at the strip's end.
export const STRIP_CELLS = 6;

/** The new number of invite cells, given the friends and the cells there now. */
export function inviteCells(friends: number, current: number): number {
  const missing = STRIP_CELLS - friends;
  if (missing > 0) return missing;
  return current > 0 ? 0 : current;
}

export const FRIEND_ROUTE = '/pages/friend/friend';

/** The friend's pig screen; null for a friend without an id. */
export function friendRoute(memberId: string): string | null {
  const id = memberId.trim();
  return id ? FRIEND_ROUTE + '?member_id=' + encodeURIComponent(id) : null;
}
