/*
 * Takes the lowest Node version that the engines range in package.json admits and lists the
 * packages in package-lock.json whose own range excludes it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

describe('the locked dependencies', () => {
  it('all run on the oldest Node the README and package.json name, so npm ci warns of no engine', () => {
    const oldest = semver.minVersion(readJson('package.json').engines.node as string)!.version;
    const packages = readJson('package-lock.json').packages as Record<string, LockedPackage>;
    const refusing = Object.entries(packages).flatMap(([where, locked]) => {
      // An engines field in list form carries no node range to compare, so such a package passes
      // like one that names none.
      const wanted = Array.isArray(locked.engines) ? undefined : locked.engines?.node;
      return wanted && !semver.satisfies(oldest, wanted) ? [`${where}@${locked.version}: node ${wanted}`] : [];
    });
    // Pins the floor itself: moving the range in package.json fails here even if no package
    // refuses the new version.
    expect(oldest).toBe('20.19.0');
    expect(refusing).toEqual([]);
  });
});
