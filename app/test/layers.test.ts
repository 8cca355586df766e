/*
 * Checks which folders of the repository may import which, by reading source files as plain text
 * rather than running them. Vite's glob imports gather the app, backend and contract sources,
 * which are merged into one list of repository paths and texts. The first tests run the helpers
 * from `./layers` over that real tree and expect no violations and no folder loops. The later ones
 * hand the same helpers small invented files, so a helper that stopped finding anything would fail
 * there instead of letting the tree pass.
 */
import { folderLoops, importsOf, layerViolations, type SourceFile, specifiersOf } from './layers';

// Every source text of the app and of the local backend, as the check reads them.
const appSources = import.meta.glob(['../src/**/*.{ts,tsx}', '../test/**/*.{ts,tsx}', '../gallery/**/*.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * Vite resolves these globs while transforming the file, so pattern and options must be literals;
 * that is why the same options are written out in each call.
 */
const serverSources = import.meta.glob('../../server/src/**/*.ts', { query: '?raw', import: 'default', eager: true });
const contractSources = import.meta.glob('../../contract/src/**/*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * Turns a glob key, relative to this folder, into a path from the repository root:
 * "../../server/src/app.ts" gives "server/src/app.ts", "../src/main.tsx" gives "app/src/main.tsx".
 * The longer prefix must be tested first, since a key with "../../" also starts with "../".
 */
function repoPath(key: string): string {
  return key.startsWith('../../') ? key.slice('../../'.length) : `app/${key.slice('../'.length)}`;
}

/**
 * With `eager`, `?raw` and the default import, each value is already the file's text and not a
 * loader function, which is what the cast relies on.
 */
const tree: SourceFile[] = Object.entries({ ...appSources, ...serverSources, ...contractSources }).map(
  ([key, text]) => ({
    path: repoPath(key),
    text: text as string,
  }),
);

describe('the dependency rule', () => {
  // A glob that matches nothing gives an empty object without an error, and an empty tree would
  // pass the rule tests below. One known file or prefix per side guards against that.
  it('reads the whole tree', () => {
    expect(tree.some((file) => file.path === 'app/src/main.tsx')).toBe(true);
    expect(tree.some((file) => file.path.startsWith('server/src/'))).toBe(true);
    expect(tree.some((file) => file.path.startsWith('contract/src/'))).toBe(true);
  });

  it('has the app and the backend import the contract', () => {
    // Contract imports are bare names such as "contract/payments", so this needs `specifiersOf`;
    // `importsOf` gives only relative ones.
    const importers = (side: string) =>
      tree.some(
        (file) => file.path.startsWith(side) && specifiersOf(file.text).some((name) => name.startsWith('contract/')),
      );
    // Comparing both sides as a pair lets a failure show which one lacks the import.
    expect([importers('app/src/'), importers('server/src/')]).toEqual([true, true]);
  });

  it('holds for every import of the app and the backend', () => {
    expect(layerViolations(tree)).toEqual([]);
  });

  it('leaves no loops between folders of app/src but holder-to-holder reads', () => {
    expect(folderLoops(tree)).toEqual([]);
  });

  // `breaks` is the exact rule text expected, or null where the import is allowed, so rewording a
  // rule in `./layers` means changing these rows too.
  it.each([
    { from: 'app/src/ui/Chip.tsx', imports: '../shops/ShopProvider', breaks: 'ui may not import a feature' },
    { from: 'app/src/ui/Chip.tsx', imports: '../home/HomeScreen', breaks: 'ui may not import a feature' },
    { from: 'app/src/core/records.ts', imports: '../ui/Chip', breaks: 'core may not import ui' },
    { from: 'app/src/core/records.ts', imports: '../sales/salesRoutes', breaks: 'core may not import a feature' },
    { from: 'app/src/platform/web.ts', imports: '../core/log', breaks: 'platform may not import core' },
    {
      from: 'app/src/sales/SalesPage.tsx',
      imports: '../shops/ShopTile',
      breaks: 'a feature reaches another feature only through its holder or its routes',
    },
    {
      from: 'app/src/shops/ShopProvider.ts',
      imports: '../root/holderList',
      breaks: 'feature imports nothing outside the layers',
    },
    {
      from: 'server/src/app.ts',
      imports: '../../app/src/core/records',
      breaks: 'the backend imports nothing of the app',
    },
    {
      from: 'contract/src/payments.ts',
      imports: '../../app/src/core/records',
      breaks: 'the contract imports neither the app nor the backend',
    },
    {
      from: 'contract/src/payments.ts',
      imports: '../../server/src/http/errors',
      breaks: 'the contract imports neither the app nor the backend',
    },
    {
      from: 'contract/src/payments.ts',
      imports: 'fastify',
      breaks: 'the contract imports neither the app nor the backend',
    },
    { from: 'app/src/platform/web.ts', imports: 'contract/common', breaks: 'platform may not import the contract' },
    { from: 'contract/src/payments.ts', imports: './common', breaks: null },
    { from: 'contract/src/payments.ts', imports: 'typebox', breaks: null },
    { from: 'server/src/core/money/paymentRoutes.ts', imports: 'contract/payments', breaks: null },
    { from: 'app/src/core/services/paymentsService.ts', imports: 'contract/payments', breaks: null },
    { from: 'app/src/sales/SalesPage.tsx', imports: '../shops/ShopProvider', breaks: null },
    { from: 'app/src/home/HomeScreen.tsx', imports: '../sales/salesRoutes', breaks: null },
    { from: 'app/src/sales/SalesPage.tsx', imports: './SalesProvider', breaks: null },
    { from: 'app/src/sales/SalesPage.tsx', imports: '../ui/Chip', breaks: null },
    { from: 'app/src/ui/Chip.tsx', imports: '../core/records', breaks: null },
    { from: 'app/src/ui/Chip.test.tsx', imports: '../../test/msw', breaks: null },
    { from: 'app/src/root/startApp.tsx', imports: '../home/Navigation', breaks: null },
    { from: 'app/src/main.tsx', imports: './shops/ShopsPage', breaks: null },
    { from: 'app/src/home/shell.test.tsx', imports: '../root/holderList', breaks: null },
    {
      from: 'app/src/home/HomeScreen.tsx',
      imports: '../root/holderList',
      breaks: 'feature imports nothing outside the layers',
    },
  ])('$from importing $imports: $breaks', ({ from, imports, breaks }) => {
    // The planted file is checked alone, so the verdict has to come from its path and the
    // specifier; the imported file is not in the list.
    const planted = { path: from, text: `import { x } from '${imports}';\n` };
    // Comparing whole lists also fails a row when one import is reported under two rules.
    expect(layerViolations([planted]).map((violation) => violation.rule)).toEqual(breaks ? [breaks] : []);
  });

  it('finds every form of import, and only relative ones', () => {
    // The package import, the mocked path and the quoted path in the comment must all be missing
    // from the result, while the multi-line, side-effect, re-export and dynamic forms must appear
    // in source order.
    const text = [
      "import type { A } from './a';",
      "import {\n  B,\n  type C,\n} from '../b';",
      "import './theme.css';",
      "export { D } from './d';",
      "const E = lazyScreen(() => import('../e/E').then((m) => m.E));",
      "import { useState } from 'react';",
      "vi.mock('../not/an/import', () => ({}));",
      "// a comment saying from './nowhere' is not an import",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '../b', './theme.css', './d', '../e/E']);
  });

  it('finds a loop between two folders, but not one made of holders reading holders', () => {
    const loop = [
      { path: 'app/src/home/HomeScreen.tsx', text: "import { ShopsPage } from '../shops/shopsRoutes';" },
      { path: 'app/src/shops/shopsRoutes.tsx', text: "import { homeRoute } from '../home/homeRoutes';" },
    ];
    // The loop is expected once, each folder named a single time, not again from the other
    // folder's side.
    expect(folderLoops(loop)).toEqual([['home', 'shops']]);
    // These two files also import each other across folders, but both are holders, so no loop may
    // be reported.
    const holders = [
      { path: 'app/src/shops/ShopProvider.ts', text: "import { ProfileProvider } from '../profile/ProfileProvider';" },
      { path: 'app/src/profile/ProfileProvider.ts', text: "import { ShopProvider } from '../shops/ShopProvider';" },
    ];
    expect(folderLoops(holders)).toEqual([]);
  });
});
