// The child of the engine benchmark that opens one long file, so that its heap and resident memory are that open's
// alone: it opens the hub on the file, then hashes and parses every event of it and times the file's checks.
import { performance as timing } from "node:perf_hooks";
import { getHeapStatistics } from "node:v8";
import { digestHex, hashInput, parseBody } from "@caldro/core";
import { Hub } from "../src/engine/hub";
import { OPEN_CHECK_DEPTH } from "../src/engine/open-checks";
import { ASIDE_CHECK_DEPTH } from "../src/engine/open-file-checks";
import { pageProblems, strayCommand } from "../src/store/file-checks";
import { Store } from "../src/store/index";

/** One "name: value unit" line. */
export const line = (name: string, value: number, unit: string, digits = 0) =>
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);

export const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

const MODE_NAMES: Record<string, string> = {
  "--baseline": " (baseline: no interning, one thread, persistent maps)",
  "--one-thread": " (verified on one thread)",
  "--persistent-fold": " (folded onto persistent maps)",
};

export async function openChild(path: string, mode: string): Promise<void> {
  const baseline = mode === "--baseline";
  // The register's open checks its file on a connection of its own; the simplest holds it alone at once.
  const store = new Store(path, { readersUntilHeld: !baseline });
  // The open runs first, so that its resident memory is its own: the timings below read the whole file again.
  gc();
  const openStart = performance.now();
  const loop = timing.eventLoopUtilization();
  let hub: Hub | null = await Hub.openWays(store, undefined, undefined, {
    internIds: !baseline,
    // The simplest open verifies and reads every body through its schema on the main thread...
    openPages: baseline || mode === "--one-thread" ? { workers: 0 } : {},
    // ... and folds onto the persistent maps event by event.
    plainFold: !(baseline || mode === "--persistent-fold"),
  });
  const openMs = performance.now() - openStart;
  // The thread that folds is the open's wall once the workers keep ahead of it.
  const busyMs = timing.eventLoopUtilization(loop).active;
  // What the register holds as its open returns. A forced collection here would count, for a moment, the pages it
  // has just emptied and not yet given back: the heap figures below are read after one.
  const { rss } = process.memoryUsage();
  gc();
  const { heapUsed } = process.memoryUsage();
  const committed = getHeapStatistics().total_heap_size;
  const checks = hub.floor.checks.size;
  hub = null;
  gc();

  const baseStart = performance.now();
  let events = 0;
  for (const event of store.chain()) {
    digestHex(hashInput(event));
    parseBody(event.type, event.body);
    events++;
  }
  const baseMs = performance.now() - baseStart;
  // The open's checks of the file, each alone; the open above ran the ones it keeps.
  const timed = (work: () => unknown) => {
    const began = performance.now();
    work();
    return performance.now() - began;
  };
  const quickMs = timed(() => pageProblems(store.db, { depth: "quick" }));
  const integrityMs = timed(() => pageProblems(store.db, { depth: "integrity" }));
  const keptMs = timed(() => pageProblems(store.db, OPEN_CHECK_DEPTH));
  const asideMs = timed(() => pageProblems(store.db, ASIDE_CHECK_DEPTH));
  const commandsMs = timed(() => strayCommand(store.db, 0));
  const commandRows = store.all<{ n: number }>("select count(*) as n from commands")[0]!.n;
  const name = `engine open ${events} events${MODE_NAMES[mode] ?? ""}`;
  line(`${name}, hash and parse only`, baseMs, "ms");
  line(`${name}, verify and refold`, openMs, "ms");
  line(`${name}, open vs hash and parse`, openMs / baseMs, "ratio", 2);
  line(`${name}, the main thread busy during the open`, busyMs, "ms");
  line(`${name}, quick_check`, quickMs, "ms");
  line(`${name}, integrity_check`, integrityMs, "ms");
  line(`${name}, command rows check (${commandRows} rows)`, commandsMs, "ms");
  line(`${name}, quick_check and integrity_check(commands), as the open runs them`, keptMs, "ms");
  line(
    `${name}, the open's checks (pages and command rows) vs the whole open`,
    (keptMs + commandsMs) / openMs,
    "ratio",
    3,
  );
  // From 100,000 events two file-check workers run these side by side; here they are timed one after the other.
  line(`${name}, the file-check workers' checks (the open's and integrity_check(events))`, asideMs, "ms");
  line(`${name}, integrity_check(events) alone, the second worker's share`, asideMs - keptMs, "ms");
  line(`${name}, the file-check workers' checks vs the whole open`, asideMs / openMs, "ratio", 3);
  line(`${name}, resident memory after the open`, rss / 1024 / 1024, "MB");
  line(`${name}, heap in use after the open`, heapUsed / 1024 / 1024, "MB");
  line(`${name}, heap committed after the open`, committed / 1024 / 1024, "MB");
  line(`${name}, checks on the floor`, checks, "checks");
  store.close();
}
