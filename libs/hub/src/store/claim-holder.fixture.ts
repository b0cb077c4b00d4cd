// A register that opens the store, appends the given number of events, prints "ready" and holds the file until it
// is killed; run by the claim tests as a child process.
import { Store } from "./store";
import { chainOf, openings } from "./store.fixture";

const [path, count] = process.argv.slice(2);
if (!path) throw new Error("the hub file's path");

const store = new Store(path);
const head = store.head();
for (const event of await chainOf(openings(Number(count ?? 0)), head)) store.append(event);
process.stdout.write("ready\n");
setInterval(() => undefined, 60_000);
