/*
 * Tests the upgrade holder without drawing a sheet: presentSheet is replaced by functions whose
 * promises the test controls, since a pending promise is what counts as an open sheet. The last
 * test goes one step further out and sends an answer through the request layer's hook to the
 * holder in the active registry.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../core/Navigator';
import { HolderRegistry, setActiveRegistry } from '../core/holders';
import { updateAvailable } from '../core/updateHook';
import { installUpdateHandler, UpdateProvider } from './UpdateProvider';

const screen = { close: vi.fn() } as unknown as ScreenContext;

describe('UpdateProvider', () => {
  it('records every answer but opens one sheet at a time', async () => {
    const provider = new UpdateProvider();
    let closeSheet: () => void = () => undefined;
    // Keeps the promise's resolve in closeSheet, so the test decides when the sheet counts as
    // closed.
    const present = vi.fn(() => new Promise<unknown>((resolve) => (closeSheet = () => resolve(undefined))));
    provider.presentSheet = present;
    const notified = vi.fn();
    provider.addListener(notified);

    provider.showDialog({ mandatoryUpgrade: true, newFeatures: ['A'] }, screen);
    provider.showDialog({ mandatoryUpgrade: true, newFeatures: ['B'] }, screen);
    expect(present).toHaveBeenCalledTimes(1);
    // The second answer replaces the first even though it opens nothing, and listeners hear of
    // both.
    expect(provider.upgradeData).toEqual({ mandatoryUpgrade: true, newFeatures: ['B'] });
    expect(provider.dialogShown).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);

    closeSheet();
    // The flag is cleared in a finally callback, which runs as a microtask; checked straight after
    // closeSheet it would still be true.
    await Promise.resolve();
    await Promise.resolve();
    expect(provider.dialogShown).toBe(false);
    provider.showDialog({ mandatoryUpgrade: false }, screen);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('only records the answer while no sheet is installed', () => {
    const provider = new UpdateProvider();
    provider.showDialog({ mandatoryUpgrade: true }, screen);
    expect(provider.upgradeData).toEqual({ mandatoryUpgrade: true });
    expect(provider.dialogShown).toBe(false);
  });

  it('closeDialog closes the sheet and allows the next one', () => {
    const provider = new UpdateProvider();
    // This promise never settles, so only closeDialog itself can reset dialogShown here.
    provider.presentSheet = () => new Promise(() => undefined);
    provider.showDialog({ mandatoryUpgrade: false, optionalUpgrade: true }, screen);
    provider.closeDialog(screen);
    expect(screen.close).toHaveBeenCalled();
    expect(provider.dialogShown).toBe(false);
  });
});

describe('installUpdateHandler', () => {
  it('routes an answer asking for an upgrade from the request layer to the registered holder', () => {
    const registry = new HolderRegistry([UpdateProvider]);
    setActiveRegistry(registry);
    installUpdateHandler();
    updateAvailable(screen, { mandatoryUpgrade: true, reason: 'Old' });
    expect(registry.get(UpdateProvider).upgradeData).toEqual({ mandatoryUpgrade: true, reason: 'Old' });
    // The active registry is shared module state and would otherwise outlast this test.
    setActiveRegistry(null);
  });
});
