// The fixtures every journey uses: a freshly seeded backend per journey file, screenshots, accessibility checks.
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startBackend, repoRoot, type RunningBackend } from './backend';
import { type CspViolation, recordCspViolations } from './csp';

interface FileBackend {
  file: string;
  backend: RunningBackend;
}

interface WorkerFixtures {
  /** The backend of the journey file this worker is running (a worker may run several files, one after another). */
  backendSlot: { current: FileBackend | null };
}

interface TestFixtures {
  /** Settings of the journey file's backend (environment variables), set with `test.use`. */
  backendEnv: Record<string, string>;
  backend: RunningBackend;
  /** What the pages' Content-Security-Policy refused during the journey: it must stay empty. */
  cspViolations: CspViolation[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendSlot: [
    async ({}, use) => {
      const slot: { current: FileBackend | null } = { current: null };
      try {
        await use(slot);
      } finally {
        await slot.current?.backend.stop();
      }
    },
    { scope: 'worker' },
  ],
  backendEnv: [{}, { option: true }],
  backend: async ({ backendSlot, backendEnv }, use, testInfo) => {
    if (backendSlot.current?.file !== testInfo.file) {
      await backendSlot.current?.backend.stop();
      backendSlot.current = null;
      backendSlot.current = { file: testInfo.file, backend: await startBackend({ env: backendEnv }) };
    }
    await use(backendSlot.current.backend);
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  cspViolations: [
    async ({ context }, use) => {
      const violations = await recordCspViolations(context);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const shotCounters = new WeakMap<TestInfo, number>();

function journeyName(testInfo: TestInfo): string {
  return path.basename(testInfo.file).replace(/\.e2e\.ts$/, '');
}

/** Saves the screen as e2e/artifacts/<journey>/NN-name.png and attaches it to the report. */
export async function shot(page: Page, name: string): Promise<void> {
  const testInfo = test.info();
  const n = (shotCounters.get(testInfo) ?? 0) + 1;
  shotCounters.set(testInfo, n);
  const dir = path.join(repoRoot, 'e2e/artifacts', journeyName(testInfo));
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${String(n).padStart(2, '0')}-${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/** Fails on serious or critical accessibility violations of the current screen. */
export async function checkA11y(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const summary = blocking.map(
    (v) => `${v.impact}: ${v.id} (${v.help}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, 'serious or critical accessibility violations').toEqual([]);
}
