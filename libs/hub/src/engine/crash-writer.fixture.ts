// A register that writes commands as fast as it can until it is killed; run by the crash test as a child process.
// Prints "ready", then the command id of every add once the hub has answered it. A second argument sets how many
// clients write at once.
import { randomUUID } from "node:crypto";
import { FileHeadWitness } from "../secrets/index";
import { Store } from "../store/index";
import { DISH, sessionOf, testCommands } from "./engine.fixture";
import { Hub } from "./hub";
import { commandInput } from "../commands/index";

const path = process.argv[2];
if (!path) throw new Error("the hub file's path");
// Clients writing at once: with more than one, the queue commits their commands in groups.
const clients = Math.max(1, Number(process.argv[3] ?? 1));
// Its own process group outlives a test run that is stopped midway: end with the test's process, never write on alone.
const parent = Number(process.argv[4]);
if (parent > 0) {
  setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch {
      process.exit(1);
    }
  }, 500).unref();
}

// Opened as the register opens its store: read beside the fold, then held alone, its head kept beside the file.
const store = new Store(path, { readersUntilHeld: true, witness: new FileHeadWitness(`${path}.head.json`) });
const hub = await Hub.open(store, undefined, { commands: testCommands() });
const session = sessionOf("cashier");
const run = (fields: Record<string, unknown>) => hub.run(session, commandInput(fields));

/** One client: its own checks of up to 100 lines, an add at a time, each printed once answered. */
async function client(first: string | undefined): Promise<never> {
  let checkId = first;
  for (;;) {
    if (checkId === undefined || hub.floor.checks.get(checkId)!.lines.length >= 100) {
      checkId = randomUUID();
      await run({ kind: "open", checkId, commandId: randomUUID() });
    }
    const commandId = randomUUID();
    await run({ kind: "add", checkId, commandId, items: [{ itemId: DISH.tinto, quantity: 1 }] });
    process.stdout.write(`${commandId}\n`);
  }
}

const open = [...hub.floor.checks.values()].filter(
  (check) => check.state === "open" && check.lines.length < 100,
);
process.stdout.write("ready\n");
await Promise.all(Array.from({ length: clients }, (_, i) => client(open[i]?.id)));
