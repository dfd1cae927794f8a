// Rules of the coin-picking ranking screen: what a row's tap opens. The ranking itself loads through
// the ranks component's composable, which the home's ranking popup shares.
import { friendUrl } from '@/components/ranks';
import { openScreen } from '../open';

/** Another player's row opens that player's pig; the member's own row and a row without an id do nothing. */
export function openRow(memberId: unknown, ownId: unknown): void {
  const url = friendUrl(memberId, ownId);
  if (url) openScreen(url);
}
