/*
 * Opens hubs on files that already have a history and checks what is accepted, refused or added
 * before the first command. Opening verifies the hash chain and folds the events into a floor,
 * from the beginning or from a checkpoint; then come carried rows and promotions for live checks.
 * Most tests fill a file with busyDay, close or alter it, and open it again. Its sequence numbers
 * are relied on throughout: events 1 to 5 are the paid check and 6 to 9 the one left open, so a
 * change to busyDay shifts the expected break points.
 */
import { randomUUID } from "node:crypto";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CaldroError, floorLists, seal, type ChainEvent, type Floor } from "@caldro/core";
import { Store } from "../store/index";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import {
  DISH,
  discountSettle,
  openHub,
  sessionOf,
  site,
  steppingClock,
  storeWithSite,
  tempDir,
  testCommands,
} from "./engine.fixture";
import { Hub } from "./hub";
import { commandInput } from "../commands/index";

const cashier = sessionOf("cashier");
const command = commandInput;

/** Every map and index of the floor as plain data. */
function plain(floor: Floor): Record<string, unknown> {
  // Comparing plain data makes two floors equal by content, even though the maps of a reopened hub
  // are new objects.
  return Object.fromEntries(
    Object.entries(floor).map(([name, map]) => [name, (map as { toJS(): unknown }).toJS()]),
  );
}

/** A day's worth of work on two checks: 9 events. */
async function busyDay(hub: Hub): Promise<string[]> {
  const paid = randomUUID();
  const open = randomUUID();
  await hub.run(cashier, command({ kind: "open", checkId: paid }));
  await hub.run(
    cashier,
    command({ kind: "add", checkId: paid, items: [{ itemId: DISH.ajiaco, quantity: 2 }] }),
  );
  await hub.run(cashier, command({ kind: "send", checkId: paid }));
  await hub.run(cashier, command({ kind: "bill", checkId: paid }));
  // Sum of quantity times unit price over the lines. Paying exactly this, with no tip, is what
  // takes the check to "paid".
  const due = hub.floor.checks.get(paid)!.lines.reduce((sum, l) => sum + l.quantity * l.unitPriceCentavos, 0);
  await hub.run(
    cashier,
    command({ kind: "pay", checkId: paid, method: "card", amountCentavos: due, tipCentavos: 0 }),
  );
  // From here on the events are 6 open, 7 tinto with quantity 1, 8 empanadas with quantity 3, and
  // 9 send. The tampering tests search for these quantities in the stored bodies.
  await hub.run(cashier, command({ kind: "open", checkId: open }));
  await hub.run(
    cashier,
    command({ kind: "add", checkId: open, items: [{ itemId: DISH.tinto, quantity: 1 }] }),
  );
  await hub.run(
    cashier,
    command({ kind: "add", checkId: open, items: [{ itemId: DISH.empanadas, quantity: 3 }] }),
  );
  await hub.run(cashier, command({ kind: "send", checkId: open }));
  return [paid, open];
}

/** Rewrites one stored event behind the store's back, as someone with the file could. */
function tamper(path: string, sql: string): void {
  const db = new Database(path);
  try {
    // The triggers reject updates and deletes on the events table, so they have to go before the
    // statement can run.
    db.exec("drop trigger events_append_only; drop trigger events_no_delete;");
    db.exec(sql);
  } finally {
    db.close();
  }
}

afterEach(() => {
  uninstallTelemetry();
  vi.restoreAllMocks();
});

