// A register that writes commands as fast as it can until it is killed; run by the crash test as a child process.
// Prints "ready", then the command id of every add once the hub has answered it.
import { randomUUID } from "node:crypto";
import { Store } from "../store/index";
import { DISH, sessionOf, testCommands } from "./engine.fixture";
import { Hub } from "./hub";
import { commandInput } from "../commands/index";

const path = process.argv[2];
if (!path) throw new Error("the hub file's path");

const hub = await Hub.open(new Store(path), undefined, { commands: testCommands() });
const session = sessionOf("cashier");
const run = (fields: Record<string, unknown>) => hub.run(session, commandInput(fields));

let checkId = [...hub.floor.checks.values()].find(
  (check) => check.state === "open" && check.lines.length < 100,
)?.id;
process.stdout.write("ready\n");
for (;;) {
  if (checkId === undefined || hub.floor.checks.get(checkId)!.lines.length >= 100) {
    checkId = randomUUID();
    await run({ kind: "open", checkId, commandId: randomUUID() });
  }
  const commandId = randomUUID();
  await run({ kind: "add", checkId, commandId, items: [{ itemId: DISH.tinto, quantity: 1 }] });
  process.stdout.write(`${commandId}\n`);
}
