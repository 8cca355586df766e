import { showFirstScreen } from './firstScreen';

// index.html as the build leaves it: both prerendered screens hidden, in each language.
const PAGE = `
  <div data-prerendered="landing" lang="en-US" hidden><h1>Manage your Online Business</h1></div>
  <div data-prerendered="start" lang="en-US" hidden><main></main></div>
  <div data-prerendered="landing" lang="sw-KE" hidden><h1>Endesha Biashara yako ya Mtandaoni</h1></div>
  <div data-prerendered="start" lang="sw-KE" hidden><main></main></div>`;

function pageWith(markup = PAGE): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  return root;
}

function storage(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key) => entries[key] ?? null };
}

const shown = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-prerendered]')]
    .filter((el) => !el.hidden)
    .map((el) => `${el.dataset.prerendered} ${el.lang}`);

describe('the prerendered first screen', () => {
  it.each([
    ['nothing stored', {}, 'landing'],
    // Where a stored session leads is the backend's to tell: nothing of a shop shows before it has.
    [
      'a session and a shop name',
      { 'CapacitorStorage.data': '"{}"', 'CapacitorStorage.shop_name': '"Mama Mboga"' },
      'start',
    ],
    ['only a shop name, the session ended', { 'CapacitorStorage.shop_name': '"Old Shop"' }, 'landing'],
  ])('%s: shows the %s', (_case, entries, expected) => {
    const root = pageWith();
    expect(showFirstScreen(root, storage(entries), false, ['en-US'])).toBe(expected);
    expect(shown(root)).toEqual([`${expected} en-US`]);
    expect(root.textContent).not.toContain('Mama Mboga');
  });

  it.each([
    ['a phone in Kiswahili, nothing chosen', {}, ['sw-KE', 'en-US'], 'landing sw-KE'],
    ['a phone in English, Kiswahili chosen', { 'CapacitorStorage.language': '"sw"' }, ['en-GB'], 'landing sw-KE'],
    ['a phone in Kiswahili, English chosen', { 'CapacitorStorage.language': '"en"' }, ['sw-KE'], 'landing en-US'],
    [
      'a stored session, Kiswahili chosen',
      { 'CapacitorStorage.data': '"{}"', 'CapacitorStorage.language': '"sw"' },
      [],
      'start sw-KE',
    ],
    ['an unreadable choice, a phone in Kiswahili', { 'CapacitorStorage.language': '{' }, ['sw'], 'landing sw-KE'],
  ])('%s: shows the copy in the language the app will speak', (_case, entries, languages, expected) => {
    const root = pageWith();
    showFirstScreen(root, storage(entries), false, languages);
    expect(shown(root)).toEqual([expected]);
  });

  it.each([
    ['in the phone app, whose session this cannot read', PAGE, true],
    ['when the page carries no prerendered screens', '<div id="x"></div>', false],
  ])('shows nothing %s', (_case, markup, native) => {
    const root = pageWith(markup);
    expect(showFirstScreen(root, storage({ 'CapacitorStorage.data': '"{}"' }), native, ['en-US'])).toBeNull();
    expect(shown(root)).toEqual([]);
  });
});
