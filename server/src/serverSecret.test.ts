/*
 * Checks where serverSecretOf takes its secret from, a given setting or a file in the data folder,
 * and that either is refused when too short. The tests use real files, each in its own temporary
 * folder that is removed after the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVER_SECRET_FILE, serverSecretOf } from './serverSecret';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none
  // left to remove.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-secret-'));
  dirs.push(dir);
  // The returned folder does not exist yet: serverSecretOf has to create it, and a test can tell
  // from its absence that nothing was written.
  return path.join(dir, 'data');
}

describe('the server secret', () => {
  it('is made on the first start, kept for this user only in the data folder, and the same at the next start', () => {
    const dir = dataDir();
    const first = serverSecretOf({ serverSecret: null, dataDir: dir });
    expect(first.length).toBeGreaterThanOrEqual(32);
    const file = path.join(dir, SERVER_SECRET_FILE);
    // The mask drops the file type bits that `mode` also carries and leaves the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(serverSecretOf({ serverSecret: null, dataDir: dir })).toBe(first);
    expect(serverSecretOf({ serverSecret: null, dataDir: dataDir() })).not.toBe(first);
  });

  it('is SERVER_SECRET when set, and nothing is written then', () => {
    const dir = dataDir();
    const given = 'a-long-secret-from-the-environment-0123456789';
    expect(serverSecretOf({ serverSecret: given, dataDir: dir })).toBe(given);
    expect(fs.existsSync(dir)).toBe(false);
  });

  it.each([
    ['SERVER_SECRET', (dir: string) => ({ serverSecret: 'short', dataDir: dir })],
    [
      'the kept file',
      (dir: string) => {
        fs.mkdirSync(dir, { recursive: true });
        // The file exists but trims to zero characters, so it must be refused as too short, not
        // treated as absent and replaced by a new secret.
        fs.writeFileSync(path.join(dir, SERVER_SECRET_FILE), '\n');
        return { serverSecret: null, dataDir: dir };
      },
    ],
  ])('refuses a secret too short in %s, naming where it is', (where, settings) => {
    // For the file the message gives the full path; its last part is the file name, so matching
    // from there is enough.
    const named = where === 'SERVER_SECRET' ? where : SERVER_SECRET_FILE;
    expect(() => serverSecretOf(settings(dataDir()))).toThrow(new RegExp(`${named} must have at least 32 characters`));
  });
});
