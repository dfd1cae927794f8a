/*
 * Holds the build constants to the shape their callers rely on, so the outcome depends on the
 * build settings as well as on the code.
 */
import { describe, expect, it } from 'vitest';
import { ADSET, AD_PLACEMENT_KEYS, BASE_DOMAIN, BASE_URL, BUILD_VERSION, IMG_DOMAIN, adSettingName } from './config';

describe('config', () => {
  it('ends every address with "/" and carries the resource version', () => {
    for (const address of [BASE_URL, BASE_DOMAIN, IMG_DOMAIN]) expect(address.endsWith('/')).toBe(true);
    expect(BASE_URL.endsWith('/api/')).toBe(true);
    expect(BUILD_VERSION).toBe('2.8.11');
  });

  // An underscore goes in only where a small letter or digit meets a capital, so "cyclesxxl" stays
  // one word.
  it.each([
    ['accountAdid', 'AD_ACCOUNT_ADID'],
    ['getMyOutCoinAdid', 'AD_GET_MY_OUT_COIN_ADID'],
    ['cyclesxxlAdid', 'AD_CYCLESXXL_ADID'],
    ['indexGetcoin', 'AD_INDEX_GETCOIN'],
  ] as const)('reads the slot of %s from %s', (key, name) => expect(adSettingName(key)).toBe(name));

  it('has a ten-digit slot for each of the seventeen placements, all different', () => {
    expect(Object.keys(ADSET.adNetwork).sort()).toEqual([...AD_PLACEMENT_KEYS].sort());
    const slots = Object.values(ADSET.adNetwork);
    for (const slot of slots) expect(slot).toMatch(/^\d{10}$/);
    // A Set drops duplicates: one slot entered for two placements makes it smaller than the key
    // list.
    expect(new Set(slots).size).toBe(AD_PLACEMENT_KEYS.length);
  });
});
