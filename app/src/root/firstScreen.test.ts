import { showFirstScreen } from './firstScreen';

// index.html as the build leaves it: both prerendered screens hidden.
const PAGE = `
  <div data-prerendered="landing" hidden><h1>Manage your Online Business</h1></div>
  <div data-prerendered="start" hidden><main></main></div>`;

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
    .map((el) => el.dataset.prerendered);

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
    expect(showFirstScreen(root, storage(entries), false)).toBe(expected);
    expect(shown(root)).toEqual([expected]);
    expect(root.textContent).not.toContain('Mama Mboga');
  });

  it.each([
    ['in the phone app, whose session this cannot read', PAGE, true],
    ['when the page carries no prerendered screens', '<div id="x"></div>', false],
  ])('shows nothing %s', (_case, markup, native) => {
    const root = pageWith(markup);
    expect(showFirstScreen(root, storage({ 'CapacitorStorage.data': '"{}"' }), native)).toBeNull();
    expect(shown(root)).toEqual([]);
  });
});
