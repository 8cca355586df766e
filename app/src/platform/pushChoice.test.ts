/*
 * Checks which push service the settings select and when Firebase is loaded. The Firebase module
 * is replaced by a mock that records each configuration it receives, so an empty list proves it
 * was never created.
 */
import { FakeKeyValueStore } from './fake';
import { choosePush } from './pushChoice';

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be created through
 * vi.hoisted.
 */
const loaded = vi.hoisted(() => ({ configs: [] as string[] }));
vi.mock('./firebasePush', async () => {
  const { FakePush } = await import('./fake');
  return {
    createFirebasePush: (config: string) => {
      loaded.configs.push(config);
      return new FakePush([]);
    },
  };
});

describe('push service choice', () => {
  beforeEach(() => {
    loaded.configs.length = 0;
  });

  it('without a Firebase configuration uses the development stream and never loads Firebase', async () => {
    const push = choosePush({ firebaseConfig: '', devPushUrl: '/dev/push/' }, new FakeKeyValueStore('preferences', []));
    expect(await push.getToken()).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(loaded.configs).toEqual([]);
  });

  it('with a configuration loads Firebase on first use only, once', async () => {
    const config = '{"projectId":"zuva"}';
    const push = choosePush(
      { firebaseConfig: config, devPushUrl: '/dev/push/' },
      new FakeKeyValueStore('preferences', []),
    );
    // Gives a load wrongly started by choosePush itself the chance to show up before the check.
    await Promise.resolve();
    expect(loaded.configs).toEqual([]);
    await push.initialize();
    expect(await push.getToken()).toBe('fake-push-token');
    expect(loaded.configs).toEqual([config]);
  });
});
