// The document worker's first module: the server runs its TypeScript through tsx, and a worker
// thread does not inherit that, so the worker loads its module through tsx itself.
import { tsImport } from 'tsx/esm/api';

await tsImport('./document-worker.ts', import.meta.url);
