// Rules of the PK ticket and throw-order popup: buying today's ticket and saving the throw order.
// The popup component only draws and wires them.
import type { AppStore } from '@/store';
import type { Reply } from '@/util/api/endpoint';
import { isOk, text } from '@/util/read';
import { reportName } from '@/util/utils';
import { firstEmptySlot, orderToSave, type GameChoose, type SaveCheck } from '@/util/pk';

/** What the tab calls on the popup through its reference. */
export interface EntrancesHandle {
  /** The throw-order view while the ticket is held, else the purchase view. */
  open(): void;
  close(): void;
  /** The throw-order view, whatever the ticket flag. */
  showSetCycle(): void;
}

type GameStore = Pick<AppStore, 'state' | 'dispatch' | 'commit'>;
type Report = (event: string, payload: { name: string; description: string; username?: string }) => void;

export type BuyOutcome =
  /** Bought, and the three slots already hold the order: the arena is next. */
  | { kind: 'arena' }
  /** Bought: the order is to be set next. */
  | { kind: 'order' }
  | { kind: 'refused'; msg: string }
  | { kind: 'noReply' };

export interface BuyDeps {
  store: GameStore;
  join(): Promise<Reply<unknown>>;
  report: Report;
}

export async function buyTicket({ store, join, report }: BuyDeps): Promise<BuyOutcome> {
  let res: Reply<unknown>;
  try {
    res = await join();
  } catch {
    return { kind: 'noReply' }; // the request layer has said so
  }
  if (!isOk(res.status)) return { kind: 'refused', msg: res.msg };
  // the balance shown elsewhere follows
  void store.dispatch('user/getUserInfo').catch(() => undefined);
  const user = store.state.user.userInfo;
  report('buyticket', {
    name: '会员PK购票',
    username: text(user.username),
    description: '用户【' + reportName(user) + '】PK购票',
  });
  store.commit('game/SET_HAS_ENTRANCE', true);
  return firstEmptySlot(store.state.game.setting.cyclesImg) < 0 ? { kind: 'arena' } : { kind: 'order' };
}

export type SaveOutcome = { kind: 'incomplete'; toast: string } | { kind: 'saved' } | { kind: 'noReply' };

export interface SaveDeps {
  store: GameStore;
  /** The tab's own record: the saved throws are written into it. */
  config: GameChoose;
  save(fields: GameChoose): Promise<Reply<unknown>>;
  report: Report;
}

/** Any reply leads on to the arena (the request layer shows a message the server sends). */
export async function saveOrder({ store, config, save, report }: SaveDeps): Promise<SaveOutcome> {
  report('moraSet', {
    name: '设置猜拳',
    description: '用户【' + reportName(store.state.user.userInfo) + '】设置了猜拳顺序',
  });
  const check: SaveCheck = orderToSave(config, store.state.game.setting.cyclesImg);
  if (!check.ok) return { kind: 'incomplete', toast: check.toast };
  Object.assign(config, check.fields);
  try {
    await save({ ...config });
  } catch {
    return { kind: 'noReply' };
  }
  return { kind: 'saved' };
}
