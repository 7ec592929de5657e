import { WorkerDatabase } from './worker-database';

// Imported first by the entry: the worker and its engine start loading before the rest of the
// app's code is even evaluated.
export const db = new WorkerDatabase();
