// Random bit flips in a closed hub file: how many opens refuse the file, how many open it unchanged (the flip fell on
// a free byte), and how many open it with something changed that the open did not see. The file is a small day of
// sales made through the register's commands; each flip is tried on a fresh copy. Bounded: FAULT_FLIPS (300).
// Prints "name: value unit" lines.
import { randomInt, randomUUID } from "node:crypto";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { floorLists, type RegisterCommand } from "@caldro/core";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { Hub } from "../src/engine/hub";
import { sessionOf, steppingClock, storeWithSite } from "../src/engine/engine.fixture";
import { Store } from "../src/store/index";

const FLIPS = Math.min(5_000, Number(process.env.FAULT_FLIPS ?? 300));
const line = (name: string, value: number, unit: string) => console.log(`${name}: ${value} ${unit}`);
const command = (fields: Record<string, unknown>) => fields as unknown as RegisterCommand;

/** What a file holds that a register trusts: the floor it folds to, its command ids and its meta values. */
async function contents(path: string): Promise<string> {
  const store = new Store(path);
  try {
    const hub = await Hub.open(store, steppingClock());
    return JSON.stringify([
      floorLists(hub.floor),
      store.all("select command_id, seq, fingerprint from commands order by command_id"),
      store.all("select key, value from meta order by key"),
      store.all("select * from events order by seq"),
    ]);
  } finally {
    store.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "caldro-bench-faults-"));
  try {
    const path = join(dir, "hub.sqlite");
    (await storeWithSite(path)).close();
    const store = new Store(path);
    const hub = await Hub.open(store, steppingClock());
    const cashier = sessionOf("cashier");
    await hub.run(cashier, command({ kind: "drawer_open", commandId: randomUUID(), floatCentavos: 100_000 }));
    const tables = Object.values(SAMPLE_IDS.tables);
    for (let i = 0; i < 40; i++) {
      const checkId = randomUUID();
      const tableId = tables[i % tables.length]!;
      if (hub.floor.liveTables.has(tableId)) continue;
      await hub.run(cashier, command({ kind: "open", checkId, tableId, guests: 2, commandId: randomUUID() }));
      await hub.run(
        cashier,
        command({
          kind: "add",
          checkId,
          commandId: randomUUID(),
          items: [{ itemId: SAMPLE_IDS.dishes.tinto, quantity: 2 }],
        }),
      );
      await hub.run(cashier, command({ kind: "send", checkId, commandId: randomUUID() }));
    }
    store.close();
    const sound = await contents(path);
    const bytes = readFileSync(path);
    const size = statSync(path).size;

    let refused = 0;
    let same = 0;
    let unseen = 0;
    const copy = join(dir, "copy.sqlite");
    for (let i = 0; i < FLIPS; i++) {
      const flipped = Buffer.from(bytes);
      const at = randomInt(size);
      flipped[at] = flipped[at]! ^ (1 << randomInt(8));
      writeFileSync(copy, flipped);
      let found: string | null = null;
      try {
        found = await contents(copy);
      } catch {
        refused++;
        continue;
      } finally {
        rmSync(`${copy}-wal`, { force: true });
      }
      if (found === sound) same++;
      else {
        unseen++;
        const [a, b] = [JSON.parse(found) as unknown[], JSON.parse(sound) as unknown[]];
        const parts = ["floor", "commands", "meta", "events"].filter(
          (_, k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]),
        );
        if (process.env.FAULT_DETAIL === "1")
          console.log(`faults note: flip at ${at} changed ${parts.join(", ")}`);
      }
    }
    copyFileSync(path, copy);
    line(`faults bit flips in a file of ${size} bytes`, FLIPS, "flips");
    line("faults flips the open refused", refused, "flips");
    line("faults flips that changed nothing a register reads", same, "flips");
    line("faults flips opened with a change the open did not see", unseen, "flips");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
