// A certificate for serving the stand-in over TLS (which browsers need for HTTP/2), made once per
// process with openssl for 127.0.0.1. A browser trusts it by its key's hash (`spki`), given to
// Chromium as --ignore-certificate-errors-spki-list: a connection it trusts is one whose replies it
// keeps in its cache, which a certificate error would prevent.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificate {
  key: string;
  cert: string;
  /** Base64 SHA-256 of the certificate's public key (its SubjectPublicKeyInfo). */
  spki: string;
}

let made: Certificate | null = null;

export function localCertificate(): Certificate {
  if (made) return made;
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', key, '-out', cert, '-days', '7', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost'],
      { stdio: 'ignore' },
    );
    const pem = readFileSync(cert, 'utf8');
    const spkiDer = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
    made = { key: readFileSync(key, 'utf8'), cert: pem, spki: createHash('sha256').update(spkiDer).digest('base64') };
    return made;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
