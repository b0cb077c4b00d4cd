// A disk that fills, or a file made immutable, while the register runs: every answer says so from the first, the
// failure is told once, and nothing acknowledged before is lost.
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { SAMPLE_IDS, SAMPLE_PINS, servedHub, type Served } from "../server/server.fixture";
import { commandInput } from "../commands/index";
import { DISH, openHub, sessionOf } from "../engine/engine.fixture";
import { Store } from "./store";

let s: Served;
/**
 * Routes passed to the telemetry's failure hook, emptied before each test. The tests compare the
 * whole list, so a failure told twice shows up as a second entry.
 */
let failures: string[];

beforeEach(() => {
  failures = [];
  installTelemetry({ failure: (_error, route) => void failures.push(route) });
});

// The immutable flag comes off before the close, because a file that still carries it can be
// neither written nor deleted. `s` may be unset when the first setup failed, hence the optional
// calls.
afterEach(async () => {
  uninstallTelemetry();
  const path = s?.hub.store.path;
  if (path) for (const file of [path, `${path}-wal`]) spawnSync("chattr", ["-i", file], { stdio: "ignore" });
  await s?.close();
});

/**
 * False where `chattr` is missing or not permitted; the test then skips instead of failing.
 */
const immutable = (file: string) => spawnSync("chattr", ["+i", file], { stdio: "ignore" }).status === 0;

const faults = [
  {
    name: "the disk is full",
    // Capping the file at its present page count makes SQLite refuse any new page, as on a full
    // disk. Rows that fit in pages already allocated can still be written.
    make: (store: Store) => {
      const pages = store.db.pragma("page_count", { simple: true }) as number;
      store.db.pragma(`max_page_count = ${pages}`);
      return true;
    },
  },
  {
    name: "the file turned immutable",
    // The log is flagged first, and the main file only if that worked. A half-done attempt is
    // undone too, since the cleanup clears both files.
    make: (store: Store) => immutable(`${store.path}-wal`) && immutable(store.path),
  },
];

describe("a storage failure while the register runs", () => {
  it.for(faults)(
    "$name: unavailable from the first answer, told once, nothing acknowledged lost",
    async (fault, context) => {
      s = await servedHub();
      await s.openDrawer();
      const session = await s.signIn(SAMPLE_PINS.cashier);
      const opened = await s.call("POST", "/api/command", {
        session,
        body: { kind: "open", commandId: randomUUID(), tableId: SAMPLE_IDS.tables.s3, guests: 2 },
      });
      const checkId = opened.json.check.id as string;
      // Each call makes a new line id, and the callers add a new command id, so no request is a
      // retry of another.
      const dish = () => ({
        kind: "add",
        checkId,
        items: [{ lineId: randomUUID(), itemId: SAMPLE_IDS.dishes.ajiaco, quantity: 1 }],
      });
      const acknowledged: string[] = [];
      for (let i = 0; i < 3; i++) {
        const body = { ...dish(), commandId: randomUUID() };
        expect((await s.call("POST", "/api/command", { session, body })).status).toBe(200);
        acknowledged.push(body.commandId);
      }
      // Enough rows to pass a page, so the full disk is met whatever the page's room.
      const sent = Array.from({ length: 80 }, () => ({ ...dish(), commandId: randomUUID() }));
      // The fault starts only after three commands were answered with 200, so there is
      // acknowledged work that could be lost.
      if (!fault.make(s.hub.store)) return context.skip();

      const answers = await Promise.all(
        sent.map((body) => s.call("POST", "/api/command", { session, body })),
      );
      // What still found room in the file's pages is sealed; everything else is unavailable, never the sender's.
      const refused = answers.filter((answer) => answer.status !== 200);
      expect(refused.length).toBeGreaterThan(0);
      for (const answer of refused) {
        expect([answer.status, answer.json.code]).toEqual([503, "unavailable"]);
        expect(answer.json.detail).toMatch(/^hub\.sqlite cannot be written \(SQLITE_[A-Z_]+\)/);
      }
      // A 200 given after the fault counts as acknowledged too. `Promise.all` keeps the order of
      // its input, so answer `i` belongs to `sent[i]`.
      answers.forEach((answer, i) => answer.status === 200 && acknowledged.push(sent[i]!.commandId));
      expect(s.logged).toEqual([]);
      // Many commands were refused, yet the hook heard of one failure, under the route `store`.
      expect(failures).toEqual(["store"]);

      const path = s.hub.store.path;
      // The running store has to let the file go, and the flags have to come off, before a second
      // `Store` can open the same path. What it then reads is what reached the disk.
      s.hub.store.close();
      for (const file of [path, `${path}-wal`]) spawnSync("chattr", ["-i", file], { stdio: "ignore" });
      const again = new Store(path);
      try {
        for (const commandId of acknowledged) expect(again.commandOf(commandId)).not.toBeNull();
      } finally {
        again.close();
      }
    },
  );

  it.for(faults)(
    "$name: commands sharing one commit are each refused as unavailable",
    async (fault, context) => {
      const opened = await openHub();
      try {
        const cashier = sessionOf("cashier");
        const run = (fields: Record<string, unknown>) =>
          opened.hub.run(cashier, commandInput({ commandId: randomUUID(), ...fields }));
        const { check } = await run({ kind: "open" });
        if (!fault.make(opened.store)) return context.skip();
        // The 60 commands start without waiting for one another, so they can meet in one commit.
        // `allSettled` keeps each outcome, where `Promise.all` would stop at the first refusal.
        const outcomes = await Promise.allSettled(
          Array.from({ length: 60 }, () =>
            run({ kind: "add", checkId: check!.id, items: [{ itemId: DISH.tinto, quantity: 1 }] }),
          ),
        );
        const refused = outcomes.flatMap((outcome) =>
          outcome.status === "rejected" ? [outcome.reason] : [],
        );
        expect(refused.length).toBeGreaterThan(0);
        for (const error of refused) expect(error).toMatchObject({ code: "unavailable" });
        expect(failures).toEqual(["store"]);
      } finally {
        // This hub is not `s`, so the shared cleanup does not know its path; the flags are cleared
        // here before it closes.
        for (const file of [opened.path, `${opened.path}-wal`])
          spawnSync("chattr", ["-i", file], { stdio: "ignore" });
        opened.close();
      }
    },
  );
});
