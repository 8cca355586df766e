/*
 * Measures a small page in a temporary folder to pin down which scripts count towards a launch and
 * how their size is added up. The folder is made once, while the suite is being set up, and
 * removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialJsKiB, initialScripts } from './initialJavaScript';

describe('the JavaScript a launch loads before its first screen', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuva-initial-js-'));
  const script = (name: string, text: string) => {
    mkdirSync(path.join(dir, 'hashed'), { recursive: true });
    writeFileSync(path.join(dir, 'hashed', name), text);
  };
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the entry and its preloads once each, and no lazy chunk or outside script', () => {
    script('index-a.js', 'import "./vendor-b.js";'.repeat(50));
    script('vendor-b.js', 'export const v = 1;'.repeat(80));
    // Present on disk but not named by the page, so a count that scanned the folder would show up
    // here.
    script('lazy-c.js', 'export const lazy = 2;'.repeat(5000));
    writeFileSync(
      path.join(dir, 'index.html'),
      [
        '<script type="module" crossorigin src="/hashed/index-a.js"></script>',
        '<link rel="modulepreload" crossorigin href="/hashed/vendor-b.js">',
        '<link rel="modulepreload" href="./hashed/vendor-b.js">',
        '<script src="https://elsewhere.example/tag.js"></script>',
        '<link rel="stylesheet" href="/hashed/index.css">',
      ].join('\n'),
    );
    // `/hashed/vendor-b.js` and `./hashed/vendor-b.js` lose their prefixes and become one path, so
    // the set keeps one.
    expect(initialScripts(dir).map((file) => path.relative(dir, file))).toEqual([
      path.join('hashed', 'index-a.js'),
      path.join('hashed', 'vendor-b.js'),
    ]);
    // Each file is compressed separately, then the lengths are added; compressing them joined
    // together would give a different number.
    const expected =
      gzipSync('import "./vendor-b.js";'.repeat(50)).length + gzipSync('export const v = 1;'.repeat(80)).length;
    expect(initialJsKiB(dir)).toBeCloseTo(expected / 1024, 6);
  });
});
