// Build constants. Every value comes from the build settings; nothing secret is written here.
import { settings, setting } from '@/platform/settings';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

/** API base address; every endpoint path is appended to it as it is. */
export const BASE_URL = withSlash(settings.baseUrl);
/** The API server's root address (the sound files live below it). */
export const BASE_DOMAIN = withSlash(settings.baseDomain);
/** The image server's base address. */
export const IMG_DOMAIN = withSlash(settings.imgDomain);
/** Version of the app's own resources, sent with the version check. */
export const BUILD_VERSION = settings.buildVersion;
/** Version of the installed app. */
export const APP_VERSION = settings.appVersion;
export const MODE = 'development';
export const IOS_REVIEW = settings.iosReview;
export const ANDROID_REVIEW = settings.androidReview;
/** The request-signing salt, shared with the server. */
export const SIGN = settings.sign;
/** The app's URL scheme: the Alipay app returns to the app by it. */
export const APP_SCHEME = setting('APP_SCHEME', 'akxwhLtflpb8174');

export const AD_PLACEMENT_KEYS = [
  'accountAdid',
  'moneyPageAdid',
  'inviteAdid',
  'searchAdid',
  'lotteryAdid',
  'getMyOutCoinAdid',
  'randomAd',
  'bkbzAdid',
  'cyclesAdid',
  'cyclesxxlAdid',
  'indexGetcoin',
  'upgradeAdid',
  'conversionVideoAdid',
  'withAdid',
  'taskPageAdid',
  'randomPkListAdid',
  'redPacketAdid',
] as const;

export type AdPlacementKey = (typeof AD_PLACEMENT_KEYS)[number];

/** The setting that holds a placement's slot: "getMyOutCoinAdid" is read from VITE_AD_GET_MY_OUT_COIN_ADID. */
export function adSettingName(key: AdPlacementKey): string {
  return 'AD_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

export interface AdSlotTable {
  adNetwork: Record<AdPlacementKey, string>;
}

function adNetwork(): Record<AdPlacementKey, string> {
  const table = {} as Record<AdPlacementKey, string>;
  for (const key of AD_PLACEMENT_KEYS) table[key] = setting(adSettingName(key));
  return table;
}

/** The ad-slot table: placement key to the ad service's slot identifier. */
export const ADSET: Readonly<AdSlotTable> = Object.freeze({ adNetwork: Object.freeze(adNetwork()) });
