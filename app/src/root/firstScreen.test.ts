/*
 * Checks which prerendered copy a launch reveals and what becomes of a tap made on it. The first
 * group builds a detached page for each case, passes it to showFirstScreen with a storage made
 * from a plain object, and reads back which copies are no longer hidden. The second group works on
 * the real document, because keepFirstTap listens there: it leaves the tap as an attribute on the
 * root element, and replayFirstTap turns that mark into a click inside a separate container.
 */
import { keepFirstTap, replayFirstTap, showFirstScreen } from './firstScreen';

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

/**
 * An absent key has to give null, as in a browser: showFirstScreen takes any other answer, even an
 * empty string, for a stored session.
 */
function storage(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key) => entries[key] ?? null };
}

/**
 * Lists every copy that is not hidden, as "landing en-US", so comparing with a one-item array also
 * proves that the other copies stayed hidden.
 */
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
    // The stored choice is JSON text: "sw" in quotes parses to a language, while a lone brace
    // makes JSON.parse throw, which counts as no choice and leaves the decision to the phone's
    // list.
    showFirstScreen(root, storage(entries), false, languages);
    expect(shown(root)).toEqual([expected]);
  });

  it.each([
    ['in the phone app, whose session this cannot read', PAGE, true],
    ['when the page carries no prerendered screens', '<div id="x"></div>', false],
  ])('shows nothing %s', (_case, markup, native) => {
    const root = pageWith(markup);
    // A session is stored in both cases, so null comes from the native flag in one and from the
    // absent copy in the other.
    expect(showFirstScreen(root, storage({ 'CapacitorStorage.data': '"{}"' }), native, ['en-US'])).toBeNull();
    expect(shown(root)).toEqual([]);
  });
});

describe('a tap on the copy before the app runs', () => {
  const copyMarkup = '<div data-prerendered="landing"><h1>Hi</h1><button>Get started</button></div>';

  function copyWithButtonAt(box: { left: number; top: number; right: number; bottom: number }) {
    document.body.innerHTML = copyMarkup;
    const copy = document.querySelector<HTMLElement>('[data-prerendered]')!;
    const button = copy.querySelector('button')!;
    // The tap is matched against these four edges only, so the zero width and height do not
    // matter.
    button.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top, width: 0, height: 0 }) as DOMRect;
    keepFirstTap(document.documentElement, copy, 'landing');
    return { copy, button };
  }

  afterEach(() => {
    // While this mark is present keepFirstTap ignores taps, so one left behind would spoil the
    // next test.
    document.documentElement.removeAttribute('data-first-screen-tap');
    document.body.innerHTML = '';
  });

  it('keeps the first tap that falls on a control, shows it taken, and ignores one beside it or after it', () => {
    const { button } = copyWithButtonAt({ left: 20, top: 100, right: 340, bottom: 420 });
    // Left of 20 and above 100, so no control matches and the listener stays for the next tap.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 50 }));
    expect(document.documentElement.getAttribute('data-first-screen-tap')).toBeNull();
    // 180 lies within 20 to 340 and 300 within 100 to 420: the first control is hit, hence index
    // 0.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 180, clientY: 300 }));
    expect(button.hasAttribute('data-taken')).toBe(true);
    expect(document.documentElement.getAttribute('data-first-screen-tap')).toBe('landing:0');
  });

  it.each([
    ['the live landing page', '<main data-screen="AuthLandingPage"><button>Get started</button></main>', 1],
    ['another screen than the copy', '<main data-screen="SessionCheck"><button>Retry</button></main>', 0],
  ])('is carried out on %s: %i click', (_case, live, clicks) => {
    copyWithButtonAt({ left: 0, top: 0, right: 400, bottom: 400 });
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 10, clientY: 10 }));
    const container = document.createElement('div');
    container.innerHTML = live;
    let clicked = 0;
    container.querySelector('button')!.addEventListener('click', () => (clicked += 1));
    // The mark is removed before the live screen is looked up, so it is used up even when nothing
    // gets clicked.
    replayFirstTap(document.documentElement, container);
    // Once only: a second start (or a second look) does not tap again.
    replayFirstTap(document.documentElement, container);
    expect(clicked).toBe(clicks);
  });
});
