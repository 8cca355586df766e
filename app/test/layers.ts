/**
 * The dependency rule of the app, as a check over source texts: features -> ui -> core -> platform;
 * a feature reaches another feature only through its holder (*Provider.ts, or *Holder.ts, its lazy
 * registration) or its routes (*Routes.ts/tsx); root/, main.tsx, the test helpers and the control gallery may import anything;
 * the local backend imports nothing of the app; the contract (contract/) imports neither, and both import it
 * by its package name ("contract/payments"), the platform layer excepted.
 */

export interface SourceFile {
  /** Repository path, e.g. "app/src/shops/ShopsPage.tsx". */
  path: string;
  text: string;
}

export interface Violation {
  from: string;
  to: string;
  rule: string;
}

const LOWER_LAYERS = ['platform', 'core', 'ui'] as const;
type Layer = (typeof LOWER_LAYERS)[number] | 'feature' | 'free' | 'server' | 'other';

// import x from '...', import '...', export ... from '...', import('...')
const SPECIFIER =
  /(?:^|[\s;}])(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Every import specifier of a source text, relative or a package's. */
export function specifiersOf(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(SPECIFIER)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    if (specifier) found.push(specifier);
  }
  return found;
}

/** The relative imports of a source text. */
export function importsOf(text: string): string[] {
  return specifiersOf(text).filter((specifier) => specifier.startsWith('.'));
}

// What the contract is written with: its schema library and its test runner.
const CONTRACT_PACKAGES = /^(typebox|vitest)(\/|$)/;
const CONTRACT_RULE = 'the contract imports neither the app nor the backend';

/** The package imports that break the rule: the contract's own, and the platform's of the contract. */
function packageViolations(file: SourceFile): Violation[] {
  const violations: Violation[] = [];
  for (const specifier of specifiersOf(file.text)) {
    if (specifier.startsWith('.')) continue;
    if (file.path.startsWith('contract/') && !CONTRACT_PACKAGES.test(specifier))
      violations.push({ from: file.path, to: specifier, rule: CONTRACT_RULE });
    if (file.path.startsWith('app/src/platform/') && /^contract(\/|$)/.test(specifier))
      violations.push({ from: file.path, to: specifier, rule: 'platform may not import the contract' });
  }
  return violations;
}

function resolve(from: string, specifier: string): string {
  const parts = from.split('/').slice(0, -1);
  for (const piece of specifier.split('/')) {
    if (piece === '..') parts.pop();
    else if (piece !== '.') parts.push(piece);
  }
  return parts.join('/');
}

function layerOf(path: string): { layer: Layer; folder: string } {
  if (path.startsWith('server/')) return { layer: 'server', folder: 'server' };
  if (path.startsWith('app/test/') || path.startsWith('app/gallery/')) return { layer: 'free', folder: '' };
  if (!path.startsWith('app/src/')) return { layer: 'other', folder: '' };
  const rest = path.slice('app/src/'.length);
  // A bare folder name is the folder's index module; a file beside the folders (main.tsx) is an entry.
  if (!rest.includes('/') && rest.includes('.')) return { layer: 'free', folder: '' };
  const folder = rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : rest;
  if (folder === 'root') return { layer: 'free', folder };
  if ((LOWER_LAYERS as readonly string[]).includes(folder)) return { layer: folder as Layer, folder };
  return { layer: 'feature', folder };
}

/** Whether a module is a feature's public face: its holder or its routes. */
export function isFeatureEntry(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.(tsx?|jsx?)$/, '');
  return /(Provider|Holder)$/.test(name) || /Routes?$/.test(name);
}

function allowed(
  fromPath: string,
  from: { layer: Layer; folder: string },
  to: { layer: Layer; folder: string },
  target: string,
) {
  if (fromPath.startsWith('contract/')) return target.startsWith('contract/') ? null : CONTRACT_RULE;
  if (from.layer === 'free' || from.layer === 'other') return null;
  if (from.layer === 'server') return target.startsWith('app/') ? 'the backend imports nothing of the app' : null;
  if (to.layer === 'free' && target.startsWith('app/test/')) return null;
  // A test may put the whole app together (root's holder list, start-up), as the test helpers do.
  if (to.layer === 'free' && to.folder === 'root' && /\.test\.tsx?$/.test(fromPath)) return null;
  const rank = { platform: 0, core: 1, ui: 2, feature: 3 } as Record<Layer, number>;
  // The app's own configuration and assets (package.json, public/) are no layer of code.
  if (to.layer === 'other' && target.startsWith('app/')) return null;
  if (to.layer === 'free' || to.layer === 'server' || to.layer === 'other')
    return `${from.layer} imports nothing outside the layers`;
  if (rank[to.layer]! > rank[from.layer]!)
    return `${from.layer} may not import ${to.layer === 'feature' ? 'a feature' : to.layer}`;
  if (from.layer === 'feature' && to.layer === 'feature' && from.folder !== to.folder && !isFeatureEntry(target)) {
    return 'a feature reaches another feature only through its holder or its routes';
  }
  return null;
}

/** Every import that breaks the layer rule. */
export function layerViolations(files: readonly SourceFile[]): Violation[] {
  const violations: Violation[] = [];
  for (const file of files) {
    const from = layerOf(file.path);
    for (const specifier of importsOf(file.text)) {
      const target = resolve(file.path, specifier);
      const rule = allowed(file.path, from, layerOf(target), target);
      if (rule) violations.push({ from: file.path, to: specifier, rule });
    }
    violations.push(...packageViolations(file));
  }
  return violations;
}

/**
 * Loops between folders of app/src, leaving out the reads of holders (a screen or a holder may look up
 * another feature's holder). Each loop is given as its folders, sorted.
 */
export function folderLoops(files: readonly SourceFile[]): string[][] {
  const edges = new Map<string, Set<string>>();
  for (const file of files) {
    const from = layerOf(file.path);
    if (from.layer === 'free' || from.layer === 'other' || from.layer === 'server') continue;
    for (const specifier of importsOf(file.text)) {
      const target = resolve(file.path, specifier);
      const to = layerOf(target);
      if (to.folder === '' || to.folder === from.folder || to.layer === 'free') continue;
      if (/(Provider|Holder)$/.test(target)) continue;
      if (!edges.has(from.folder)) edges.set(from.folder, new Set());
      edges.get(from.folder)!.add(to.folder);
    }
  }
  // Tarjan's strongly connected components: each component of more than one folder is a loop.
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (node: string): void => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, order.get(next)!));
      }
    }
    if (low.get(node) === order.get(node)) {
      const component: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1) loops.push(component.sort());
    }
  };
  for (const node of edges.keys()) if (!order.has(node)) visit(node);
  return loops;
}
