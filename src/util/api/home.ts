// Endpoints of the home: gathering the pig's coins, picking up fallen ones, naming the pig.
import { endpoint, quiet } from './endpoint';
import type { Plain } from './user';
import type { RequestSignature } from './types';

/** "Member/getCoin1": `coin` gathered, and the wake-up set (`shoppingInfo`, `wakeupInfo`, `force_wakeup`) beside it. */
export type GatherData = Plain;
/** "Member/getMyCoin": the coins picked up (a number or numeric text), or "先看广告" with an advert. */
export type MyCoinData = number | string | Plain;

/** Signed: `server_time` and `sign` are computed right before sending. */
export const getCoin1 = endpoint<GatherData, { brand: string } & RequestSignature>('Member/getCoin1', quiet);
/** `is_jili_ad` 1 while rewarded videos are on. */
export const getMyCoin = endpoint<MyCoinData, { is_jili_ad?: number }>('Member/getMyCoin', quiet);
export const uppigname = endpoint<Plain, { pigname: string }>('Member/uppigname');
