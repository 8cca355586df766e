// The blank Vite + React page every start-up measure is compared with, built and served like the app.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { precompressAssets } from '../../app/build/precompress';

const floorSource = path.join(path.dirname(fileURLToPath(import.meta.url)), '../floor');

// The floor goes through the app's own build steps that any React page would gain from (brotli and gzip
// copies for the server), so a ratio measures the app's own start-up work and not a build or serving trick.
export async function buildFloor(outDir: string): Promise<void> {
  await build({
    root: floorSource,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), precompressAssets()],
    build: { outDir, emptyOutDir: true, target: 'es2020', sourcemap: false, assetsDir: 'hashed' },
  });
}
