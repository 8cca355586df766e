/*
 * Runs the update sheet as the app does: an answer goes through checkForUpgrade to the listener,
 * the provider opens the sheet on a real Navigator, and the rendered view is queried by role and
 * text. Links, exit and reload end in a fake platform that records them. setUp builds a fresh
 * navigator, registry and provider for each test, and the clean-up after each one removes the
 * listener and the active registry, both of which live outside the rendered tree.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../core/holders';
import type { JsonObject } from '../core/json';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { settings } from '../core/settings';
import { FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform';
import { openUpdateSheet } from './UpdateSheet';
import { en } from '../core/i18n/en';
import { checkForUpgrade } from '../core/updateHook';
import { installUpdateHandler, listenForUpgrades, UpdateProvider } from './UpdateProvider';

/**
 * Starts as a no-op so that the clean-up can call it even if setUp failed before subscribing.
 */
let stopListening: () => unknown = () => undefined;

/**
 * The plain page pushed first gives the stack a floor: one route left means the sheet is gone. The
 * registry and the opener are in place before anything is asked, as the listener looks both up
 * when an answer arrives.
 */
function setUp() {
  const fake = new FakePlatform();
  setPlatform(fake);
  const navigator = new Navigator();
  void navigator.push({ kind: 'page', build: () => <p>Phone screen</p> });
  const registry = new HolderRegistry([UpdateProvider]);
  const update = registry.get(UpdateProvider);
  setActiveRegistry(registry);
  installUpdateHandler(openUpdateSheet);
  stopListening = listenForUpgrades(navigator);
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
  // Answers arrive the way the request layer hands them over.
  const ask = (answer: JsonObject) => act(() => checkForUpgrade(answer));
  return { fake, navigator, update, ask };
}

/**
 * Returns a list, so a test can tell no sheet from one and one from two stacked on each other.
 */
const sheets = () => screen.queryAllByRole('dialog', { name: 'New Features Available' });
const skip = () => screen.queryByRole('button', { name: 'Skip this version' });