describe("opening the file", () => {
  it("survives a restart with the chain verified and the floor refolded to the same state", async () => {
    const opened = await openHub();
    try {
      const [paid] = await busyDay(opened.hub);
      expect(opened.hub.floor.checks.get(paid!)!.state).toBe("paid");
      const before = plain(opened.hub.floor);
      const head = opened.store.head();

      // The new hub builds its floor from the stored events, so equality means the fold gives the
      // same result as applying the commands live.
      const again = await opened.reopen();
      expect(plain(again.floor)).toEqual(before);
      expect(again.store.head()).toEqual(head);
    } finally {
      opened.close();
    }
  });

  // The last column is where verification stops. An edited body or author no longer matches its
  // own hash, so the break is at the edited event, 8 or 7. A rehashed event 7 is consistent in
  // itself, but event 8 still points to the old hash. With event 7 deleted, event 8 follows 6 and
  // its link does not fit.
  it.each([
    [
      "an edited body",
      "update events set body = replace(body, '\"quantity\":3', '\"quantity\":1') where seq = 8",
      8,
    ],
    ["an edited body with its hash made again", "REHASH", 8],
    ["a deleted event", "delete from events where seq = 7", 8],
    ["an edited author", "update events set member_id = 'someone' where seq = 7", 7],
  ])("refuses %s with chain_broken and the chain_tampered signal", async (_, sql, brokenAt) => {
    const opened = await openHub();
    const signals: string[] = [];
    try {
      await busyDay(opened.hub);
      // The hub's connection is closed first, as the file is changed next through another one.
      opened.store.close();
      if (sql === "REHASH") {
        // A forger who recomputes the edited event's own hash still breaks the link to the next one.
        const db = new Database(opened.path);
        const row = db.prepare("select * from events where seq = 7").get() as Record<
          string,
          string | number | null
        >;
        db.close();
        // Sealing on top of seq 6 with the stored prev_hash yields a proper event 7 whose quantity
        // is 9 instead of 1. Its link back to event 6 holds, and only the link from event 8 fails.
        const forged = await seal(
          { seq: 6, hash: row.prev_hash as string },
          {
            type: row.type as ChainEvent["type"],
            occurredAt: row.occurred_at as string,
            memberId: row.member_id as string,
            approverId: null,
            body: (row.body as string).replace('"quantity":1', '"quantity":9'),
          },
        );
        tamper(
          opened.path,
          `update events set body = '${forged.body}', hash = '${forged.hash}' where seq = 7`,
        );
      } else {
        tamper(opened.path, sql);
      }
      // Installed after the day's work, so the list holds only signals raised by the open that
      // follows.
      installTelemetry({ signal: (name) => signals.push(name) });
      const store = new Store(opened.path);
      const count = store.all("select count(*) as n from events")[0];
      try {
        await expect(Hub.open(store, steppingClock(), { commands: testCommands() })).rejects.toMatchObject({
          code: "chain_broken",
          detail: `the local chain breaks at event ${brokenAt}`,
        });
        expect(signals).toEqual(["chain_tampered"]);
        // A refused open leaves the rows as it found them; nothing is deleted or added to make the
        // chain fit.
        expect(store.all("select count(*) as n from events")[0]).toEqual(count);
      } finally {
        store.close();
      }
    } finally {
      opened.close();
    }
  });

  it("refuses an edited or deleted event at the database level, and the chain still opens", async () => {
    const opened = await openHub();
    try {
      await busyDay(opened.hub);
      // Here the triggers are still in place, so the statements fail inside the database and all
      // nine events remain.
      expect(() => opened.store.run("update events set body = '{}' where seq = 3")).toThrow("append_only");
      expect(() => opened.store.run("delete from events where seq = 9")).toThrow("append_only");
      const again = await opened.reopen();
      expect(again.store.head()!.seq).toBe(9);
    } finally {
      opened.close();
    }
  });

  it.each([
    [
      "a fold failure alone stops the open with that failure, naming the event it stopped at",
      false,
      { code: "not_found", detail: "event 2 (lineas_agregadas) does not fold: check" },
    ],
    [
      "a break after a fold failure is reported as the break",
      true,
      { code: "chain_broken", detail: "the local chain breaks at event 3" },
    ],
  ])("%s", async (_, broken, expected) => {
    const dir = tempDir();
    const store = await storeWithSite(dir.file("hub.sqlite"));
    try {
      // Carries the last sealed event through the loop, so the three events form a proper chain
      // even though the second one cannot be folded.
      let head: ChainEvent | null = null;
      const bodies = [
        { checkId: randomUUID(), number: 1, takeout: {}, channel: "takeout" },
        // Lines for a check that was never opened: the fold refuses it.
        {
          checkId: randomUUID(),
          lines: [{ lineId: randomUUID(), itemId: DISH.tinto, quantity: 1, unitPriceCentavos: 1 }],
        },
        { checkId: randomUUID(), number: 2, takeout: {}, channel: "takeout" },
      ];
      const types = ["cuenta_abierta", "lineas_agregadas", "cuenta_abierta"] as const;
      for (const [i, body] of bodies.entries()) {
        head = await seal(head, {
          type: types[i]!,
          occurredAt: "2025-03-01T17:00:00.000Z",
          memberId: cashier.memberId,
          approverId: null,
          body: JSON.stringify(body),
        });
        // In the broken case the third event is stored with a hash that seal did not compute. The
        // file then has a fold failure at event 2 and a break at event 3, and the break must be
        // the one reported. Verification therefore has to go on to the end after a fold fails,
        // instead of stopping at the first problem.
        store.append(broken && i === 2 ? { ...head, hash: "0".repeat(64) } : head);
      }
      await expect(Hub.open(store)).rejects.toMatchObject(expected);
    } finally {
      store.close();
      dir.remove();
    }
  });

  it("runs the register's own commands when opened with no options", async () => {
    const dir = tempDir();
    const store = await storeWithSite(dir.file("hub.sqlite"));
    try {
      const hub = await Hub.open(store, steppingClock());
      await hub.run(cashier, command({ kind: "drawer_open", floatCentavos: 100_000 }));
      const opened = await hub.run(cashier, command({ kind: "open", channel: "takeout" }));
      const moved = hub.run(
        cashier,
        command({ kind: "move", checkId: opened.check!.id, tableId: randomUUID() }),
      );
      // "move" is the register's alone: a table the site lacks is the catalogue's refusal, not an unknown command.
      await expect(moved).rejects.toMatchObject({ code: "not_found", detail: "table" });
      // The refused move left no event behind the drawer and the check.
      expect(store.events(null).map((event) => event.type)).toEqual(["caja_abierta", "cuenta_abierta"]);
    } finally {
      store.close();
      dir.remove();
    }
  });

  it("refuses a terminal that never synced", async () => {
    const dir = tempDir();
    // A store without a saved snapshot: there is no site to fold events against, so the open is
    // refused before any work.
    const store = new Store(dir.file("hub.sqlite"));
    try {
      await expect(Hub.open(store)).rejects.toMatchObject({
        code: "unavailable",
        detail: "this terminal has never synced; connect it once to the internet",
      });
    } finally {
      store.close();
      dir.remove();
    }
  });

  it("continues a chain kept after a checkpoint", async () => {
    const first = await openHub();
    const dir = tempDir();
    try {
      const [, open] = await busyDay(first.hub);
      const head = first.store.head()!;
      // The second store has the site but none of the nine events. What it knows about them is the
      // checkpoint written next.
      const store = await storeWithSite(dir.file("hub.sqlite"));
      store.set(
        "checkpoint",
        JSON.stringify({
          seq: head.seq,
          hash: head.hash,
          floorVersion: 1,
          chainStart: "2025-03-01T00:00:00.000Z",
          floor: floorLists(first.hub.floor),
        }),
      );
      const hub = await Hub.open(store, steppingClock(), { commands: testCommands() });
      // The check exists here only through the checkpoint's floor, and the new event must be 10,
      // linked to the hash of event 9, although event 9 is not in this file.
      const added = await hub.run(
        cashier,
        command({ kind: "add", checkId: open, items: [{ itemId: DISH.tinto, quantity: 1 }] }),
      );
      expect(added.event).toMatchObject({ seq: head.seq + 1, prevHash: head.hash });
      store.close();

      // The second open has to combine both sources, the checkpoint's floor and event 10 stored
      // after it, to reach the same floor.
      const reopened = new Store(dir.file("hub.sqlite"));
      const again = await Hub.open(reopened, steppingClock(), { commands: testCommands() });
      expect(plain(again.floor)).toEqual(plain(hub.floor));
      reopened.close();
    } finally {
      first.close();
      dir.remove();
    }
  });

  it("carries legacy rows through the queue before any listener is registered", async () => {
    const heard: number[] = [];
    // The carry step seals an event while the hub is opening, and attach registers the listener.
    // If attach ran first, the listener would hear seq 1 and treat an old row as new work.
    const opened = await openHub(
      { carry: [async (hub) => void (await hub.sealCard("sesion_iniciada", {}, cashier.memberId))] },
      undefined,
      {
        commands: {
          ...testCommands(),
          attach: (hub) => hub.onApplied((applied) => heard.push(applied.event.seq)),
        },
      },
    );
    try {
      expect(opened.store.head()!.seq).toBe(1);
      expect(heard).toEqual([]);
      await opened.hub.run(cashier, command({ kind: "open" }));
      // Only the command's event is heard, as seq 2, because the carried row already took seq 1.
      expect(heard).toEqual([2]);
    } finally {
      opened.close();
    }
  });
});

