import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from './settings';

// The request-signature digest. Which one is a setting shared with the server; the build carries
// the two the server offers (sha256 also checks downloaded resource packages).
const digests: Record<string, (bytes: Uint8Array) => Uint8Array> = {
  md5,
  sha256,
};

export function signDigestNames(): string[] {
  return Object.keys(digests);
}

/** Lowercase hex digest of the UTF-8 text; throws on a digest name this build does not know. */
export function signDigest(text: string, algorithm: string = settings.signDigest): string {
  const fn = digests[algorithm.trim().toLowerCase()];
  if (!fn) throw new Error(`unknown sign digest "${algorithm}"`);
  return bytesToHex(fn(utf8ToBytes(text)));
}
