// Durable write rates of the hub's file, and how fast the open reads a long chain back.
// Prints "name: value unit" lines; everything lives in a temporary folder removed at the end.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import Database from "better-sqlite3";
import { seal, sha256, type ChainEvent, type ChainHead } from "@caldro/core";
import { Store, eventFilter } from "../src/store/index";

const WRITE_MS = 2_000;
const READ_EVENTS = 200_000;
const OPEN_EVENTS = 2_000_000;

const line = (name: string, value: number, unit: string, digits = 0) =>
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);

/** A two-dish add, about the size of the register's usual event. */
function addBody(): string {
  return JSON.stringify({
    checkId: randomUUID(),
    lines: [
      {
        lineId: randomUUID(),
        itemId: randomUUID(),
        name: "Bandeja paisa",
        quantity: 1,
        unitPriceCentavos: 3_200_000,
        options: [{ optionId: randomUUID(), name: "Sin chicharrón", priceDeltaCentavos: 0 }],
        note: "bien caliente",
        stationId: randomUUID(),
      },
      {
        lineId: randomUUID(),
        itemId: randomUUID(),
        name: "Limonada de coco",
        quantity: 2,
        unitPriceCentavos: 950_000,
        options: [],
        stationId: randomUUID(),
      },
    ],
  });
}

async function sealedChain(count: number, after: ChainHead | null): Promise<ChainEvent[]> {
  const out: ChainEvent[] = [];
  let head = after;
  const member = randomUUID();
  for (let i = 0; i < count; i++) {
    const event = await seal(head, {
      type: "lineas_agregadas",
      occurredAt: new Date(1_740_000_000_000 + i * 1000).toISOString(),
      memberId: member,
      approverId: null,
      body: addBody(),
    });
    out.push(event);
    head = event;
  }
  return out;
}

/** Runs `step` until the time is up; answers steps per second. */
function rate(step: (i: number) => void, ms: number, most: number): { perSecond: number; steps: number } {
  const start = performance.now();
  let i = 0;
  while (i < most && performance.now() - start < ms) step(i++);
  return { perSecond: (i * 1000) / (performance.now() - start), steps: i };
}

const dir = mkdtempSync(join(tmpdir(), "caldro-bench-store-"));
try {
  const body = addBody();

  // SQLite alone: one INSERT per transaction, write-ahead log, full synchronous writes.
  const plain = new Database(join(dir, "plain.sqlite"));
  plain.pragma("journal_mode = wal");
  plain.pragma("synchronous = full");
  plain.exec("create table t (id integer primary key, payload text not null)");
  const insert = plain.prepare("insert into t (payload) values (?)");
  const sqlite = rate(() => insert.run(body), WRITE_MS, 1_000_000);
  plain.close();
  line("sqlite durable single-row commit", sqlite.perSecond, "commits/s");

  // The store: one sealed event with its command id per transaction.
  const store = new Store(join(dir, "hub.sqlite"));
  const events = await sealedChain(Math.ceil(sqlite.steps * 1.5) + 100, null);
  const fingerprints = await Promise.all(events.map((e) => sha256(e.body)));
  const appends = rate(
    (i) => store.append(events[i]!, { commandId: randomUUID(), fingerprint: fingerprints[i]! }),
    WRITE_MS,
    events.length,
  );
  line("store append with command id", appends.perSecond, "events/s");
  line("store append vs sqlite commit", appends.perSecond / sqlite.perSecond, "ratio", 2);
  store.close();

  // Reading a long chain back: filled in one transaction, then walked as the open walks it.
  const long = new Store(join(dir, "long.sqlite"));
  const batch = await sealedChain(10_000, null);
  long.atomically(() => {
    for (let n = 0; n < READ_EVENTS; n++) {
      const e = batch[n % batch.length]!;
      long.append({ ...e, seq: n + 1, hash: `${e.hash.slice(0, 52)}${String(n).padStart(12, "0")}` });
    }
  });
  let seen = 0;
  const walkStart = performance.now();
  for (const e of long.chain()) seen += e.seq > 0 ? 1 : 0;
  const walkMs = performance.now() - walkStart;
  line("store chain walk", (seen * 1000) / walkMs, "events/s");
  line("store chain walk, projected for 2,000,000 events", (walkMs * OPEN_EVENTS) / seen, "ms");
  const allStart = performance.now();
  const all = long.events();
  line("store events() as one list", (all.length * 1000) / (performance.now() - allStart), "events/s");

  long.markUploaded(READ_EVENTS - 10);
  const polls = rate(() => long.pending(), 500, 100_000);
  line(`store pending (10 unsent of ${READ_EVENTS})`, 1_000_000 / polls.perSecond, "us", 1);
  const uploads = rate(() => long.events(eventFilter.unsent(), 500), 500, 100_000);
  line("store unsent batch read", 1_000_000 / uploads.perSecond, "us", 1);
  long.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
