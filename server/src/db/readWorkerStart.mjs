// A read worker's entry: its TypeScript loads through tsx's API, since a loader named on a worker's
// command line does not apply to the worker's own entry module.
import { tsImport } from 'tsx/esm/api';

await tsImport('./readWorker.ts', import.meta.url);
