import { act, render } from '@testing-library/react';
import { Navigator } from '../src/core/Navigator';
import { StorageUtil } from '../src/core/StorageUtil';
import { HolderRegistry } from '../src/core/holders';
import { prefetchShell } from '../src/home/homeRoutes';
import { AppRoot } from '../src/root/AppRoot';
import { HOLDERS } from '../src/root/holderList';
import { installFeatureHooks } from '../src/root/installFeatureHooks';
import type { FakePlatform } from '../src/platform/fake';
import { installFakePlatform } from './fakePlatform';

/** A stored session as sign-in leaves it (secure store entries, JSON-encoded). */
export const STORED_SESSION: Record<string, string> = {
  access_token: '"access-1"',
  refresh_token: '"refresh-1"',
  token_type: '"bearer"',
  user_type: '"VENDOR"',
  user_id: '7',
  data: '"{}"',
};

/**
 * The root as start-up leaves it, on a fake platform with an opened store, its own screen stack
 * and holders. `signedIn` stores a session first.
 */
export async function renderApp(options: { fake?: FakePlatform; navigator?: Navigator; signedIn?: boolean } = {}) {
  const fake = options.fake ?? installFakePlatform();
  if (options.signedIn)
    for (const [key, value] of Object.entries(STORED_SESSION)) fake.secureStorage.data.set(key, value);
  await StorageUtil.getInstance();
  installFeatureHooks();
  // The shell's code is in before the first render, as a phone that has it cached would have it.
  await prefetchShell();
  const navigator = options.navigator ?? new Navigator();
  const registry = new HolderRegistry(HOLDERS);
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(<AppRoot navigator={navigator} registry={registry} />);
  });
  return { ...view!, fake, navigator, registry };
}
