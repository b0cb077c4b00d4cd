import { Worker, type Transferable } from "node:worker_threads";

/** The open's worker entries, each bundled beside the hub as `<name>.mjs`. */
export type OpenWorkerEntry = "open-worker" | "file-check-worker";

/**
 * Starts one of the open's workers. Bundled, the entry is `<name>.mjs` beside the bundle; from the sources (the
 * tests, tsx) the worker first registers tsx's loader, as its parent's is not inherited, then loads the TypeScript
 * entry. None of the parent's flags is passed on: the worker needs none, and some (an eval's input type) would stop
 * it.
 */
export function startOpenWorker(
  entry: OpenWorkerEntry,
  workerData?: unknown,
  transferList?: readonly Transferable[],
): Worker {
  const here = import.meta.url;
  const options = { execArgv: [], workerData, transferList: transferList as Transferable[] | undefined };
  if (!here.endsWith(".ts")) return new Worker(new URL(`./${entry}.mjs`, here), options);
  const loader = import.meta.resolve("tsx/esm/api");
  const source = new URL(`./${entry}.ts`, here).href;
  const code = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(source)}); });`;
  return new Worker(code, { ...options, eval: true });
}
