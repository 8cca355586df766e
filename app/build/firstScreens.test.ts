// @vitest-environment node
import { asHiddenCopy, chunksOf, moveInlineStyles } from './firstScreens';
import type { Rollup } from 'vite';

describe('the first screens put into index.html', () => {
  it('moves each distinct inline style into one important rule, decoding what React escaped', () => {
    // Numbers run across the whole array, not per string: both spans share rule 1, and the second
    // string's new style gets 2.
    const { markup, css } = moveInlineStyles([
      '<span style="width:24px;height:24px">a</span><span style="width:24px;height:24px">b</span>',
      '<b style="background:url(&quot;x.png&quot;)">c</b>',
    ]);
    expect(markup).toEqual(['<span data-fs="1">a</span><span data-fs="1">b</span>', '<b data-fs="2">c</b>']);
    // Decoding has to happen before the split at semicolons, since each &quot; holds one itself
    // and would cut the url in two.
    expect(css).toBe(
      '[data-fs="1"]{width:24px!important;height:24px!important}\n[data-fs="2"]{background:url("x.png")!important}',
    );
  });

  it('marks a copy hidden and inert, and leaves out the live screen test hooks', () => {
    const html =
      '<div class="app-frame"><main data-screen="AuthLandingPage" data-testid="landing-page"><h1>Hi</h1></main></div>';
    // The frame's opening tag is matched as exact text, so class must remain its first attribute.
    expect(asHiddenCopy(html, 'landing', 'sw-KE')).toBe(
      '<div class="app-frame" data-prerendered="landing" lang="sw-KE" hidden inert><main><h1>Hi</h1></main></div>',
    );
  });

  it('refuses markup that does not start with the app frame', () => {
    expect(() => asHiddenCopy('<main>Hi</main>', 'start', 'en-US')).toThrow(/app frame/);
  });

  it("names a next step's chunk, what it imports at once and their stylesheets, leaving out the entry, and refuses a step with none", () => {
    // Carries the fields chunksOf reads from a chunk; importedAssets is not among them.
    const chunk = (fileName: string, moduleIds: string[], imports: string[], css: string[] = [], isEntry = false) => ({
      type: 'chunk' as const,
      fileName,
      moduleIds,
      imports,
      isEntry,
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    });
    // sheet.js and SignUpPhone.js import each other, so the walk ends only because visited names
    // are remembered.
    const bundle = {
      entry: chunk('index.js', ['/app/src/main.tsx'], ['shared.js'], ['index.css'], true),
      phone: chunk('SignUpPhone.js', ['/app/src/accounts/SignUpPhone.tsx'], ['sheet.js', 'index.js'], ['form.css']),
      sheet: chunk('sheet.js', ['/app/src/ui/sheet.tsx'], ['shared.js', 'SignUpPhone.js'], ['sheet.css', 'form.css']),
      shared: chunk('shared.js', ['/app/src/ui/shared.ts'], []),
    } as unknown as Rollup.OutputBundle;
    // Depth first: SignUpPhone.js leads to sheet.js, which leads to shared.js, and index.js is
    // skipped along with its index.css. Stylesheets follow the scripts, with form.css listed once
    // though two chunks import it.
    expect(chunksOf(bundle, '/src/accounts/SignUpPhone.tsx')).toEqual([
      'SignUpPhone.js',
      'sheet.js',
      'shared.js',
      'form.css',
      'sheet.css',
    ]);
    // No module id in the bundle ends with this path, so it throws instead of returning an empty
    // list.
    expect(() => chunksOf(bundle, '/src/home/Navigation.tsx')).toThrow(/no chunk/);
  });
});
