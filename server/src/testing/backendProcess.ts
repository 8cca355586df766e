import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PASSWORD } from '../auth/seed';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface BackendProcess {
  child: ChildProcess;
  base: string;
  /** Whether it came to listen; false when it exited first. */
  listening: boolean;
  /** What it has printed so far. */
  output: () => string;
  /** Its exit code (null when killed) and everything it printed. */
  exited: Promise<{ code: number | null; output: string }>;
}

/**
 * The backend as `npm run backend` runs it, in a process of its own, on `dataDir` and `port` (0: one the
 * system chooses); resolves once it listens or exits.
 */
export async function startBackendProcess(dataDir: string, port = 0): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: '', DEV_ROUTES: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('close', (code) => resolve({ code, output })),
  );
  let base = '';
  const listening = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve(false);
    }, 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listensOn = /local backend on (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (listensOn) {
        base = listensOn[1];
        clearTimeout(timer);
        resolve(true);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then(() => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  return { child, base, listening, exited, output: () => output };
}

/** Stops it as Ctrl-C does (SIGTERM), or as a crash does (SIGKILL), and waits for the end. */
export async function stopBackendProcess(backend: BackendProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  backend.child.kill(signal);
  await backend.exited;
}

/** "Authorization" for the demo vendor with the full shop, signed in over HTTP. */
export async function signInOverHttp(base: string): Promise<string> {
  const response = await fetch(`${base}/auth/oauth/token`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Basic ${Buffer.from('mobile:zuva-dev-01').toString('base64')}`,
    },
    body: new URLSearchParams({ username: '254700000001', password: DEMO_PASSWORD, grant_type: 'password' }),
  });
  return `Bearer ${((await response.json()) as { access_token: string }).access_token}`;
}
