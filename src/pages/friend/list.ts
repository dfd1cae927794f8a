// Rules of the friends sheet: one request brings the whole list, sized by the larger of 1000 and the
// friend count, which only grows.

export const FIRST_LIMIT = 1000;

/** The size of the next request for the member's friend count; null: no friends, nothing to ask. */
export function nextLimit(friendCount: number, limit: number): number | null {
  if (friendCount <= 0) return null;
  return Math.max(limit, friendCount);
}
