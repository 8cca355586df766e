/*
 * Checks which prerendered screen is revealed for a given storage content, using a detached
 * element and a plain object in place of the page and the browser's storage. Each case builds a
 * fresh page, calls showFirstScreen and reads back which copies are no longer hidden. The native
 * flag is passed in, so the phone app's case needs no device.
 */
import { showFirstScreen } from './firstScreen';

// index.html as the build leaves it: both prerendered screens hidden, the home tab's name empty.
const PAGE = `
  <div data-prerendered="landing" hidden><h1>Manage your Online Business</h1></div>
  <div data-prerendered="home" hidden><h1 data-shop-name></h1></div>`;

function pageWith(markup = PAGE): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  return root;
}

function storage(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  // A missing key has to give null as real storage does, because null is what marks the session as
  // absent.
  return { getItem: (key) => entries[key] ?? null };
}

const shown = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-prerendered]')]
    .filter((el) => !el.hidden)
    .map((el) => el.dataset.prerendered);

describe('the prerendered first screen', () => {
  // Columns: case, stored entries, screen expected, name expected. Values are normally JSON text,
  // so the stored "Mama Mboga" loses its quotes, while the bare Duka is not JSON and is taken as
  // it stands. In the last case the old name is not written, since a name goes only into the home
  // screen.
  it.each([
    ['nothing stored', {}, 'landing', ''],
    [
      'a session and the shop name',
      { 'CapacitorStorage.data': '"{}"', 'CapacitorStorage.shop_name': '"Mama Mboga"' },
      'home',
      'Mama Mboga',
    ],
    ['a session but no shop name yet', { 'CapacitorStorage.data': '"{}"' }, 'home', ''],
    [
      'a name written as plain text',
      { 'CapacitorStorage.data': '"{}"', 'CapacitorStorage.shop_name': 'Duka' },
      'home',
      'Duka',
    ],
    ['only a shop name, the session ended', { 'CapacitorStorage.shop_name': '"Old Shop"' }, 'landing', ''],
  ])('%s: shows the %s', (_case, entries, expected, name) => {
    const root = pageWith();
    expect(showFirstScreen(root, storage(entries), false)).toBe(expected);
    expect(shown(root)).toEqual([expected]);
    expect(root.querySelector('[data-shop-name]')?.textContent).toBe(name);
  });

  it('writes the stored name as text, never as markup', () => {
    const root = pageWith();
    // Parsed as markup this would create an img element, so the test looks for the literal text
    // and for the absence of that element.
    const entries = { 'CapacitorStorage.data': '"{}"', 'CapacitorStorage.shop_name': '"<img src=x onerror=alert(1)>"' };
    showFirstScreen(root, storage(entries), false);
    const name = root.querySelector('[data-shop-name]');
    expect(name?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(name?.querySelector('img')).toBeNull();
  });

  it.each([
    ['in the phone app, whose session this cannot read', PAGE, true],
    ['when the page carries no prerendered screens', '<div id="x"></div>', false],
  ])('shows nothing %s', (_case, markup, native) => {
    const root = pageWith(markup);
    // A session is stored in both cases, so the null result comes from the native flag or the
    // missing copy and not from the storage.
    expect(showFirstScreen(root, storage({ 'CapacitorStorage.data': '"{}"' }), native)).toBeNull();
    expect(shown(root)).toEqual([]);
  });
});
