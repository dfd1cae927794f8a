// The PK steps that the prize-pool tab and the arena both run against the store: the ticket check,
// restoring the saved throw order into the shared slots, the random switch and choosing a throw.
import type { AppStore } from '@/store';
import { Utils } from './utils';
import { readGameChoose } from './api/game';
import {
  RANDOM_NO_MANUAL,
  holdsTicket,
  randomThrows,
  restorePositions,
  type GameChoose,
} from './pk';

type GameStore = Pick<AppStore, 'state' | 'dispatch' | 'commit'>;

/**
 * Today's issue, then the member's own standing in it: the ticket flag is set from that answer (a
 * reply without a record is no ticket). Resolves with the flag; without a reply the flag keeps its
 * last value and the promise rejects.
 */
export async function ticketCheck(store: GameStore): Promise<boolean> {
  await store.dispatch('game/getJackpot');
  const res = await store.dispatch('game/getOwnerRanK', store.state.game.jackpot.issue);
  const held = holdsTicket(res.data);
  store.commit('game/SET_HAS_ENTRANCE', held);
  return held;
}

/** Empties the three shared slots. */
export async function clearSlots(store: GameStore): Promise<void> {
  for (const i of [0, 1, 2]) await store.dispatch('game/close', i);
}

/**
 * Rebuilds the shared slots from the saved order: merged into `config`, slots emptied and refilled
 * from round 1 on, unless random throws are saved. A reply without an order leaves both alone.
 * Resolves true when an order was restored.
 */
export async function restoreOrder(store: GameStore, config: GameChoose, order: Partial<GameChoose> | null): Promise<boolean> {
  if (!order) return false;
  Object.assign(config, order);
  await clearSlots(store);
  for (const position of restorePositions(order)) await store.dispatch('game/setCycle', position);
  return true;
}

/** Reads the saved order from the server and restores it (see restoreOrder). */
export async function fetchSavedOrder(store: GameStore, config: GameChoose): Promise<boolean> {
  const res = await readGameChoose();
  return restoreOrder(store, config, res.data);
}

/** On: the slots are emptied and the server draws the throws. Off: only the switch goes off. */
export async function switchRandom(store: GameStore, config: GameChoose, on: boolean): Promise<void> {
  if (on) await clearSlots(store);
  config.isauto = on ? 1 : 0;
}

/** A tap on a throw button by its position (0 stone, 1 scissor, 2 palm). */
export async function chooseThrow(store: GameStore, config: GameChoose, position: number): Promise<void> {
  if (randomThrows(config)) {
    void Utils.showToast(RANDOM_NO_MANUAL);
    return;
  }
  await store.dispatch('game/setCycle', position);
}
