import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signDigest } from './digest';

describe('signDigest', () => {
  it.each(['md5', 'sha256'])('%s gives the lowercase hex digest of the UTF-8 text', (algo) => {
    for (const input of ['', '1700000000abcdefghijklm', '先看广告']) {
      expect(signDigest(input, algo)).toBe(createHash(algo).update(input, 'utf8').digest('hex'));
    }
  });

  it('uses md5 by default and names are case-insensitive', () => {
    expect(signDigest('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(signDigest('abc', 'SHA256')).toBe(createHash('sha256').update('abc').digest('hex'));
  });

  it('refuses a digest it does not know instead of signing wrongly', () => {
    expect(() => signDigest('abc', 'crc32')).toThrow(/unknown sign digest/);
    expect(() => signDigest('abc', 'sha512')).toThrow(/unknown sign digest/);
  });
});
