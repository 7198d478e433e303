// A throwaway certificate for 127.0.0.1, so that a local server can speak
// HTTPS and with it HTTP/2 (browsers offer HTTP/2 only over TLS). It is made
// by the openssl command and trusted by nobody: a browser has to be told its
// key's digest (Chromium: --ignore-certificate-errors-spki-list).
import { createHash, createPublicKey } from 'node:crypto';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { run } from './processes.mjs';

/**
 * Writes a new key and certificate for 127.0.0.1 into `folder` (key.pem,
 * cert.pem) and resolves with their paths and `spkiDigest`, the base64 SHA-256
 * of the certificate's public key.
 */
export async function localCertificate(folder, { days = 2 } = {}) {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const keyFile = path.join(folder, 'key.pem');
  const certFile = path.join(folder, 'cert.pem');
  // prettier-ignore
  await run('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', keyFile, '-out', certFile, '-days', String(days),
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: ['ignore', 'ignore', 'inherit'] });
  return { keyFile, certFile, spkiDigest: spkiDigest(await readFile(certFile, 'utf8')) };
}

/** The base64 SHA-256 digest of a PEM certificate's public key, as Chromium names a key to trust. */
export function spkiDigest(certificatePem) {
  return createHash('sha256').update(createPublicKey(certificatePem).export({ type: 'spki', format: 'der' })).digest('base64');
}