describe('update sheet', () => {
  afterEach(() => {
    stopListening();
    setActiveRegistry(null);
  });

  // Skipping needs `optionalUpgrade` to be literally true and `mandatoryUpgrade` to be anything
  // but literally true. So the text 'true' fails to allow skipping in the first flag and fails to
  // forbid it in the second. The sheet opens in every row, whatever the flags say.
  it.each<[string, JsonObject, boolean]>([
    ['optional upgrade', { mandatoryUpgrade: false, optionalUpgrade: true }, true],
    ['mandatory and optional', { mandatoryUpgrade: true, optionalUpgrade: true }, false],
    ['mandatory only', { mandatoryUpgrade: true }, false],
    ['trigger without optional flag', { mandatoryUpgrade: false }, false],
    ['flags of the wrong type count as false', { mandatoryUpgrade: 'yes', optionalUpgrade: 'true' }, false],
    [
      'a mandatory flag of the wrong type does not block skipping',
      { mandatoryUpgrade: 'true', optionalUpgrade: true },
      true,
    ],
  ])('%s: "Skip this version" shown = %s', async (_, answer, skippable) => {
    const { ask } = setUp();
    await ask(answer);
    expect(sheets()).toHaveLength(1);
    expect(skip() !== null).toBe(skippable);
    expect(screen.getByRole('button', { name: 'Update' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Exit App' })).toBeInTheDocument();
  });

  // The first feature decides for the whole list: ['', 'x'] shows nothing, not just "x". A reason
  // of the wrong type, such as 42, falls back to the default text.
  it.each<[string, JsonObject, string[], string]>([
    [
      'features and reason',
      { mandatoryUpgrade: true, newFeatures: ['Faster sales', 'Rent tab'], reason: 'Security fix' },
      ['• Faster sales', '• Rent tab'],
      'Security fix',
    ],
    ['no members: the default reason only', { mandatoryUpgrade: true }, [], 'New Features Available'],
    [
      'empty first feature hides the list',
      { mandatoryUpgrade: true, newFeatures: ['', 'x'] },
      [],
      'New Features Available',
    ],
    [
      'a reason that is not text',
      { mandatoryUpgrade: true, reason: 42, newFeatures: 'not a list' },
      [],
      'New Features Available',
    ],
  ])('%s', async (_, answer, lines, reason) => {
    const { ask } = setUp();
    await ask(answer);
    expect(screen.queryAllByRole('listitem').map((item) => item.textContent)).toEqual(lines);
    // The default reason is also the sheet's heading, so the search is limited to the paragraph;
    // otherwise two elements would match.
    expect(screen.getByText(reason, { selector: 'p' })).toBeInTheDocument();
  });

  it('two answers in quick succession open one sheet that shows the later one', async () => {
    const { ask, update } = setUp();
    await ask({ mandatoryUpgrade: true, newFeatures: ['First'] });
    await ask({ mandatoryUpgrade: false, optionalUpgrade: true, newFeatures: ['Second'] });
    expect(sheets()).toHaveLength(1);
    expect(update.dialogShown).toBe(true);
    expect(screen.getByRole('listitem')).toHaveTextContent('• Second');
    // The first answer forbade skipping, so the button proves that the open sheet redrew with the
    // second answer's flags as well as its features.
    expect(skip()).not.toBeNull();
  });

  it('"Update" opens the store page and "Exit App" leaves; neither closes the sheet', async () => {
    const { ask, fake } = setUp();
    await ask({ mandatoryUpgrade: true });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await userEvent.click(screen.getByRole('button', { name: 'Exit App' }));
    expect(fake.opened).toEqual([settings.storePageUrl]);
    expect(fake.exits).toBe(1);
    expect(sheets()).toHaveLength(1);
  });

  it('back and a tap outside are refused', async () => {
    const { ask, navigator } = setUp();
    await ask({ mandatoryUpgrade: true });
    act(() => {
      // True means that the sheet took the back press, not that it closed; the route's `onBack`
      // swallows it.
      expect(navigator.handleBack()).toBe(true);
    });
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(sheets()).toHaveLength(1);
  });

  it('"Skip this version" closes the sheet for the run: later optional answers open none, a mandatory one does', async () => {
    const { ask, update, navigator } = setUp();
    await ask({ mandatoryUpgrade: false, optionalUpgrade: true });
    // The tap sets the provider's `skipped` flag along with closing the sheet, and the flag lasts
    // as long as this provider.
    await userEvent.click(skip()!);
    expect(sheets()).toHaveLength(0);
    expect(update.dialogShown).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    await ask({ mandatoryUpgrade: false, optionalUpgrade: true });
    expect(sheets()).toHaveLength(0);
    // `skipped` holds back only answers whose `mandatoryUpgrade` is not true, so this one gets
    // past it.
    await ask({ mandatoryUpgrade: true, optionalUpgrade: false });
    expect(sheets()).toHaveLength(1);
    expect(skip()).toBeNull();
  });

  it('on the web, says that a reload brings the new version, and "Update" reloads instead of opening the store', async () => {
    const { ask, fake } = setUp();
    const reload = vi.fn(async () => undefined);
    // Set before the answer arrives, because the sheet reads the platform's way of updating when
    // it is drawn.
    fake.updates = { way: 'reload', reload };
    await ask({ mandatoryUpgrade: true, optionalUpgrade: false });
    expect(screen.getByText(en.update.reloadToUpdate)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Exit App' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(reload).toHaveBeenCalledOnce();
    expect(fake.opened).toEqual([]);
  });

  it('a sheet removed with the whole stack (session ended) no longer counts as open', async () => {
    const { ask, update, navigator } = setUp();
    await ask({ mandatoryUpgrade: true });
    // Replacing the stack settles the sheet's promise, and the provider learns of the closing from
    // that alone, as closeDialog is not called. The async act gives that callback time to run.
    await act(async () => {
      void navigator.replaceAll({ kind: 'page', build: () => <p>Landing</p> });
    });
    expect(update.dialogShown).toBe(false);
    // The provider kept its opener from the first answer, so a direct call is enough to open the
    // sheet again.
    await act(() => update.showDialog({ mandatoryUpgrade: true }, navigator));
    expect(sheets()).toHaveLength(1);
  });

  // This route goes round the provider: `upgradeData` stays undefined, which gives the default
  // reason, no features and no skipping, and `dialogShown` stays false although a sheet is on
  // screen.
  it('opened directly (phone check without answer) it shows the default reason, "Update" and "Exit App"', async () => {
    const { navigator, update } = setUp();
    act(() => {
      void openUpdateSheet(navigator);
    });
    expect(sheets()).toHaveLength(1);
    expect(update.dialogShown).toBe(false);
    expect(screen.getByText('New Features Available', { selector: 'p' })).toBeInTheDocument();
    expect(skip()).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
