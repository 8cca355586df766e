import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerSettings } from './settings';

/** Where the secret made on the first start is kept, in the data folder. */
export const SERVER_SECRET_FILE = 'server-secret';
const MIN_LENGTH = 32;

function checked(secret: string, where: string): string {
  if (secret.length < MIN_LENGTH)
    throw new Error(`The server secret in ${where} must have at least ${MIN_LENGTH} characters`);
  return secret;
}

function readSecret(file: string): string | null {
  try {
    return checked(fs.readFileSync(file, 'utf8').trim(), file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * The key of the digests a copy of the database must not open (reset codes): SERVER_SECRET when set, else a
 * random one made on the first start and kept, readable by this user only, beside the database.
 */
export function serverSecretOf(settings: Pick<ServerSettings, 'serverSecret' | 'dataDir'>): string {
  if (settings.serverSecret) return checked(settings.serverSecret, 'SERVER_SECRET');
  const file = path.join(settings.dataDir, SERVER_SECRET_FILE);
  const stored = readSecret(file);
  if (stored) return stored;
  fs.mkdirSync(settings.dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, `${crypto.randomBytes(32).toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another start made it first: that one is the secret.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readSecret(file) as string;
}
