import { settings } from './settings';

// The request-signature digest. Which one is a setting shared with the server; the build carries
// the two the server offers (sha256 also checks downloaded resource packages). The hash package is
// loaded when the first signature is made: the first screen signs nothing.
type Digest = (bytes: Uint8Array) => Uint8Array;

const loaders: Record<string, () => Promise<Digest>> = {
  md5: () => import('@noble/hashes/legacy.js').then((m) => m.md5),
  sha256: () => import('@noble/hashes/sha2.js').then((m) => m.sha256),
};

export function signDigestNames(): string[] {
  return Object.keys(loaders);
}

/** Lowercase hex digest of the UTF-8 text; rejects on a digest name this build does not know. */
export async function signDigest(text: string, algorithm: string = settings.signDigest): Promise<string> {
  const load = loaders[algorithm.trim().toLowerCase()];
  if (!load) throw new Error(`unknown sign digest "${algorithm}"`);
  const [fn, { bytesToHex, utf8ToBytes }] = await Promise.all([load(), import('@noble/hashes/utils.js')]);
  return bytesToHex(fn(utf8ToBytes(text)));
}
