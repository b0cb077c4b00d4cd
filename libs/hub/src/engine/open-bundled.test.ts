/*
 * Builds the hub into a folder of its own, writes a small chain beside it, and opens that chain
 * with the bundle in a separate Node process. `openBundled` carries the result back as one line of
 * JSON: the checks folded or the refusal, the worker counts, and the failures reported. The tests
 * share one bundle and the second deletes its worker scripts, so it has to run after the first.
 */
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { copyFileSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commandInput } from "../commands/index";
import { DISH, openHub, sessionOf } from "./engine.fixture";

const root = fileURLToPath(new URL("../../../..", import.meta.url));
// Inside the checkout, so that the bundles find better-sqlite3 in its node_modules.
const out = join(root, ".tmp", `bundle-${randomUUID()}`);
const chain = join(out, "hub.sqlite");

/**
 * Opens a chain with the bundled hub in a process of its own, workers forced on, on a store that lets the open's
 * file check in as the register's does; answers what it printed.
 */
function openBundled(file = chain): {
  checks?: number;
  refused?: string;
  workers: { started: number; running: number };
  failures: string[];
} {
  // A refusal is turned into a value here, so a refused open still prints its line and exits with
  // status 0. `workersFrom: 0` makes ten events count as a long chain, and pages of 4 split them
  // into three.
  const script = `
    const { Hub, Store, installTelemetry, openWorkers } = await import(${JSON.stringify(pathToFileURL(join(out, "hub.mjs")).href)});
    const failures = [];
    installTelemetry({ failure: (error, route) => failures.push(route + ": " + error) });
    const store = new Store(${JSON.stringify(file)}, { readersUntilHeld: true });
    const opened = await Hub.openWays(store, undefined, {}, { openPages: { workers: 2, workersFrom: 0, page: 4 } }).then(
      (hub) => ({ checks: hub.floor.checks.size }),
      (error) => ({ refused: error.detail }),
    );
    store.close();
    console.log(JSON.stringify({ ...opened, workers: openWorkers(), failures }));
  `;
  // Exits by itself only when no worker is left running.
  const run = spawnSync(process.execPath, ["--input-type=module", "-e", script], {
    cwd: root,
    encoding: "utf8",
    timeout: 60_000,
  });
  expect(run.stderr).toBe("");
  // A process held open by a leftover worker is killed at the timeout and has a null status, so it
  // fails here.
  expect(run.status).toBe(0);
  return JSON.parse(run.stdout);
}

beforeAll(async () => {
  mkdirSync(out, { recursive: true });
  const build = spawnSync(process.execPath, [join(root, "tools/build.mjs"), "--out", out], {
    cwd: root,
    encoding: "utf8",
  });
  expect(build.status, build.stderr).toBe(0);
  const opened = await openHub({}, chain);
  const cashier = sessionOf("cashier");
  for (let i = 0; i < 5; i++) {
    const checkId = randomUUID();
    await opened.hub.run(cashier, commandInput({ kind: "open", checkId }));
    await opened.hub.run(
      cashier,
      commandInput({ kind: "add", checkId, items: [{ itemId: DISH.tinto, quantity: 1 }] }),
    );
  }
  // The child process opens this same file, so this one lets go of it first.
  opened.close();
}, 60_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("the built program's open", () => {
  it("checks its chain and its file in the bundled workers and ends them", () => {
    // Two for the pages, one for the file.
    expect(openBundled()).toEqual({ checks: 5, workers: { started: 3, running: 0 }, failures: [] });
  });

  it("still opens, and still checks its file, when no worker can start, and says so", () => {
    rmSync(join(out, "open-worker.mjs"));
    rmSync(join(out, "file-check-worker.mjs"));
    const opened = openBundled();
    expect(opened.checks).toBe(5);
    expect(opened.workers.running).toBe(0);
    // Sorted because the two may be reported in either order. Each route appears once, although
    // two page workers were asked for.
    expect(opened.failures.sort()).toEqual([
      expect.stringMatching(/^hub\.open\/file-checks: /),
      expect.stringMatching(/^hub\.open\/workers: /),
    ]);
    const damaged = join(out, "damaged.sqlite");
    copyFileSync(chain, damaged);
    const db = new Database(damaged);
    // Event 999 lies far beyond the ten in the chain. With no worker to look, the store's own
    // connection has to find the row.
    db.prepare("insert into commands (command_id, seq, fingerprint) values ('stray', 999, '{}')").run();
    db.close();
    expect(openBundled(damaged).refused).toMatch(
      /^the local file is damaged \(command stray points at event 999/,
    );
  });
});
