// Judging an add's line ids (new lines, or a retry?) must cost the same after a year of checks as on the first day.
// Compares the line index the hub keeps with a walk of every check, on floors of 10 and 100,000 checks of 5 lines;
// then how fast a retry finds the event it sealed on a long chain.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Map as IMap } from "immutable";
import { apply, emptyFloor, parseBody, type Check, type Floor, type FoldEvent } from "@caldro/core";
import { sampleSnapshot } from "@caldro/sample-site";
import { retriedAdd } from "../src/commands/replay";
import { LineIndex } from "../src/line-index/line-index";
import { SEALED_BY, sealed } from "../src/commands/sealed";
import { eventFilter, Store } from "../src/store/index";

const uuid = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, "0")}-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
const dir = mkdtempSync(join(tmpdir(), "caldro-bench-commands-"));
// A new add never reaches the store: no line id is on the floor, so an empty file serves.
const noStore = new Store(join(dir, "empty.sqlite"));

/** One check of five lines, folded as the hub folds it; the floors below copy it under other ids. */
const site = await sampleSnapshot();

function templateCheck(): Check {
  const floor = emptyFloor();
  const meta = {
    memberId: uuid(7, 1),
    approverId: null,
    occurredAt: "2025-03-01T17:00:00.000Z",
    taxRules: site.tax_rules,
    cashIncrement: site.site.cash_increment_minor,
    replay: true,
  };
  const fold = (type: "cuenta_abierta" | "lineas_agregadas", body: unknown) =>
    apply(floor, parseBody(type, JSON.stringify(body)) as FoldEvent, meta);
  const checkId = uuid(1, 0);
  fold("cuenta_abierta", { checkId, number: 1, takeout: {}, channel: "takeout" });
  const lines = Array.from({ length: 5 }, (_, j) => ({
    lineId: uuid(2, j),
    itemId: uuid(4, 1),
    quantity: 1,
    unitPriceCentavos: 1000,
  }));
  return fold("lineas_agregadas", { checkId, lines })!;
}

function floorOf(count: number): Floor {
  const template = templateCheck();
  const checks = IMap<string, Check>().asMutable();
  for (let i = 0; i < count; i++) {
    const id = uuid(1, i);
    const lines = template.lines.map((line, j) => ({ ...line, id: uuid(2, i * 5 + j) }));
    checks.set(id, { ...template, id, lines });
  }
  // Ids read from the chain are flat strings, as JSON gives them.
  return {
    ...emptyFloor(),
    checks: IMap(JSON.parse(JSON.stringify(checks.toObject())) as Record<string, Check>),
  };
}

function perCall(work: () => void, rounds: number): number {
  for (let i = 0; i < 5; i++) work();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) work();
  return (performance.now() - start) / rounds;
}

for (const count of [10, 100_000]) {
  const floor = floorOf(count);
  const add = {
    kind: "add",
    checkId: uuid(1, 0),
    items: [1, 2, 3].map((n) => ({ lineId: uuid(3, n), itemId: uuid(4, 1), quantity: 1 })),
  };
  const index = new LineIndex();
  const built = performance.now();
  index.attach({ floor, onApplied: () => undefined });
  const buildMs = performance.now() - built;
  const indexed = perCall(() => retriedAdd(noStore, floor, add, index), 2_000);
  const walked = perCall(() => retriedAdd(noStore, floor, add), count > 1_000 ? 20 : 2_000);
  console.log(`line index built at open, ${count} checks: ${buildMs.toFixed(2)} ms`);
  console.log(`add line ids with the index, ${count} checks: ${(indexed * 1000).toFixed(1)} us`);
  console.log(`add line ids walking the floor, ${count} checks: ${(walked * 1000).toFixed(1)} us`);
}

// Finding what a retried command sealed, on a chain of 200,000 events: by an id in a body, on that kind's own
// index, against the same lookup walking the chain; and an add's line, walked back from the head.
const EVENTS = 200_000;
try {
  const store = new Store(join(dir, "hub.sqlite"));
  // The last check opened: a retry comes seconds after the command it repeats.
  const recent = uuid(5, EVENTS - 4);
  const recentLine = uuid(6, EVENTS - 2);
  store.atomically(() => {
    for (let seq = 1; seq <= EVENTS; seq++) {
      const opening = seq % 4 === 1;
      const body = opening
        ? { checkId: uuid(5, seq - 1), number: seq }
        : {
            checkId: uuid(5, seq - 1 - ((seq - 1) % 4)),
            lines: [{ lineId: uuid(6, seq), itemId: uuid(4, 1), quantity: 1 }],
          };
      store.append({
        seq,
        type: opening ? "cuenta_abierta" : "lineas_agregadas",
        occurredAt: new Date(1_740_000_000_000 + seq * 1000).toISOString(),
        memberId: uuid(7, 1),
        approverId: null,
        body: JSON.stringify(body),
        prevHash: String(seq - 1),
        hash: String(seq),
      });
    }
  });
  const rounds = (work: () => void, n: number) => perCall(work, n) * 1000;
  const indexed = rounds(() => sealed(store, SEALED_BY.opening(recent)), 2_000);
  const walked = rounds(
    () => store.events(eventFilter.withBody("cuenta_abierta", "$.checkId", recent), 1),
    5,
  );
  const line = rounds(() => sealed(store, SEALED_BY.lineAdded(recentLine)), 2_000);
  const lineWalked = rounds(() => store.events(SEALED_BY.lineAdded(recentLine), 1), 1);
  console.log(`replay of an open by its check id, ${EVENTS} events, on its index: ${indexed.toFixed(1)} us`);
  console.log(
    `replay of an open by its check id, ${EVENTS} events, walking the chain: ${walked.toFixed(1)} us`,
  );
  console.log(
    `replay of a recent add by its line id, ${EVENTS} events, back from the head: ${line.toFixed(1)} us`,
  );
  console.log(
    `replay of a recent add by its line id, ${EVENTS} events, from the start: ${lineWalked.toFixed(1)} us`,
  );
  store.close();
} finally {
  noStore.close();
  rmSync(dir, { recursive: true, force: true });
}
