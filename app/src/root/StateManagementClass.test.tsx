/*
 * Exercises the registry that creates state holders on demand, first directly and then through
 * React. The direct tests cover the order of the app's list, creation on first lookup, and lazy
 * entries whose class arrives through a loader. The React tests mount small components under
 * StateManagementClass to compare hooks that follow changes with those that only fetch the holder.
 * Small local holders stand in where the app's own would bring in unrelated behaviour.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { StateHolder } from '../core/StateHolder';
import { HolderRegistry, holder, holderName, lazyHolder, useRead, useWatch } from '../core/holders';
import { NavigationProvider } from '../home/NavigationProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { HOLDERS } from './holderList';
import { StateManagementClass } from './StateManagementClass';

class Counter extends StateHolder {
  count = 0;
  /**
   * Static, so it counts constructions across registries and outlives a test; the test that checks
   * it sets it back to 0 first.
   */
  static created = 0;
  constructor() {
    super();
    Counter.created += 1;
  }
  increment(): void {
    this.count += 1;
    this.notifyChanged();
  }
}

class Unregistered extends StateHolder {}

/**
 * The key has to equal the name given to lazyHolder: that is how a class imported directly is
 * matched with its lazy entry, and how a loader bringing the wrong class is noticed.
 */
class Later extends StateHolder {
  static readonly holderKey = 'Later';
}

describe('holder registry', () => {
  it('registers the thirteen holders in order, then the one of the sales kept offline', () => {
    expect(HOLDERS.map(holderName)).toEqual([
      'AuthProvider',
      'ProfileProvider',
      'NavigationProvider',
      'ShopProvider',
      'SalesProvider',
      'PickupProvider',
      'SalesHistoryProvider',
      'DeliveriesProvider',
      'PaymentsProvider',
      'NotificationProvider',
      'RentProvider',
      'ShelfTypesProvider',
      'UpdateProvider',
      'OfflineSalesProvider',
    ]);
  });

  it('creates each holder on first lookup, once, and refuses classes it does not hold', () => {
    const registry = new HolderRegistry(HOLDERS);
    expect(registry.createdClasses()).toEqual([]);
    const [profile, navigation] = [ProfileProvider, NavigationProvider];
    const first = registry.get(navigation);
    registry.get(profile);
    expect(registry.get(navigation)).toBe(first);
    // The order is that of first lookup, navigation before profile, although HOLDERS lists them
    // the other way round. The repeated lookup of navigation adds no second entry.
    expect(registry.createdClasses()).toEqual([navigation, profile]);
    expect(() => registry.get(Unregistered)).toThrow('Unregistered is not registered');
  });

  it('a lazily registered holder loads on first need, once; before that there is none to act on', async () => {
    let loads = 0;
    const later = lazyHolder<Later>('Later', async () => {
      loads += 1;
      return Later;
    });
    const registry = new HolderRegistry([later]);
    // Asking for an existing holder starts no load, so code that merely wants to act on a holder
    // already in use does not pull in its module.
    expect(registry.existing(later)).toBeUndefined();
    const loaded = await registry.load(later);
    expect(loaded).toBeInstanceOf(Later);
    expect(await registry.load(later)).toBe(loaded);
    // Code that imports the class itself (a screen of its feature) gets the same holder.
    expect(registry.get(Later)).toBe(loaded);
    expect(registry.existing(later)).toBe(loaded);
    // The loader ran for each of the two load calls, yet both gave the same holder. What happens
    // once is the creation, as the single entry in createdClasses shows.
    expect(loads).toBe(2);
    expect(registry.createdClasses()).toEqual([Later]);
  });

  it('refuses a lazy registration whose module brings another holder', async () => {
    const registry = new HolderRegistry([lazyHolder('Sooner', async () => Later)]);
    // The entry passed here is a new object with the same key as the registered one. The error is
    // about the loaded class and not about a missing registration, so entries are found by key and
    // not by identity.
    await expect(registry.load(lazyHolder('Sooner', async () => Later))).rejects.toThrow(
      'Sooner loaded a holder keyed Later',
    );
    expect(() => registry.get(Later)).toThrow('Later is not registered');
  });

  it("every lazy line of the app's list loads the holder it names", async () => {
    const registry = new HolderRegistry(HOLDERS);
    // Holders registered directly are classes, for which typeof gives "function"; lazy entries are
    // objects. Of the fourteen registrations, ten remain here.
    const lazy = HOLDERS.filter((entry) => typeof entry !== 'function');
    expect(lazy.map(holderName)).toEqual([
      'NavigationProvider',
      'ShopProvider',
      'SalesProvider',
      'PickupProvider',
      'SalesHistoryProvider',
      'DeliveriesProvider',
      'PaymentsProvider',
      'NotificationProvider',
      'RentProvider',
      'ShelfTypesProvider',
    ]);
    // Loading each entry really imports its module, so a misspelt key or a loader pointing at the
    // wrong class fails here.
    for (const entry of lazy) expect((await registry.load(entry)).constructor).toHaveProperty('holderKey', entry.key);
  });

  it('re-renders watchers on every change; readers and lookups outside React get the same holder', () => {
    Counter.created = 0;
    const registry = new HolderRegistry([Counter]);
    const renders = { watcher: 0, reader: 0 };
    function Watcher(): React.ReactNode {
      renders.watcher += 1;
      return <p>Count {useWatch(Counter).count}</p>;
    }
    function Reader(): React.ReactNode {
      renders.reader += 1;
      const counter = useRead(Counter);
      return (
        <button type="button" onClick={() => counter.increment()}>
          Add
        </button>
      );
    }
    render(
      <StateManagementClass registry={registry}>
        <Watcher />
        <Reader />
      </StateManagementClass>,
    );
    // Two separate act calls, so React finishes rendering the first change before the second is
    // made. In one call the updates could be batched and the watcher would render fewer times.
    act(() => holder(Counter).increment());
    act(() => screen.getByRole('button', { name: 'Add' }).click());
    expect(screen.getByText('Count 2')).toBeInTheDocument();
    // The watcher renders once on mount and once for each of the two increments, making 3. The
    // reader stays at 1 because useRead does not subscribe it to changes, even though it made one
    // of them.
    expect(renders).toEqual({ watcher: 3, reader: 1 });
    expect(Counter.created).toBe(1);
  });

  it('does not miss a change made after a watcher rendered but before it subscribed', () => {
    const registry = new HolderRegistry([Counter]);
    function Watcher(): React.ReactNode {
      return <p>Count {useWatch(Counter).count}</p>;
    }
    function EarlyWriter(): null {
      const counter = useRead(Counter);
      // A layout effect runs during the commit, after Watcher has rendered "Count 0" but before
      // ordinary effects run. A watcher that subscribes in an ordinary effect gets no notice of
      // this increment, so it has to compare the state again when subscribing, or it would stay at
      // 0.
      useLayoutEffect(() => counter.increment(), [counter]);
      return null;
    }
    render(
      <StateManagementClass registry={registry}>
        <Watcher />
        <EarlyWriter />
      </StateManagementClass>,
    );
    expect(screen.getByText('Count 1')).toBeInTheDocument();
  });
});
