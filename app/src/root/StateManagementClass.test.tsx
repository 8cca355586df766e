/*
 * Checks how holders are registered, created and watched. The first two tests use the app's own
 * list, for its order and for creation on first lookup; the other two put a small counter in a
 * registry of its own and render components around it. The counter's static field counts
 * constructions across the tests, so the test that reads it resets it first.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { StateHolder } from '../core/StateHolder';
import { HolderRegistry, holder, useRead, useWatch } from '../core/holders';
import { HOLDERS } from './holderList';
import { StateManagementClass } from './StateManagementClass';

class Counter extends StateHolder {
  count = 0;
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

/**
 * Left out of every registry here, to provoke the refusal, whose message carries the class name.
 */
class Unregistered extends StateHolder {}

describe('holder registry', () => {
  it('registers the eleven holders in order', () => {
    expect(HOLDERS.map((holderClass) => holderClass.name)).toEqual([
      'AuthProvider',
      'ProfileProvider',
      'NavigationProvider',
      'ShopProvider',
      'SalesProvider',
      'PickupProvider',
      'DeliveriesProvider',
      'PaymentsProvider',
      'NotificationProvider',
      'RentProvider',
      'UpdateProvider',
    ]);
  });

  it('creates each holder on first lookup, once, and refuses classes it does not hold', () => {
    const registry = new HolderRegistry(HOLDERS);
    expect(registry.createdClasses()).toEqual([]);
    // Looked up in the reverse of their registered order, so the list of created classes shows the
    // order of first lookup. The repeated lookup of navigation adds no entry.
    const [, profile, navigation] = HOLDERS;
    const first = registry.get(navigation);
    registry.get(profile);
    expect(registry.get(navigation)).toBe(first);
    expect(registry.createdClasses()).toEqual([navigation, profile]);
    expect(() => registry.get(Unregistered)).toThrow('Unregistered is not registered');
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
    // One change comes from outside React and one from the reader's button; a total of 2 shows
    // that both reached the same counter.
    act(() => holder(Counter).increment());
    act(() => screen.getByRole('button', { name: 'Add' }).click());
    expect(screen.getByText('Count 2')).toBeInTheDocument();
    // The watcher renders once at first and once for each of the two changes, giving 3. The reader
    // only fetches the holder, so it stays at 1.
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
      // A layout effect runs after the components have rendered, so Watcher has already drawn 0
      // when the count becomes 1. If the change slipped by before its subscription, the text would
      // stay at "Count 0".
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
