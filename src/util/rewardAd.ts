// The reward-ad road: the reward-ad screen is opened, then handed its advert by the global event
// "callAdVideo". A navigation settles once the opened screen's load hook has run, and the screen
// listens from its load: so the advert goes out right then, on a slow phone as on a fast one.
import { $emit } from '@/platform';
import { AD_VIDEO_ROUTE, navigateTo } from '@/routes';
import type { AdBackParams } from './api/types';
import { isSet, num, record, text } from './read';

declare module '@/platform/events' {
  interface AppEvents {
    /** The advert the reward-ad screen plays and asks the reward for. */
    callAdVideo: AdBackParams;
  }
}

/** An advert record as the server sends it (in a reply's `ad`, or a task's `data`): fields of the wrong kind read as empty. */
export function readRewardAd(payload: unknown): AdBackParams {
  const r = record(payload);
  const scalar = (v: unknown): string | number => (typeof v === 'number' ? v : text(v));
  const ad: AdBackParams = {
    adtype: num(r.adtype),
    adurl: text(r.adurl),
    showtime: num(r.showtime),
    getcoin: num(r.getcoin),
    adlogo: text(r.adlogo),
    title: text(r.title),
    des: text(r.des),
    gourl: text(r.gourl),
    advertrecordid: scalar(r.advertrecordid),
    middletype: scalar(r.middletype),
    tasketid: scalar(r.tasketid),
  };
  if (isSet(r.typeid)) ad.typeid = scalar(r.typeid);
  return ad;
}

/** Opens the reward-ad screen and hands it the advert once it listens; rejects when the screen could not be opened. */
export async function openRewardAd(ad: AdBackParams): Promise<void> {
  await navigateTo(AD_VIDEO_ROUTE);
  $emit('callAdVideo', ad);
}
