import type { ReadJob } from '../db/readPool';
import { rentAShelfJobs } from './rentAShelfLists';
import { stockJobs } from './stockLists';

/** Every list the read workers build, by name (the module `ReadPool` loads in each worker). */
export const readJobs: ReadonlyMap<string, ReadJob> = new Map(
  [...Object.values(stockJobs), ...Object.values(rentAShelfJobs)].map((job) => [job.name, job]),
);
