// Checks a finished build: the JavaScript a launch loads before its first screen stays within its budget,
// every file the build names is in it, and the first screens in index.html are styled by its stylesheets. By default the folder Capacitor copies to the phone (its `webDir`).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import capacitorConfig from '../capacitor.config';
import { missingFiles, unstyledFirstScreenClasses } from './builtFiles';
import { INITIAL_JS_BUDGET_KIB, initialJsKiB } from './initialJavaScript';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(process.argv[2] ?? path.join(appRoot, capacitorConfig.webDir));
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run "npm run build -w app" first`);
  process.exit(1);
}

const kib = initialJsKiB(distDir);
const withinBudget = kib <= INITIAL_JS_BUDGET_KIB;
console.log(
  `Initial JavaScript: ${kib.toFixed(1)} KiB gzip, ${withinBudget ? 'within' : 'OVER'} the budget of ${INITIAL_JS_BUDGET_KIB} KiB (${distDir})`,
);
const missing = missingFiles(distDir);
console.log(missing.length === 0 ? 'Every file the build names is in it.' : `Named but missing: ${missing.join(', ')}`);
const unstyled = unstyledFirstScreenClasses(distDir);
console.log(
  unstyled.length === 0
    ? "Every style class of the first screens in index.html is in the page's stylesheets."
    : `First screen classes no stylesheet of the page defines: ${unstyled.join(', ')}`,
);
if (!withinBudget || missing.length > 0 || unstyled.length > 0) process.exit(1);
