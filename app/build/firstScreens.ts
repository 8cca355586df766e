import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type Rollup } from 'vite';
import { type Language, LANGUAGES, LOCALE_TAGS } from '../src/core/i18n/languages';

// The first screens in index.html: the landing page and the start screen are drawn at build time (React on
// Node) and put into the page, hidden, with a small script that shows the one this launch opens to and
// then starts the app. The browser draws the first screen as soon as the page and its stylesheets are in,
// instead of after the app's code has arrived and run; the app's entry is preloaded meanwhile (a
// modulepreload link), and builds the same screen in its place when it starts.

const SCREENS_ENTRY = 'src/root/firstScreens.tsx';
const SCRIPT_ENTRY = 'src/root/firstScreenScript.ts';

// Hidden until picked. Until a launch has had Barlow (its files, 46 KB, would share a slow line with the
// app's code), a copy is drawn in the local fallback that is sized like Barlow: the app's screen, which
// replaces it, draws the same, and Barlow then takes over without moving anything. Once cached, the copy
// is drawn in Barlow itself.
const FIRST_SCREENS_RULES = [
  '[data-prerendered][hidden]{display:none!important}',
  // A tap kept for the app to carry out shows at once as a pressed control.
  '[data-prerendered] [data-taken]{opacity:.55!important;transform:scale(.97)!important}',
  ':root:not([data-fonts-cached]) [data-prerendered],:root:not([data-fonts-cached]) [data-prerendered] *{font-family:"Barlow Fallback","Barlow Fallback Arial",sans-serif!important}',
].join('\n');

/** What the render module gives: the markup of each first screen, in each language. */
type ScreenMarkup = Record<Language, Record<'landing' | 'start', string>>;

const ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#x27;': "'", '&lt;': '<', '&gt;': '>' };

function decodeAttribute(value: string): string {
  return value.replace(/&(amp|quot|#x27|lt|gt);/g, (entity) => ENTITIES[entity]);
}

/**
 * The policy allows no inline styles, so each distinct style attribute becomes a rule of the first screens'
 * stylesheet, matched by a data attribute, and marked important to win as the inline style would.
 */
export function moveInlineStyles(markup: string[]): { markup: string[]; css: string } {
  const rules = new Map<string, number>();
  const moved = markup.map((html) =>
    html.replace(/ style="([^"]*)"/g, (_match, value: string) => {
      const declarations = decodeAttribute(value);
      if (!rules.has(declarations)) rules.set(declarations, rules.size + 1);
      return ` data-fs="${rules.get(declarations)}"`;
    }),
  );
  const css = [...rules]
    .map(([declarations, id]) => {
      const important = declarations
        .split(';')
        .filter((declaration) => declaration.trim() !== '')
        .map((declaration) => `${declaration}!important`)
        .join(';');
      return `[data-fs="${id}"]{${important}}`;
    })
    .join('\n');
  return { markup: moved, css };
}

/**
 * One screen's markup as the page carries it: hidden and inert until shown (its controls do nothing before
 * the app runs), and without the screens' test hooks, which belong to the live screen alone.
 */
export function asHiddenCopy(html: string, screen: 'landing' | 'start', lang: string): string {
  const stripped = html.replace(/ data-(screen|testid)="[^"]*"/g, '');
  if (!stripped.startsWith('<div class="app-frame"'))
    throw new Error('the first screen markup does not start with the app frame');
  return stripped.replace(
    '<div class="app-frame"',
    `<div class="app-frame" data-prerendered="${screen}" lang="${lang}" hidden inert`,
  );
}

async function renderScreens(root: string): Promise<ScreenMarkup> {
  // Inside the app's folder, so that the module finds React and the other packages as the app does.
  const outDir = path.join(root, 'node_modules/.first-screens');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { ssr: SCREENS_ENTRY, outDir, emptyOutDir: true, target: 'node20', sourcemap: false },
  });
  const url = pathToFileURL(path.join(outDir, 'firstScreens.js'));
  url.search = `t=${Date.now()}`;
  const module = (await import(url.href)) as { renderFirstScreens: () => Promise<ScreenMarkup> };
  return module.renderFirstScreens();
}

