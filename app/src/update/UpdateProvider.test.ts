/*
 * Drives UpdateProvider without drawing anything: the function that opens the sheet is a stub
 * whose promise stands for the open sheet and settles when a test says so. The first group calls
 * the provider directly. The second sends an answer through checkForUpgrade and the listener,
 * which finds the provider in the active registry, so that registry has to be set beforehand and
 * cleared afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator, ScreenContext } from '../core/Navigator';
import { HolderRegistry, setActiveRegistry } from '../core/holders';
import { checkForUpgrade, updateSheetClosed } from '../core/updateHook';
import { installUpdateHandler, listenForUpgrades, UpdateProvider } from './UpdateProvider';

const screen = { close: vi.fn() } as unknown as ScreenContext;
/**
 * The provider hands the stack on to `presentSheet` without using it, so an empty object will do.
 */
const stack = {} as Navigator;

describe('UpdateProvider', () => {
  it('records every answer but opens one sheet at a time', async () => {
    const provider = new UpdateProvider();
    let closeSheet: () => void = () => undefined;
    // The promise stays pending until closeSheet() is called, which is what keeps the sheet
    // counted as open.
    const present = vi.fn(() => new Promise<unknown>((resolve) => (closeSheet = () => resolve(undefined))));
    provider.presentSheet = present;
    const notified = vi.fn();
    provider.addListener(notified);

    provider.showDialog({ mandatoryUpgrade: true, newFeatures: ['A'] }, stack);
    // Answer B arrives while A's sheet is open: it replaces the data and notifies, but does not
    // present again.
    provider.showDialog({ mandatoryUpgrade: true, newFeatures: ['B'] }, stack);
    expect(present).toHaveBeenCalledExactlyOnceWith(stack);
    expect(provider.upgradeData).toEqual({ mandatoryUpgrade: true, newFeatures: ['B'] });
    expect(provider.dialogShown).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);

    closeSheet();
    // The flag is reset in a `then` callback, not inside closeSheet(), so pending promise
    // callbacks must run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(provider.dialogShown).toBe(false);
    provider.showDialog({ mandatoryUpgrade: false }, stack);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('only records the answer while no sheet is installed', () => {
    const provider = new UpdateProvider();
    provider.showDialog({ mandatoryUpgrade: true }, stack);
    expect(provider.upgradeData).toEqual({ mandatoryUpgrade: true });
    // Had the flag been set without a sheet, every later answer would be taken for a redraw and
    // none would open.
    expect(provider.dialogShown).toBe(false);
  });

  it('closeDialog closes the sheet and allows the next one', () => {
    const provider = new UpdateProvider();
    // This promise does not settle, so only closeDialog itself can have reset the flag.
    provider.presentSheet = () => new Promise(() => undefined);
    provider.showDialog({ mandatoryUpgrade: false, optionalUpgrade: true }, stack);
    provider.closeDialog(screen);
    expect(screen.close).toHaveBeenCalled();
    expect(provider.dialogShown).toBe(false);
  });
});

describe('the update sheet from the app channel', () => {
  it("opens over the shell's stack for an answer the request layer raised, until unsubscribed", () => {
    const registry = new HolderRegistry([UpdateProvider]);
    setActiveRegistry(registry);
    const present = vi.fn(() => new Promise<unknown>(() => undefined));
    installUpdateHandler(present);
    const stop = listenForUpgrades(stack);
    checkForUpgrade({ mandatoryUpgrade: true, reason: 'Old' });
    const update = registry.get(UpdateProvider);
    expect(update.upgradeData).toEqual({ mandatoryUpgrade: true, reason: 'Old' });
    expect(present).toHaveBeenCalledExactlyOnceWith(stack);
    // The core must get the very promise the provider holds, hence `toBe`.
    expect(updateSheetClosed()).toBe(update.sheetClosed);

    stop();
    checkForUpgrade({ mandatoryUpgrade: true, reason: 'Older' });
    expect(update.upgradeData).toEqual({ mandatoryUpgrade: true, reason: 'Old' });
    // The active registry is shared module state and would otherwise outlive this test.
    setActiveRegistry(null);
  });
});
