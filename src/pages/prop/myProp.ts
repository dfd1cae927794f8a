// The props screen's rules: its three tabs, a prop row as it comes and the card each kind draws.
import { num } from '@/util/read';
import type { MyPropsInfo } from '@/util/api/user';

/** Rows per page, sent and given to the list. */
export const PROP_LIMIT = 10;

export type UseType = 1 | 2 | 3;

export const PROP_TABS: readonly { use_type: UseType; title: string }[] = [
  { use_type: 1, title: '未使用' },
  { use_type: 2, title: '已使用' },
  { use_type: 3, title: '失效' },
];

export { readProps, type MyPropsInfo } from '@/util/api/user';

export type CardKind = 'big' | 'small' | 'revive';

export interface PropCard {
  kind: CardKind;
  /** The left side: the effect, and under it its meaning (none for the revive card). */
  effect: string;
  effectNote: string;
  name: string;
  validity: string;
}

/** The card a prop draws; null for a kind this app does not know (it takes no place in the list). */
export function propCard(p: MyPropsInfo): PropCard | null {
  const validity = '有限期至' + p.timeline;
  const range = `x${p.effect_min}-${p.effect_max}`;
  switch (p.prop_type) {
    case 1:
      return { kind: 'big', effect: range, effectNote: 'PK随机胜场次数', name: '大暴击卡', validity };
    case 2:
      return { kind: 'small', effect: range, effectNote: 'PK随机胜场次数', name: '小暴击卡', validity };
    case 3:
      return { kind: 'revive', effect: '复活一次', effectNote: '', name: '复活卡', validity };
    default:
      return null;
  }
}

/** What ends a card on each tab: the use button on the first, a label on the others, whatever the row holds. */
export function cardAction(useType: UseType): { use: true } | { use: false; label: string } {
  if (useType === 1) return { use: true };
  return { use: false, label: useType === 2 ? '已使用' : '已失效' };
}

/** The game of the screen's query; 1 when absent or unusable. */
export function gameType(query: Record<string, string | undefined>): number {
  const n = Math.trunc(num(query.game_type));
  return n > 0 ? n : 1;
}
