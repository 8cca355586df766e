// Finds texts written into the app's source instead of taken from the message catalogues: words between
// JSX tags, words in the props that carry what the vendor reads, and words given to the floating message.
import { parse } from '@babel/parser';

export interface SourceFile {
  path: string;
  text: string;
}

export interface WrittenText {
  path: string;
  line: number;
  text: string;
}

/** Props that never carry a text the vendor reads: names, kinds, styles, addresses, machine values. */
const NOT_TEXT_PROPS = new Set([
  'accept',
  'align',
  'as',
  'autoComplete',
  'background',
  'capture',
  'captionLayout',
  'className',
  'color',
  'd',
  'decoding',
  'dir',
  'enterKeyHint',
  'fill',
  'fit',
  'height',
  'href',
  'htmlFor',
  'icon',
  'id',
  'illustration',
  'inputMode',
  'key',
  'keyboardType',
  'kind',
  'lang',
  'loading',
  'look',
  'method',
  'mode',
  'name',
  'pattern',
  'placement',
  'rel',
  'role',
  'scope',
  'screenName',
  'size',
  'src',
  'stroke',
  'strokeLinecap',
  'strokeLinejoin',
  'strokeWidth',
  'target',
  'textInputAction',
  'tint',
  'tone',
  'transform',
  'transition',
  'type',
  'variant',
  'viewBox',
  'width',
  'xmlns',
]);

/** Members of a screen's objects that name what a dialog or sheet is called, or what a tab or button says. */
const TEXT_MEMBERS = new Set(['label', 'title', 'heading', 'hint', 'hintText', 'busyLabel', 'subtitle']);

/** Written as they are in every language: no words, or marks the catalogues have no business with. */
export const NOT_WORDS = new Set(['XXXXXX', '723 456 789', 'amina@example.com', '...', '00.00', 'KES']);

const WORD = /\p{L}{2,}/u;

function isWords(text: string): boolean {
  const trimmed = text.trim();
  return WORD.test(trimmed) && !NOT_WORDS.has(trimmed);
}

interface Node {
  type: string;
  loc?: { start: { line: number } };
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

/** The literal words of an expression a text is made of: a string, or the fixed parts of a template. */
function literalText(node: unknown): string | null {
  if (!isNode(node)) return null;
  if (node.type === 'StringLiteral') return node.value as string;
  if (node.type === 'TemplateLiteral') {
    const parts = (node.quasis as { value: { cooked: string } }[]).map((quasi) => quasi.value.cooked);
    return parts.join(' ');
  }
  if (node.type === 'ConditionalExpression') return literalText(node.consequent) ?? literalText(node.alternate);
  if (node.type === 'LogicalExpression') return literalText(node.right);
  if (node.type === 'BinaryExpression' && node.operator === '+')
    return literalText(node.left) ?? literalText(node.right);
  return null;
}

function propName(attribute: Node): string {
  const name = attribute.name as Node;
  return name.type === 'JSXNamespacedName'
    ? `${(name.namespace as Node).name}:${(name.name as Node).name}`
    : (name.name as string);
}

function isTextProp(name: string): boolean {
  if (name.startsWith('data-') || name.startsWith('on')) return false;
  if (name.startsWith('aria-')) return ['aria-label', 'aria-description', 'aria-valuetext'].includes(name);
  return !NOT_TEXT_PROPS.has(name);
}

/** The texts of one source file that are not taken from a catalogue. */
export function writtenTexts(file: SourceFile): WrittenText[] {
  const jsx = file.path.endsWith('.tsx');
  const ast = parse(file.text, { sourceType: 'module', plugins: jsx ? ['typescript', 'jsx'] : ['typescript'] });
  const found: WrittenText[] = [];
  const report = (node: Node, text: string) =>
    found.push({ path: file.path, line: node.loc?.start.line ?? 0, text: text.trim() });

  const visit = (node: Node): void => {
    if (node.type === 'JSXText' && isWords(node.value as string)) report(node, node.value as string);
    if (node.type === 'JSXAttribute' && isTextProp(propName(node))) {
      const value = node.value as Node | null;
      const text = value?.type === 'JSXExpressionContainer' ? literalText(value.expression) : literalText(value);
      if (text !== null && isWords(text)) report(node, text);
    }
    if (node.type === 'JSXElement' || node.type === 'JSXFragment') {
      // {'Some words'} between tags.
      for (const child of node.children as Node[]) {
        if (child.type !== 'JSXExpressionContainer') continue;
        const expression = child.expression as Node;
        const text =
          expression.type === 'StringLiteral' || expression.type === 'TemplateLiteral' ? literalText(expression) : null;
        if (text !== null && isWords(text)) report(child, text);
      }
    }
    if (node.type === 'CallExpression') {
      const callee = node.callee as Node;
      const name = callee.type === 'MemberExpression' ? (callee.property as Node).name : callee.name;
      const first = (node.arguments as Node[])[0];
      const second = (node.arguments as Node[])[1];
      // screen.showSnack(text, ms) and showSnack(screen, text).
      const told = name === 'showSnack' ? (callee.type === 'MemberExpression' ? first : second) : undefined;
      const text = literalText(told);
      if (text !== null && isWords(text)) report(node, text);
    }
    if (jsx && node.type === 'ObjectProperty' && isNode(node.key) && TEXT_MEMBERS.has(node.key.name as string)) {
      const text = literalText(node.value);
      if (text !== null && isWords(text)) report(node, text);
    }
    for (const [key, child] of Object.entries(node)) {
      if (key === 'loc' || key.endsWith('Comments')) continue;
      if (Array.isArray(child)) for (const item of child) if (isNode(item)) visit(item);
      if (isNode(child)) visit(child);
    }
  };
  visit(ast.program as unknown as Node);
  return found;
}
