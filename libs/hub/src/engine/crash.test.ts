import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { FileHeadWitness } from "../secrets/index";
import { Store } from "../store/index";
import { storeWithSite, tempDir, testCommands } from "./engine.fixture";
import { Hub } from "./hub";

const ROOT = fileURLToPath(new URL("../../../../", import.meta.url));
const WRITER = fileURLToPath(new URL("./crash-writer.fixture.ts", import.meta.url));
// A few rounds in CI; `CRASH_ROUNDS=100 npx vitest run libs/hub/src/engine/crash` is the long run (some minutes).
const ROUNDS = Math.max(1, Math.min(500, Number(process.env.CRASH_ROUNDS ?? 3)));

/** Starts the writer, kills it at a random moment once it writes, and answers the ids it acknowledged. */
function writeUntilKilled(path: string, clients: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    // Its own process group: tsx runs the script in a child of its own, and the kill must reach both.
    const child = spawn(
      `${ROOT}node_modules/.bin/tsx`,
      [WRITER, path, String(clients), String(process.pid)],
      {
        cwd: ROOT,
        stdio: ["ignore", "pipe", "pipe"],
        detached: true,
      },
    );
    const kill = () => {
      try {
        process.kill(-child.pid!, "SIGKILL");
      } catch {
        // already gone
      }
    };
    let out = "";
    let err = "";
    let armed = false;
    const guard = setTimeout(kill, 10_000);
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
      out += chunk;
      if (!armed && out.includes("ready\n")) {
        armed = true;
        setTimeout(kill, 50 + Math.random() * 400);
      }
    });
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (err += chunk));
    child.on("error", reject);
    child.on("close", (_code, signal) => {
      clearTimeout(guard);
      if (signal !== "SIGKILL" || !armed) reject(new Error(`the writer ended on its own: ${err}`));
      // Every line that reached the pipe was written after its command's answer: all of them are acknowledged.
      else resolve(out.split("\n").filter((line) => line !== "" && line !== "ready"));
    });
  });
}

describe("a register killed while it writes", () => {
  it.each([
    { clients: 1, name: "one client" },
    { clients: 20, name: "20 clients whose commands share commits" },
  ])(
    "reopens with the chain verified, every acknowledged command there once and no half-written event: $name",
    async ({ clients }) => {
      const dir = tempDir();
      const path = dir.file("hub.sqlite");
      (await storeWithSite(path)).close();
      const acknowledged: string[] = [];
      try {
        for (let round = 0; round < ROUNDS; round++) {
          const acked = await writeUntilKilled(path, clients);
          acknowledged.push(...acked);

          // The head the killed writer kept never leads the file it left: the open takes it.
          const store = new Store(path, { witness: new FileHeadWitness(`${path}.head.json`) });
          try {
            const hub = await Hub.open(store, undefined, { commands: testCommands() });
            for (const commandId of acknowledged)
              expect(store.commandOf(commandId), commandId).not.toBeNull();
            // An event and its command id are one transaction: neither without the other.
            const orphans = store.all(
              `select (select count(*) from events e where not exists (select 1 from commands c where c.seq = e.seq))
                  + (select count(*) from commands c where not exists (select 1 from events e where e.seq = c.seq)) as n`,
            );
            expect(orphans).toEqual([{ n: 0 }]);
            const lines = [...hub.floor.checks.values()].reduce((sum, check) => sum + check.lines.length, 0);
            expect(lines).toBe(
              store.all("select count(*) as n from events where type = 'lineas_agregadas'")[0]!.n,
            );
          } finally {
            store.close();
          }
        }
        expect(acknowledged.length).toBeGreaterThan(0);
        expect(new FileHeadWitness(`${path}.head.json`).read()!.seq).toBeGreaterThan(0);
        expect(new Set(acknowledged).size).toBe(acknowledged.length);
      } finally {
        dir.remove();
      }
    },
    20_000 + ROUNDS * 20_000,
  );
});
