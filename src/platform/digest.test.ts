/*
 * Checks signDigest against Node's own hash functions, so the expected digests come from a
 * separate implementation.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signDigest } from './digest';

describe('signDigest', () => {
  it.each(['md5', 'sha256'])('%s gives the lowercase hex digest of the UTF-8 text', async (algo) => {
    for (const input of ['', '1700000000abcdefghijklm', '先看广告']) {
      expect(await signDigest(input, algo)).toBe(createHash(algo).update(input, 'utf8').digest('hex'));
    }
  });

  it('uses md5 by default and names are case-insensitive', async () => {
    // No algorithm is passed here, so this holds only while settings.signDigest is md5.
    expect(await signDigest('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(await signDigest('abc', 'SHA256')).toBe(createHash('sha256').update('abc').digest('hex'));
  });

  it('refuses a digest it does not know instead of signing wrongly', async () => {
    await expect(signDigest('abc', 'crc32')).rejects.toThrow(/unknown sign digest/);
    // A real digest is refused as well, because the loader table holds just md5 and sha256.
    await expect(signDigest('abc', 'sha512')).rejects.toThrow(/unknown sign digest/);
  });
});
