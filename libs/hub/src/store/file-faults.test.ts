/*
 * Checks how a Store behaves when its SQLite file is held by another register, read-only, taken
 * away or damaged. The second register is either another Store in this process or a child process
 * running the holder script, which prints "ready" once it has the file. Refusals are caught as
 * CaldroError values so that their code and text can be compared. The last group damages files on
 * purpose and compares what the quick, per-table and whole-file checks report. Stores are
 * collected as they open, so cleanup can close them before the folder is removed.
 */
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { renameSync, rmSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { watchFileName } from "./file-watch";
import { copyStore } from "./store-copy";
import { Store } from "./store";
import { chainOf, damageIndexKey, openings, tempFolder } from "./store.fixture";

/**
 * Four levels up from this folder is the workspace root. The path ends in a slash, so
 * `${ROOT}node_modules` needs no separator.
 */
const ROOT = fileURLToPath(new URL("../../../../", import.meta.url));
const HOLDER = fileURLToPath(new URL("./claim-holder.fixture.ts", import.meta.url));

let folder: ReturnType<typeof tempFolder>;
let path: string;
const open: Store[] = [];

/**
 * The 50 ms claim wait keeps the expected refusals quick. A constructor that throws never reaches
 * the push, so `open` holds just the stores that did open. The default path is read at each call,
 * after beforeEach has set it.
 */
function opened(at = path): Store {
  const store = new Store(at, { claimWaitMs: 50 });
  open.push(store);
  return store;
}

/**
 * Hands back the CaldroError for its fields to be compared; another kind of error is thrown on, so
 * a crash cannot pass as a refusal. The last throw stands outside the try, where the catch cannot
 * take it.
 */
function refusal(work: () => unknown): CaldroError {
  try {
    work();
  } catch (error) {
    if (error instanceof CaldroError) return error;
    throw error;
  }
  throw new Error("expected a CaldroError");
}

beforeEach(() => {
  folder = tempFolder();
  path = folder.file("hub.sqlite");
});

afterEach(() => {
  // splice(0) empties the list for the next test while giving the stores to close; those a test
  // already closed are passed over.
  for (const store of open.splice(0)) if (store.db.open) store.close();
  // An immutable file cannot be deleted, so the flag goes before the folder does. Where chattr is
  // absent or nothing was set, the result is ignored.
  spawnSync("chattr", ["-i", path], { stdio: "ignore" });
  folder.remove();
});

/** Starts a register in another process on the file; answers once it holds the file. */
function holder(count: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    // `detached` gives the child a process group of its own, which `killed` needs in order to
    // signal the group by its negative pid. Without it that kill would not find a group under this
    // pid.
    const child = spawn(`${ROOT}node_modules/.bin/tsx`, [HOLDER, path, String(count)], {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
    });
    let err = "";
    child.stderr!.setEncoding("utf8").on("data", (chunk: string) => (err += chunk));
    child.stdout!.setEncoding("utf8").on("data", (chunk: string) => {
      if (chunk.includes("ready")) resolve(child);
    });
    // If the script ends before it prints "ready", the promise rejects with the error output
    // collected so far, rather than leaving the test to time out.
    child.on("close", () => reject(new Error(`the holder ended: ${err}`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners("close");
    // Waits for the end, not just for the signal to be sent, so the test does not try the file
    // while the holder may still have it. SIGKILL also means the holder never gets to close its
    // store.
    child.on("close", () => resolve());
    // tsx runs the script in a child of its own: the kill reaches the whole group.
    process.kill(-child.pid!, "SIGKILL");
  });
}

/** The events another connection of this process reads in the file, or "locked". */
function readAside(): number | "locked" {
  // The short timeout makes a locked file answer after about 50 ms instead of the library's longer
  // default wait.
  const reader = new Database(path, { readonly: true, timeout: 50 });
  try {
    return reader.prepare("select count(*) from events").pluck().get() as number;
  } catch (error) {
    if (error instanceof Error && /locked/.test(error.message)) return "locked";
    throw error;
  } finally {
    reader.close();
  }
}

/**
 * Anchored at the start and naming the bare file name: the message must identify the file without
 * giving the folder's path.
 */
const ANOTHER = /^another register is running on this data folder \(hub\.sqlite is open there\)/;

describe("one register per file", () => {
  it("refuses a second store in this process until the first lets the file go", async () => {
    const first = opened();
    for (const event of await chainOf(openings(2))) first.append(event);
    const second = refusal(() => opened());
    // `retryable` is part of the rule: the same open succeeds later, once the first store has
    // closed.
    expect({ code: second.code, retryable: second.retryable }).toEqual({
      code: "unavailable",
      retryable: true,
    });
    expect(second.detail).toMatch(ANOTHER);
    expect(second.detail).not.toContain(folder.dir);
    first.close();
    expect(opened().events()).toHaveLength(2);
  });

  it("refuses a register in another process, and opens once the kernel let the killed one's claim go", async () => {
    const child = await holder(3);
    try {
      expect(refusal(() => opened()).detail).toMatch(ANOTHER);
    } finally {
      // In the finally, because the holder keeps itself alive with a timer and would outlive a
      // failed expectation.
      await killed(child);
    }
    const store = opened();
    // What the killed register committed is there, from its write-ahead log.
    expect(store.events().map((event) => event.seq)).toEqual([1, 2, 3]);
  }, 20_000);

  it("lets only this process's readers in until it holds the file alone, and keeps what was written meanwhile", async () => {
    const seeded = opened();
    for (const event of await chainOf(openings(2))) seeded.append(event);
    seeded.close();
    // With `readersUntilHeld` the claim has two stages: other registers are refused from the
    // start, while plain readers in this process get in until holdAlone is called or an event is
    // appended.
    const store = new Store(path, { claimWaitMs: 50, readersUntilHeld: true });
    open.push(store);
    expect(store.readersLetIn).toBe(true);
    expect(refusal(() => opened()).detail).toMatch(ANOTHER);
    expect(readAside()).toBe(2);
    // Written while readers are still let in; the reopen at the end shows that the move to holding
    // the file alone did not lose it.
    store.set("k", "kept");
    store.holdAlone();
    expect(store.readersLetIn).toBe(false);
    expect(readAside()).toBe("locked");
    expect(refusal(() => opened()).detail).toMatch(ANOTHER);
    store.close();
    const again = opened();
    expect([again.get("k"), again.events().length]).toEqual(["kept", 2]);
  });

  it("holds the file alone before it writes an event", async () => {
    const store = new Store(path, { claimWaitMs: 50, readersUntilHeld: true });
    open.push(store);
    // No call to holdAlone here: the append itself has to make the change.
    for (const event of await chainOf(openings(1))) store.append(event);
    expect(store.readersLetIn).toBe(false);
    expect(readAside()).toBe("locked");
  });

  it("refuses a register in another process while it lets readers in", async () => {
    const store = new Store(path, { claimWaitMs: 50, readersUntilHeld: true });
    open.push(store);
    // Runs to its end synchronously, which works because a refused holder throws in the Store
    // constructor and exits. One that got the file would print "ready" and stay until the timeout.
    const child = spawnSync(`${ROOT}node_modules/.bin/tsx`, [HOLDER, path, "1"], {
      cwd: ROOT,
      encoding: "utf8",
      timeout: 20_000,
    });
    expect(child.stdout).not.toContain("ready");
    expect(child.stderr).toMatch(/another register is running on this data folder/);
  }, 20_000);

  it("still copies a file this process holds, through the holder's own connection", async () => {
    const store = opened();
    for (const event of await chainOf(openings(2))) store.append(event);
    const copy = folder.file("copy.sqlite");
    // The copy is taken while the store is still open, so both events must reach it without a
    // close first.
    copyStore(path, copy);
    store.close();
    expect(opened(copy).events()).toHaveLength(2);
  });
});

/** Makes the file read-only even for root (immutable), or by its mode for anyone else; false when neither can be. */
function readOnly(file: string): boolean {
  if (spawnSync("chattr", ["+i", file], { stdio: "ignore" }).status === 0) return true;
  // Root writes past mode bits, so chmod would prove nothing; the caller skips the test instead.
  if (process.getuid?.() === 0) return false;
  spawnSync("chmod", ["0444", file]);
  return true;
}

describe("a file that cannot be written", () => {
  it("is refused at open, naming what is wrong with the file", async (context) => {
    const store = opened();
    for (const event of await chainOf(openings(2))) store.append(event);
    store.close();
    if (!readOnly(path)) return context.skip();
    const error = refusal(() => opened());
    expect(error.code).toBe("unavailable");
    expect(error.detail).toMatch(
      /^hub\.sqlite cannot be written \(SQLITE_[A-Z_]+\): the data folder or the file is read-only/,
    );
  });
});

describe("a file removed or replaced while it is open", () => {
  it.each([
    { name: "its folder removed", act: () => rmSync(folder.dir, { recursive: true, force: true }) },
    {
      name: "another file put in its place",
      act: () => {
        // The open store keeps the renamed file, while the path now names a new, empty one.
        // Looking merely for a file at that path would miss this.
        renameSync(path, `${path}.old`);
        writeFileSync(path, "");
      },
    },
  ])("$name: stops appending, and the open file stays whole", async ({ act }) => {
    const store = opened();
    const events = await chainOf(openings(3));
    store.append(events[0]!);
    expect(store.stillNamed()).toBe(true);
    act();
    expect(store.stillNamed()).toBe(false);
    const error = refusal(() => store.append(events[1]!));
    expect(error.code).toBe("unavailable");
    expect(error.detail).toMatch(/^hub\.sqlite is no longer in its data folder/);
    // The other way of appending has to refuse as well.
    expect(refusal(() => store.appendNext(() => [events[1]!])).code).toBe("unavailable");
    // Reading still works through the open connection, and neither refused append left a row.
    expect(store.events()).toEqual([events[0]]);
  });
});

describe("the watch on the file's name", () => {
  it("tells once that the folder is gone, within a look", async () => {
    const store = opened();
    let told = 0;
    watchFileName(store, () => told++, 10);
    // Several 10 ms looks pass here with the file in place, and none of them may call back.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(told).toBe(0);
    rmSync(folder.dir, { recursive: true, force: true });
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Several more looks pass after the removal, yet the count stops at 1.
    expect(told).toBe(1);
  });
});

describe("the open's checks of the file", () => {
  it("finds nothing wrong with a sound file", async () => {
    const store = opened();
    const events = await chainOf(openings(3));
    store.append(events[0]!, { commandId: "c1", fingerprint: '{"checkId":"check-1","kind":"open"}' });
    // This fingerprint is not JSON, so the comparison of check ids does not apply to it; the
    // command before it names a check that its event's body must contain.
    store.append(events[1]!, { commandId: "promo", fingerprint: "promo" });
    expect(store.damage({ depth: "integrity" })).toEqual({ pages: [], strayCommand: null });
  });

  it.each([
    {
      name: "the commands' index of ids, which the open matches",
      index: "sqlite_autoindex_commands_1",
      opened: true,
    },
    {
      name: "the events' index of hashes, left to the thorough check",
      index: "sqlite_autoindex_events_1",
      opened: false,
    },
  ])("finds $name no longer matching its table", async ({ index, opened: seenAtOpen }) => {
    const store = opened();
    const events = await chainOf(openings(3));
    for (const [i, event] of events.entries()) {
      store.append(event, { commandId: `command-${i}-abcdef`, fingerprint: `promo-${i}` });
    }
    // Both keys belong to the second row: the loop starts at 0, so `command-1-abcdef` was stored
    // with events[1].
    const key = index.includes("commands") ? "command-1-abcdef" : events[1]!.hash;
    store.close();
    damageIndexKey(path, index, key);
    const damaged = opened();
    // A quick check does not match indexes against their tables, so the damage goes unseen at this
    // depth.
    expect(damaged.damage({ depth: "quick" }).pages).toEqual([]);
    // Naming `commands` adds a full check of that table alone: it finds the damaged commands index
    // and misses the one on events.
    expect(damaged.damage({ depth: "quick", thorough: ["commands"] }).pages.length > 0).toBe(seenAtOpen);
    expect(damaged.damage({ depth: "integrity" }).pages.join("\n")).toContain(index);
  });

  it.each([
    { name: "an event that does not exist", seq: 9, fingerprint: '{"checkId":"check-1","kind":"add"}' },
    { name: "an event no command seals", seq: 3, fingerprint: '{"checkId":"check-1","kind":"add"}' },
    { name: "an event of another check", seq: 2, fingerprint: '{"checkId":"check-1","kind":"add"}' },
  ])("finds a command row pointing at $name", async ({ seq, fingerprint }) => {
    const store = opened();
    // Seq 3 is a session event, a kind that no command seals; the chain ends there, so seq 9
    // points at nothing.
    const events = await chainOf([...openings(2), ["sesion_iniciada", { memberId: "m" }]]);
    for (const event of events) store.append(event);
    // Inserted with plain SQL, because the test needs a row that was not written together with its
    // event.
    store.run("insert into commands (command_id, seq, fingerprint) values ('stray', ?, ?)", seq, fingerprint);
    expect(store.damage().strayCommand).toEqual({ commandId: "stray", seq });
  });
});
