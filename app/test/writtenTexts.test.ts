/*
 * Tries the text finder on short snippets first, both ones it must report and ones it must pass
 * over, then runs it on the app's real sources, where it must find nothing. The sources are loaded
 * as raw strings when the module loads, so none of the app's code is executed by the check.
 */
import { writtenTexts } from './writtenTexts';

// Every source file of the app's screens, holders and controls, as the check reads them; the catalogues
// themselves and the tests are what texts may be written in.
const sources = import.meta.glob(['../src/**/*.{ts,tsx}', '!../src/**/*.test.{ts,tsx}', '!../src/core/i18n/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

const texts = (path: string, text: string) => writtenTexts({ path, text }).map((found) => found.text);

describe('texts written outside the catalogues', () => {
  it.each([
    ['words between tags', 'const a = <p className="x">Sell Product</p>;', ['Sell Product']],
    ['a text prop', 'const a = <Button label="Log in" icon="user" />;', ['Log in']],
    ['an accessible name', 'const a = <button aria-label={"Copy " + code} type="button" />;', ['Copy']],
    ['a text in braces', "const a = <p>{'Try again'}</p>;", ['Try again']],
    ['either side of a choice', "const a = <p title={busy ? 'Saving' : m.save} />;", ['Saving']],
    ['a floating message', "screen.showSnack('Copied', 3000); showSnack(screen, 'Saved');", ['Copied', 'Saved']],
    ['the name of a dialog', "push({ kind: 'dialog', label: 'Order placed' });", ['Order placed']],
  ])('finds %s', (_case, source, expected) => {
    // The match is exact: "Copy " is expected without its trailing space, and of busy ? 'Saving' :
    // m.save only the literal side counts.
    expect(texts('app/src/x.tsx', source)).toEqual(expected);
  });

  it('leaves catalogue texts, machine values and marks that are no words', () => {
    const source = `const a = (
      <main className="screen" data-screen="SalesPage" role="alert">
        <Field label={m.sales.title} hintText="XXXXXX" type="button" autoComplete="current-password" />
        <Icon name="cart" size={20} /> {' '} ... 00.00
      </main>
    );
    screen.showSnack(m.common.copied, 3000);`;
    expect(texts('app/src/x.tsx', source)).toEqual([]);
  });

  it('finds none in the app', () => {
    // Glob keys are relative to this folder, so "../src/a.ts" becomes "app/src/a.ts".
    const found = Object.entries(sources).flatMap(([path, text]) =>
      writtenTexts({ path: path.replace('../', 'app/'), text: text as string }),
    );
    // Guards against a glob that matches nothing, which would make the empty result below pass
    // without checking a file.
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    expect(found.map(({ path, line, text }) => `${path}:${line} ${JSON.stringify(text)}`)).toEqual([]);
  });
});