async function bundleScript(root: string): Promise<string> {
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      rollupOptions: { input: path.join(root, SCRIPT_ENTRY), output: { format: 'es' } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const output = (Array.isArray(result) ? result[0] : result).output[0];
  return output.code;
}

// Where each first screen leads: the tab shell once a stored session is checked (and what the check itself
// loads: the shop's request, then the shelf types' holder), the phone screen on a tap of the landing page.
// Their code is fetched beside the app's entry on the launch that shows that screen.
const NEXT_STEP: Record<'landing' | 'start', string[]> = {
  landing: ['/src/accounts/SignUpPhone.tsx'],
  start: ['/src/core/services/profileService.ts', '/src/shelves/ShelfTypesProvider.ts', '/src/home/Navigation.tsx'],
};

/**
 * The chunk whose module ends with `source` and the chunks it imports at once, but for the entry's, then
 * their stylesheets: the app fetches those only when it imports the chunk, and waits for them to draw it.
 */
export function chunksOf(bundle: Rollup.OutputBundle, source: string): string[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const start = chunks.find((chunk) => !chunk.isEntry && chunk.moduleIds.some((id) => id.endsWith(source)));
  if (!start) throw new Error(`no chunk of its own for ${source}`);
  const entry = chunks.find((chunk) => chunk.isEntry);
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName) || fileName === entry?.fileName) return;
    found.add(fileName);
    for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) visit(imported);
  };
  visit(start.fileName);
  const styles = [...found].flatMap((fileName) => [
    ...(chunks.find((chunk) => chunk.fileName === fileName)?.viteMetadata?.importedCss ?? []),
  ]);
  return [...found, ...new Set(styles)];
}

export function firstScreens(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'first-screens',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const [screens, script] = await Promise.all([renderScreens(root), bundleScript(root)]);
        const drawn = LANGUAGES.flatMap((language) =>
          (['landing', 'start'] as const).map((screen) => ({
            screen,
            lang: LOCALE_TAGS[language],
            html: screens[language][screen],
          })),
        );
        const { markup, css } = moveInlineStyles(drawn.map((copy) => copy.html));
        const copies = drawn.map((copy, index) => asHiddenCopy(markup[index]!, copy.screen, copy.lang));
        const stylesheet = this.getFileName(
          this.emitFile({
            type: 'asset',
            name: 'first-screens.css',
            source: `${FIRST_SCREENS_RULES}\n${css}\n`,
          }),
        );
        const scriptFile = this.getFileName(this.emitFile({ type: 'asset', name: 'first-screen.js', source: script }));
        const html = String(page.source);
        const entryTag = html.match(/<script type="module" crossorigin src="([^"]+)"><\/script>/);
        if (!entryTag) throw new Error('index.html has no entry module script');
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
        const named = (...sources: string[]) =>
          [...new Set(sources.flatMap((source) => chunksOf(bundle, source)))].map((file) => base + file).join(' ');
        const next = [
          ...(['landing', 'start'] as const).map((screen) => ` data-next-${screen}="${named(...NEXT_STEP[screen])}"`),
          // The texts of each language, which the app loads before it draws anything; another language than
          // English comes with the English texts, by which the backend's own words are recognised.
          ...LANGUAGES.map((language) => {
            const texts = language === 'en' ? ['en'] : [language, 'en'];
            return ` data-texts-${language}="${texts.map((spoken) => named(`/src/core/i18n/${spoken}.ts`)).join(' ')}"`;
          }),
        ].join('');
        page.source = html
          // The entry is started by the first screen's script once that screen is painted.
          .replace(
            entryTag[0],
            `<script type="module" crossorigin src="${base}${scriptFile}" data-app-entry="${entryTag[1]}"${next}></script>`,
          )
          // Fetched while the page and its stylesheets come in, run once the first screen is painted.
          .replace(
            '</head>',
            `  <link rel="stylesheet" href="${base}${stylesheet}">\n  <link rel="modulepreload" crossorigin href="${entryTag[1]}">\n  </head>`,
          )
          .replace('<div id="root"></div>', `<div id="root">${copies.join('')}</div>`);
      },
    },
  };
}
