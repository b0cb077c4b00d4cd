/*
 * Exercises the store's check of its file against a head kept outside the data folder, using real
 * files in two temporary folders. Most cases build a chain of seven events, then damage, copy,
 * remove or replace the file or its witness, and open a store again to see whether it is refused.
 * The remaining cases follow the witness through commits, groups and a clean close. The store
 * holds its file exclusively, so one must be closed before the same path is opened again.
 */
import { copyFileSync, existsSync, rmSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failureOf as refusal } from "../../../core/src/errors/caldro-error.fixture";
import { FileHeadWitness } from "../secrets/head-witness-file";
import { Store } from "./store";
import { chainOf, openings, tempFolder } from "./store.fixture";

let data: ReturnType<typeof tempFolder>;
let config: ReturnType<typeof tempFolder>;
let path: string;
let witness: FileHeadWitness;
/**
 * Stores still to be closed after a test; a test that reopens the path pops the last one and
 * closes it itself.
 */
const open: Store[] = [];

function opened(at = path, options: ConstructorParameters<typeof Store>[1] = {}): Store {
  const store = new Store(at, { witness, ...options });
  open.push(store);
  return store;
}

beforeEach(() => {
  data = tempFolder();
  config = tempFolder("caldro-config-");
  path = data.file("hub.sqlite");
  witness = new FileHeadWitness(config.file("cadena/head.json"));
});

afterEach(() => {
  // Emptying the list keeps stores from leaking into the next test, and the check skips those a
  // test already closed.
  for (const store of open.splice(0)) if (store.db.open) store.close();
  data.remove();
  config.remove();
});

/** 3 events folded into the file by a clean stop, then 4 more left in its write-ahead log. */
async function sevenEvents(): Promise<Store> {
  const events = await chainOf(openings(7));
  const first = opened();
  for (const event of events.slice(0, 3)) first.append(event);
  first.close();
  const store = opened();
  // Events 4 to 7 stay in the log because this store is returned open; closing it would fold them
  // in.
  for (const event of events.slice(3)) store.append(event);
  // Commits close together share a write of the witness a moment later.
  witness.flush();
  return store;
}

const RESTORE =
  /restore the whole data folder from a copy .*, or move the data folder aside and connect the register again/;

describe("a file behind the head this register made durable", () => {
  it("is refused when the file lost its write-ahead log, saying how many events are missing", async () => {
    await sevenEvents();
    // Copied while the store is open and without its log, so the copy ends at event 3 while the
    // witness says 7: 7 - 3 = 4 missing.
    const copy = data.file("copia.sqlite");
    copyFileSync(path, copy);
    const error = refusal(() => opened(copy));
    expect(error.code).toBe("chain_broken");
    expect(error.detail).toMatch(
      /^copia\.sqlite ends at event 3, but this register made 7 events durable: 4 events are missing/,
    );
    expect(error.detail).toMatch(RESTORE);
  });

  it("is refused when there is no file at all, and no empty file is left behind", async () => {
    (await sevenEvents()).close();
    rmSync(path);
    const error = refusal(() => opened());
    expect(error.detail).toMatch(
      /^hub\.sqlite is not in the data folder, but this register made 7 events durable there: 7 events are missing/,
    );
    expect(existsSync(path)).toBe(false);
  });

  it("is refused when it holds another chain where the witness's head stood", async () => {
    (await sevenEvents()).close();
    rmSync(path);
    // With the file gone, a kept head would refuse this start too, so it is dropped before the
    // other chain is built.
    witness.forget();
    const other = opened();
    // Nine events put the head past the witnessed seq 7, so the hash compared is looked up at
    // event 7 rather than taken from the head.
    for (const event of await chainOf(openings(9).map(([type, body]) => [type, { ...body, other: true }])))
      other.append(event);
    other.close();
    new FileHeadWitness(witness.file).write({ seq: 7, hash: "a".repeat(64) });
    expect(refusal(() => opened()).detail).toMatch(/^hub\.sqlite holds another chain .*\(event 7 differs\)/);
  });

  it("opens a file ahead of its witness, and a new chain once the witness is forgotten on purpose", async () => {
    (await sevenEvents()).close();
    // Index 1 is event 2, so the witness now trails the file by five events with a matching hash.
    new FileHeadWitness(witness.file).write({ seq: 2, hash: opened().events()[1]!.hash });
    open.pop()!.close();
    expect(opened().head()!.seq).toBe(7);
    open.pop()!.close();
    rmSync(path);
    witness.forget();
    expect(opened().head()).toBeNull();
  });
});

describe("the witness", () => {
  it("keeps the head of every durable commit, never one a group has not committed yet", async () => {
    const events = await chainOf(openings(3));
    const store = opened();
    store.append(events[0]!);
    expect(witness.read()).toEqual({ seq: 1, hash: events[0]!.hash });
    store.beginGroup();
    store.appendNext(() => [events[1]!]);
    store.appendNext(() => [events[2]!]);
    // Flushing inside the group shows that seq 1 stands because nothing more is durable, not
    // because a write is waiting.
    witness.flush();
    expect(witness.read()!.seq).toBe(1);
    store.commitGroup();
    witness.flush();
    expect(witness.read()).toEqual({ seq: 3, hash: events[2]!.hash });
  });

  it("shares one write among commits close together, and keeps the last head a moment later", async () => {
    const events = await chainOf(openings(40));
    const store = opened();
    for (const event of events) store.append(event);
    expect(witness.read()!.seq).toBeLessThan(40);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(witness.read()).toEqual({ seq: 40, hash: events[39]!.hash });
  });

  it("lags rather than fail a commit when it cannot be written", async () => {
    // The path runs through the database file as if it were a folder, so the witness can't be
    // created there.
    const blocked = new FileHeadWitness(data.file("hub.sqlite/not-a-folder/head.json"));
    let told = 0;
    const store = new Store(path, { witness: new FileHeadWitness(blocked.file, () => told++) });
    open.push(store);
    for (const event of await chainOf(openings(2))) store.append(event);
    expect(store.head()!.seq).toBe(2);
    expect(told).toBe(1);
  });
});

describe("a clean stop", () => {
  it("folds the write-ahead log into the file, so a copy of the file alone holds every event", async () => {
    const store = await sevenEvents();
    store.close();
    expect(existsSync(`${path}-wal`)).toBe(false);
    const copy = data.file("copia.sqlite");
    copyFileSync(path, copy);
    // Without a kept head, the seven events counted can come only from the copied file.
    witness.forget();
    expect(opened(copy).events()).toHaveLength(7);
  });
});