describe("promotions settled at open", () => {
  it("settles every live check, authored by its opener and seeded with the head at that moment", async () => {
    const opened = await openHub();
    try {
      const [paid, open] = await busyDay(opened.hub);
      const late = randomUUID();
      // Opened by the server but filled by the cashier, so the test can tell the opener from
      // whoever touched the check last.
      await opened.hub.run(sessionOf("server"), command({ kind: "open", checkId: late }));
      await opened.hub.run(
        cashier,
        command({ kind: "add", checkId: late, items: [{ itemId: DISH.tinto, quantity: 1 }] }),
      );
      // Eleven events so far: nine from busyDay and two for the late check. No promotion was
      // settled, as this hub was opened without a settle hook.
      const head = opened.store.head()!;

      const calls: string[] = [];
      const again = await opened.reopen({ settle: discountSettle({ calls }) });
      // Only live checks are settled; each seed names the head as that check's settle found it.
      expect(calls).toEqual([`boot|${head.hash}`, `boot|${again.store.events(null)[head.seq]!.hash}`]);
      expect(again.floor.checks.get(paid!)!.discounts).toHaveLength(0);
      expect(again.floor.checks.get(open!)!.discounts).toHaveLength(1);
      expect(again.floor.checks.get(late)!.discounts).toHaveLength(1);
      const sealed = again.store.events(null).slice(head.seq);
      // The second discount carries the server as its author, although the cashier added the line.
      expect(sealed.map((e) => [e.type, e.memberId])).toEqual([
        ["descuento_aplicado", cashier.memberId],
        ["descuento_aplicado", sessionOf("server").memberId],
      ]);
    } finally {
      opened.close();
    }
  });

  it.each([
    ["a refused promotion is reported and the open goes on", new CaldroError("conflict", "no"), true],
    ["any other failure stops the open", new Error("disk"), false],
  ])("%s", async (_, refusal, opens) => {
    const opened = await openHub();
    const failures: string[] = [];
    try {
      // One live check is enough to make the reopening call the settle hook, even with no lines on
      // it.
      await opened.hub.run(cashier, command({ kind: "open" }));
      installTelemetry({ failure: (_error, route) => failures.push(route) });
      // Both rows fail at the same point and differ only in the error's type. A CaldroError counts
      // as a refusal and is reported; a plain Error may mean the hub cannot work, so it reaches
      // the caller unchanged.
      const reopening = opened.reopen({ settle: discountSettle({ refuse: refusal }) });
      if (opens) {
        await expect(reopening).resolves.toBeInstanceOf(Hub);
        expect(failures).toEqual(["hub.open/settle"]);
      } else {
        await expect(reopening).rejects.toBe(refusal);
      }
    } finally {
      opened.close();
    }
  });
});
