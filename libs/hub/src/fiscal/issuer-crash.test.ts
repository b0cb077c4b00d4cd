/*
 * Kills a register in the middle of a send and checks that the next one, opened on the same file,
 * asks the provider for the verdict instead of sending again. The store file is all that passes
 * between the stages: it is filled and closed here, opened by a child process that gets killed,
 * then opened once more here. The simulator runs in this process, so its held documents and
 * request log outlast the kill and cover both registers.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { balanceCentavos } from "@caldro/core";
import { sampleSnapshot } from "@caldro/sample-site";
import { MatiasSimulator } from "../../../../tools/fiscal-provider/matias-simulator";
import { LUNCH, person } from "../commands/commands.fixture";
import { Hub } from "../engine/hub";
import { SNAPSHOT_KEY } from "../engine/snapshot-refresh";
import { Store } from "../store/index";
import { FiscalIssuer } from "./issuer";
import { matiasAt } from "./issuer.fixture";

const ROOT = fileURLToPath(new URL("../../../../", import.meta.url));
/**
 * Run as a script of its own, since a kill inside this process would take the simulator and the
 * test with it.
 */
const ISSUER = fileURLToPath(new URL("./issue-until-killed.fixture.ts", import.meta.url));

let matias: MatiasSimulator;
let dir: string;
beforeAll(async () => {
  matias = await MatiasSimulator.start();
  dir = mkdtempSync(join(tmpdir(), "caldro-fiscal-crash-"));
});
afterAll(async () => {
  await matias.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A store holding one paid table and no document yet. */
async function paidTableOn(path: string): Promise<string> {
  const store = new Store(path);
  // Hub.open is given no snapshot, here or in the child, so the site has to be in the store
  // beforehand.
  store.set(SNAPSHOT_KEY, JSON.stringify(await sampleSnapshot()));
  const hub = await Hub.open(store, () => new Date(LUNCH));
  const cashier = person("cashier");
  await hub.run(cashier, { kind: "drawer_open", floatCentavos: 0 });
  const opened = await hub.run(cashier, { kind: "open", takeout: { name: "Ana" } } as never);
  const checkId = opened.check!.id;
  await hub.run(cashier, {
    kind: "add",
    checkId,
    items: [{ itemId: hub.snapshot.menu[0]!.item_id, quantity: 1 }],
  });
  await hub.run(cashier, { kind: "send", checkId } as never);
  const due = balanceCentavos(hub.floor.checks.get(checkId)!);
  await hub.run(cashier, {
    kind: "pay",
    checkId,
    method: "transfer",
    amountCentavos: due,
    tipCentavos: 0,
  } as never);
  // No issuer was built on this hub, so the paid check has no document, and the file is released
  // before the child opens it.
  store.close();
  return checkId;
}

/** Runs the issuing register and kills it once the provider holds the document but has not answered. */
function issueUntilKilled(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(`${ROOT}node_modules/.bin/tsx`, [ISSUER, path, matias.url, matias.token], {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
      detached: true,
    });
    let err = "";
    // The negative pid addresses the whole process group, which `detached` gives the child, so
    // whatever tsx launched dies too.
    const kill = () => {
      try {
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // already gone
      }
    };
    // Fires well before the child's own 60 s provider timeout, so the child cannot give up and
    // record an outcome first.
    const guard = setTimeout(kill, 15_000);
    const watch = setInterval(() => {
      if (matias.held.size > 0) kill();
    }, 20);
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (err += chunk));
    child.on("error", reject);
    child.on("close", (_code, signal) => {
      clearTimeout(guard);
      clearInterval(watch);
      // The guard also kills with SIGKILL, so the signal alone proves nothing: the provider must
      // hold a document as well.
      if (signal !== "SIGKILL" || matias.held.size === 0)
        reject(new Error(`the register ended on its own: ${err}`));
      else resolve();
    });
  });
}

describe("a register killed between a send and its verdict", () => {
  it("asks the provider after the restart and records the document accepted, without sending it again", async () => {
    const path = join(dir, "hub.sqlite");
    const checkId = await paidTableOn(path);
    matias.acceptThenHang();
    await issueUntilKilled(path);

    const store = new Store(path);
    try {
      const hub = await Hub.open(store, () => new Date("2025-03-01T18:10:00.000Z"));
      // The number was sealed before the send: the restart finds it waiting, still pending.
      expect([...hub.floor.documents.values()].map((document) => document.status)).toEqual(["pending"]);
      const issuer = new FiscalIssuer(
        hub,
        { fiscal: matiasAt(matias), fiscalBackoffMs: 30_000 },
        {
          queueReceipt: () => undefined,
          flushPrinting: () => undefined,
        },
      );
      await issuer.flush();
      await vi.waitFor(() => expect(issuer.document(checkId)?.status).toBe("accepted"));
      expect(issuer.document(checkId)!.reference).toBe(matias.held.values().next().value!.cude);
      // The log spans both registers: the POST is the killed child's, the GET is this one's.
      expect(matias.requests.map((request) => `${request.method} ${request.path.split("/")[1]}`)).toEqual([
        "POST invoice",
        "GET documents",
      ]);
      // A second numbering event would mean the restart spent another number on the same sale.
      expect(store.events().filter((event) => event.type === "documento_numerado")).toHaveLength(1);
    } finally {
      store.close();
    }
  });
});
