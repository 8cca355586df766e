// Fails the build check when the JavaScript a launch must load before its first screen grows past the budget.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { INITIAL_JS_BUDGET_KIB, initialJsKiB } from './initialJavaScript';

const distDir = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '../dist'));
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run "npm run build -w app" first`);
  process.exit(1);
}
const kib = initialJsKiB(distDir);
const verdict = kib <= INITIAL_JS_BUDGET_KIB ? 'within' : 'OVER';
console.log(`Initial JavaScript: ${kib.toFixed(1)} KiB gzip, ${verdict} the budget of ${INITIAL_JS_BUDGET_KIB} KiB (${distDir})`);
if (kib > INITIAL_JS_BUDGET_KIB) process.exit(1);
