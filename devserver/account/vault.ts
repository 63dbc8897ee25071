/*
 * Loads the 32-byte encryption key and builds a vault that seals text into strings and opens them
 * again. A value opens just with the key and context it was sealed with.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'secret.key';

/** Encrypts values at rest with AES-256-GCM; `context` binds a value to the row it belongs to. */
export interface Vault {
  seal(plain: string, context: string): string;
  open(sealed: string, context: string): string;
}

function decodeKey(text: string, from: string): Buffer {
  // Buffer.from skips characters that aren't base64 instead of failing, so the length test is what
  // catches a malformed key.
  const key = Buffer.from(text.trim(), 'base64');
  if (key.length !== 32) throw new Error(`${from} must hold 32 bytes in base64`);
  return key;
}

/** The configured key, else the data folder's key file, created owner-only on first start. */
export function loadKey(secretKey: string, dataDir: string): Buffer {
  if (secretKey) return decodeKey(secretKey, 'ACCOUNT_SECRET_KEY');
  const file = path.join(dataDir, KEY_FILE);
  try {
    // 'wx' fails when the file exists, so a kept key is not overwritten, which would leave sealed
    // values unreadable.
    fs.writeFileSync(file, randomBytes(32).toString('base64') + '\n', { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return decodeKey(fs.readFileSync(file, 'utf8'), file);
}

export function createVault(key: Buffer): Vault {
  return {
    seal(plain, context) {
      // GCM must not reuse an iv under one key.
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(Buffer.from(context));
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      // Layout: 12 bytes of iv, 16 of tag, then ciphertext; `open` cuts at 12 and 28.
      return 'v1.' + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    open(sealed, context) {
      const raw = Buffer.from(sealed.slice(3), 'base64');
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      decipher.setAAD(Buffer.from(context));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}
