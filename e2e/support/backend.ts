// A local backend of its own: fresh data folder, free port, the built app, development routes on.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// E2E_APP_DIR points the journeys at another build of the app, so two builds can be tried side by side.
export const builtAppDir = process.env.E2E_APP_DIR
  ? path.resolve(process.env.E2E_APP_DIR)
  : path.join(repoRoot, 'app/dist');

export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

export interface BackendOptions {
  /** Folder of the built app to serve at "/"; the vendor app's production build by default. */
  appDir?: string;
  /** Extra server settings (environment variables). */
  env?: Record<string, string>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilAnswering(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The backend exited (${child.exitCode}):\n${output()}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`The backend did not answer at ${url} within 30 s:\n${output()}`);
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const appDir = options.appDir ?? builtAppDir;
  if (!existsSync(path.join(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run "npm run build -w app" first`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zuva-backend-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The child exits by itself when this process goes away (its stdin closes), so no server outlives a crashed runner.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'e2e/support/backendProcess.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...options.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      DEV_ROUTES: '1',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(forced);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitUntilAnswering(`${url}/`, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}
