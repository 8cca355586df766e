// A worker's entry (workerData.entry, a TypeScript module beside this one): it loads through tsx's API, since a
// loader named on a worker's command line does not apply to the worker's own entry module.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.entry, import.meta.url);
