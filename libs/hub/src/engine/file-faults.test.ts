/*
 * Damages the hub's file in two ways and checks how the engine answers. The first group edits the
 * commands table of a closed file and expects the next open to refuse it, with an undamaged file
 * as the control. The second deletes the folder under a running hub and expects the next command
 * to be refused with nothing changed. Both start from the same short chain, and the damage relies
 * on its fixed order.
 */
import { randomUUID } from "node:crypto";
import { rmSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { RegisterCommand } from "@caldro/core";
import { Store } from "../store/index";
import { DISH, openHub, sessionOf, testCommands } from "./engine.fixture";
import { Hub } from "./hub";

const cashier = sessionOf("cashier");
const command = (fields: Record<string, unknown>) => fields as unknown as RegisterCommand;

/** Two checks opened and served, every command under an id; answers the ids of the two adds. */
async function twoChecks(hub: Hub): Promise<{ first: string; second: string }> {
  const ids: string[] = [];
  for (let i = 0; i < 2; i++) {
    const checkId = randomUUID();
    // Each command is awaited before the next, so on a fresh file the chain is open, add, open,
    // add, and the two ids belong to events 2 and 4.
    await hub.run(cashier, command({ kind: "open", checkId, commandId: randomUUID() }));
    const commandId = randomUUID();
    await hub.run(
      cashier,
      command({ kind: "add", checkId, commandId, items: [{ itemId: DISH.tinto, quantity: 1 }] }),
    );
    ids.push(commandId);
  }
  return { first: ids[0]!, second: ids[1]! };
}

/** Changes the closed file behind the store's back. */
function behindItsBack(path: string, sql: string, ...params: unknown[]): void {
  const db = new Database(path);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

describe("the open's checks of the file", () => {
  // The damaged id is the second add's, event 4 of 4. 99 points past the end of the chain; 4 - 2 =
  // 2 points at the first check's add, an event that exists and has the same type, so looking only
  // for a missing event would let it through.
  it.each([
    {
      name: "a command id whose event is gone with the file's tail",
      damage: "update commands set seq = 99 where command_id = ?",
    },
    {
      name: "a command id moved onto another check's event",
      damage: "update commands set seq = seq - 2 where command_id = ?",
    },
  ])("refuses $name, naming it, rather than answer a retry with another act", async ({ damage }) => {
    const opened = await openHub();
    try {
      const { second } = await twoChecks(opened.hub);
      opened.store.close();
      behindItsBack(opened.path, damage, second);
      // A store of the test's own: opened.close() only reaches the one the fixture holds, so the
      // inner finally has to close this.
      const store = new Store(opened.path);
      try {
        await expect(Hub.open(store, undefined, { commands: testCommands() })).rejects.toMatchObject({
          code: "chain_broken",
          detail: expect.stringMatching(
            new RegExp(
              `^the local file is damaged \\(command ${second} points at event \\d+, which is not its own\\)`,
            ),
          ),
        });
      } finally {
        store.close();
      }
    } finally {
      opened.close();
    }
  });

  it("opens a sound file, checks and all, to the same floor", async () => {
    const opened = await openHub();
    try {
      await twoChecks(opened.hub);
      const checks = opened.hub.floor.checks.size;
      const again = await opened.reopen();
      expect(again.floor.checks.size).toBe(checks);
    } finally {
      opened.close();
    }
  });
});

describe("a data folder removed while the register runs", () => {
  it("acknowledges no command after, leaves the floor as it was and the open file whole", async () => {
    const opened = await openHub();
    try {
      const { first } = await twoChecks(opened.hub);
      const checkId = JSON.parse(opened.store.events().at(-1)!.body).checkId as string;
      const lines = opened.hub.floor.checks.get(checkId)!.lines.length;
      const seq = opened.store.head()!.seq;
      // On POSIX systems an open handle outlives the removal of its file, so the store can still
      // be read below though its path is gone.
      rmSync(dirname(opened.path), { recursive: true, force: true });
      await expect(
        opened.hub.run(
          cashier,
          command({
            kind: "add",
            checkId,
            commandId: randomUUID(),
            items: [{ itemId: DISH.tinto, quantity: 1 }],
          }),
        ),
      ).rejects.toMatchObject({
        code: "unavailable",
        detail: expect.stringMatching(/^hub\.sqlite is no longer in its data folder/),
      });
      expect(opened.hub.floor.checks.get(checkId)!.lines).toHaveLength(lines);
      expect(opened.store.head()!.seq).toBe(seq);
      expect(opened.store.commandOf(first)).not.toBeNull();
    } finally {
      opened.close();
    }
  });
});
