// A benchmark's server in a child process of its own (the same file, run with "serve"), over a fresh data dir,
// so the load it is put under does not share the measuring process's event loop.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface ChildServer<Ready> {
  child: ChildProcess;
  /** The first message the child sends once it listens. */
  ready: Promise<Ready>;
  /** The child's exit code once it has exited, by itself or by `stop`. */
  exitCode(): number | null;
  stop(): Promise<void>;
}

export function forkServer<Ready>(file: string): ChildServer<Ready> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zuva-bench-'));
  const child = fork(file, ['serve'], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  let exitCode: number | null = null;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      exitCode = code ?? -1;
      resolve();
    }),
  );
  const ready = new Promise<Ready>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Ready));
    void exited.then(() => reject(new Error(`the bench server exited with ${exitCode}`)));
  });
  return {
    child,
    ready,
    exitCode: () => exitCode,
    stop: async () => {
      if (exitCode === null) child.disconnect();
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
