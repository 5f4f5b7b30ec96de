import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SECRET_FILE_NAME = 'jwt_secret';
export const MIN_SECRET_LENGTH = 32;

/**
 * The key that signs access tokens: the configured one, else the one kept in the data
 * folder, else a new random one written there (readable by the server's user only).
 */
export function loadSigningSecret(dataDir: string, configured: string | undefined): Buffer {
  if (configured !== undefined && configured !== '') {
    if (configured.length < MIN_SECRET_LENGTH) {
      throw new Error(`AMBRELO_JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    return Buffer.from(configured, 'utf8');
  }
  const file = path.join(dataDir, SECRET_FILE_NAME);
  try {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= MIN_SECRET_LENGTH) return Buffer.from(stored, 'utf8');
    throw new Error(
      `The signing secret in ${file} is too short; delete the file to make a new one`,
    );
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const fresh = randomBytes(48).toString('base64url');
  writeFileSync(file, `${fresh}\n`, { mode: 0o600, flag: 'wx' });
  return Buffer.from(fresh, 'utf8');
}
