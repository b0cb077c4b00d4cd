import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commandInput } from "../commands/index";
import { DISH, openHub, sessionOf } from "./engine.fixture";

const root = fileURLToPath(new URL("../../../..", import.meta.url));
// Inside the checkout, so that the bundles find better-sqlite3 in its node_modules.
const out = join(root, ".tmp", `bundle-${randomUUID()}`);
const chain = join(out, "hub.sqlite");

/** Opens the chain with the bundled hub in a process of its own, workers forced on; answers what it printed. */
function openBundled(): {
  checks: number;
  workers: { started: number; running: number };
  failures: string[];
} {
  const script = `
    const { Hub, Store, installTelemetry, openWorkers } = await import(${JSON.stringify(pathToFileURL(join(out, "hub.mjs")).href)});
    const failures = [];
    installTelemetry({ failure: (error, route) => failures.push(route + ": " + error) });
    const store = new Store(${JSON.stringify(chain)});
    const hub = await Hub.open(store, undefined, { openPages: { workers: 2, workersFrom: 0, page: 4 } });
    store.close();
    console.log(JSON.stringify({ checks: hub.floor.checks.size, workers: openWorkers(), failures }));
  `;
  // Exits by itself only when no worker is left running.
  const run = spawnSync(process.execPath, ["--input-type=module", "-e", script], {
    cwd: root,
    encoding: "utf8",
    timeout: 60_000,
  });
  expect(run.stderr).toBe("");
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
  opened.close();
}, 60_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("the built program's open", () => {
  it("checks its chain in the bundled worker and ends it", () => {
    expect(openBundled()).toEqual({ checks: 5, workers: { started: 2, running: 0 }, failures: [] });
  });

  it("still opens on its own thread when the worker cannot start, and says so", () => {
    rmSync(join(out, "open-worker.mjs"));
    const opened = openBundled();
    expect(opened.checks).toBe(5);
    expect(opened.workers.running).toBe(0);
    expect(opened.failures).toEqual([expect.stringMatching(/^hub\.open\/workers: /)]);
  });
});
