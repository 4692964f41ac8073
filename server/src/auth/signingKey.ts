import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { AuthLog } from './types';

export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

export const KEY_FILE_NAME = 'auth-signing-key.json';

interface KeyFile {
  kid: string;
  alg: 'RS256';
  privateKeyPem: string;
}

function fromFile(file: KeyFile): SigningKey {
  if (file.alg !== 'RS256' || typeof file.kid !== 'string' || typeof file.privateKeyPem !== 'string') {
    throw new Error('[Auth] The token signing key file is not in the expected form');
  }
  const privateKey = createPrivateKey(file.privateKeyPem);
  return { kid: file.kid, privateKey, publicKey: createPublicKey(privateKey) };
}

/**
 * Loads the token signing key from the data folder, generating it on first start. The file is
 * created owner-only and in one step (link of a finished temp file), so a second process
 * starting at the same time reads the same key instead of a half-written one.
 */
export function loadOrCreateSigningKey(dataDir: string, log: AuthLog): SigningKey {
  const file = path.join(dataDir, KEY_FILE_NAME);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const content: KeyFile = {
      kid: randomBytes(12).toString('hex'),
      alg: 'RS256',
      privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    };
    const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(content), { mode: 0o600, flag: 'wx' });
    try {
      fs.linkSync(temp, file);
      log.info('[Auth] Generated a new token signing key');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.unlinkSync(temp);
    }
  }
  if (process.platform !== 'win32' && (fs.statSync(file).mode & 0o077) !== 0) {
    log.warn('[Auth] The token signing key file was readable by others; restricting it to its owner');
    fs.chmodSync(file, 0o600);
  }
  return fromFile(JSON.parse(fs.readFileSync(file, 'utf8')) as KeyFile);
}
