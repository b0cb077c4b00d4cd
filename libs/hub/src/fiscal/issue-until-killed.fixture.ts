// A register that issues its missing documents and is killed before the provider's verdict comes back; run by the
// fiscal crash test as a child process.
import { MatiasProvider } from "@caldro/providers";
import { Hub } from "../engine/hub";
import { Store } from "../store/index";
import { FiscalIssuer } from "./issuer";

const [path, url, token] = process.argv.slice(2);
if (!path || !url || !token) throw new Error("the hub file, the provider's address and its token");

const hub = await Hub.open(new Store(path), () => new Date("2025-03-01T18:05:00.000Z"));
const fiscal = new MatiasProvider({
  url,
  token,
  resolutionNumber: "18760000001",
  terminal: "Caja principal",
  cashier: "Caja principal",
  timeoutMs: 60_000,
});
const issuer = new FiscalIssuer(
  hub,
  { fiscal, fiscalBackoffMs: 30_000 },
  {
    queueReceipt: () => undefined,
    flushPrinting: () => undefined,
  },
);
await issuer.flush();
process.stdout.write("flushed\n");
// Waits for a verdict that never comes, until killed.
setInterval(() => undefined, 1_000);
