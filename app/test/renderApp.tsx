import { render } from '@testing-library/react';
import { Navigator } from '../src/core/Navigator';
import { HolderRegistry } from '../src/core/holders';
import { MyApp } from '../src/MyApp';
import { HOLDERS } from '../src/root/holders';
import type { FakePlatform } from '../src/platform/fake';
import { installFakePlatform } from './fakePlatform';

/** The root on a fake platform, with its own screen stack and holders. */
export function renderApp(options: { fake?: FakePlatform; navigator?: Navigator } = {}) {
  const fake = options.fake ?? installFakePlatform();
  const navigator = options.navigator ?? new Navigator();
  const registry = new HolderRegistry(HOLDERS);
  const view = render(<MyApp navigator={navigator} registry={registry} />);
  return { ...view, fake, navigator, registry };
}
