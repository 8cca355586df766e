/*
 * Sets up a small build folder in the system's temporary directory before each test and runs the
 * checks of builtFiles on it. The page, manifest and worker in it name more files than are
 * written, and one class on the page has no rule, so the checks have something to report. The
 * folder is removed after each test, so no state carries over.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { missingFiles, namedFiles, unstyledFirstScreenClasses } from './builtFiles';

describe('files a build names', () => {
  let dir: string;
  // Parent folders come first because writeFileSync does not create them. Empty text is enough
  // where only a file's existence matters.
  const write = (file: string, text = '') => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  };
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zuva-built-'));
    write(
      'index.html',
      [
        '<link rel="icon" href="data:," />',
        '<script type="module" crossorigin src="/hashed/start-e.js" data-app-entry="/hashed/index-a.js" data-texts-en="/hashed/en-f.js" data-next-landing="/hashed/phone-g.js /hashed/sheet-h.js"></script>',
        '<link rel="stylesheet" href="/hashed/index-b.css">',
        '<div id="root"><div class="app-frame" data-prerendered="landing" hidden inert><h1 class="_title_x1_1 _accent_x1_2">Hi</h1></div></div>',
        '<link rel="preload" as="font" href="/hashed/barlow-c.woff2?v=1">',
        '<link rel="manifest" href="/manifest.webmanifest">',
        '<link rel="preconnect" href="https://core.example.com">',
      ].join('\n'),
    );
    write(
      'manifest.webmanifest',
      JSON.stringify({ icons: [{ src: 'icons/icon-192.png' }, { src: 'icons/icon-512.png' }] }),
    );
    write('sw.js', 'e.precacheAndRoute([{url:"index.html",revision:"1"},{url:"hashed/lazy-d.js",revision:null}])');
    for (const file of [
      'hashed/index-a.js',
      'hashed/start-e.js',
      'hashed/barlow-c.woff2',
      'hashed/en-f.js',
      'hashed/phone-g.js',
      'icons/icon-192.png',
    ])
      write(file);
    // The stylesheet defines one of the heading's two classes, which leaves _accent_x1_2 to be
    // reported.
    write('hashed/index-b.css', '._title_x1_1{font-size:2rem}');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the page, the manifest (relative to itself) and the precache list, and leaves outside addresses out', () => {
    // The result is sorted and free of duplicates. The font loses its "?v=1", and index.html gets
    // in through the precache list. sw.js is read but nothing names it, so it is absent.
    expect(namedFiles(dir)).toEqual([
      'hashed/barlow-c.woff2',
      'hashed/en-f.js',
      'hashed/index-a.js',
      'hashed/index-b.css',
      'hashed/lazy-d.js',
      'hashed/phone-g.js',
      'hashed/sheet-h.js',
      'hashed/start-e.js',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('finds what is named but not built', () => {
    expect(missingFiles(dir)).toEqual(['hashed/lazy-d.js', 'hashed/sheet-h.js', 'icons/icon-512.png']);
  });

  it("finds the first screens' style classes that no stylesheet of the page defines", () => {
    // app-frame has no rule either, but it lacks the _name_hash_number shape and is passed over.
    expect(unstyledFirstScreenClasses(dir)).toEqual(['_accent_x1_2']);
  });
});
