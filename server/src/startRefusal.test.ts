/*
 * Runs the backend as a child process against a port this test already holds, and checks its exit
 * code and everything it printed.
 */
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startBackendProcess } from './testing/backendProcess';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-port-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('a port already in use: one line naming it and a non-zero exit (was: a raw EADDRINUSE stack)', async () => {
  // Listening on 0 lets the system choose a free port, which stays occupied while the backend
  // tries the same address.
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const address = taken.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const backend = await startBackendProcess(dataDir, port);
    const { code, output } = await backend.exited;
    expect(backend.listening, output).toBe(false);
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      `Cannot start: port ${port} on 127.0.0.1 is already in use. Stop what uses it, or start with another PORT.`,
    ]);
  } finally {
    // Runs even when an expectation fails, so the listener does not outlive the test.
    taken.close();
  }
}, 30_000);
