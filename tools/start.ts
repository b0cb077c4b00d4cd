// The demo start: the main register's hub on its embedded defaults, against the loopback cloud with the
// sample site. HUB_PORT (default 4310), HUB_HOST (default 0.0.0.0, so tablets reach it) and HUB_DATA (default
// ./.data) may change where it listens and keeps its file. Ctrl-C stops it.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { cloudAt, Hub, HUB_PORT, lanAddresses, Outbox, Photos, serve, Store } from "@caldro/hub";
import { sampleOrder, startLoopbackCloud } from "./cloud/index";
import { SAMPLE_IDS, SAMPLE_PINS, sampleSnapshotInput } from "@caldro/sample-site";

const TICK_MS = 3_000;
/** The screens' build (`npm run build`), served as the hub's static root. */
const SCREENS = fileURLToPath(new URL("../ui/dist", import.meta.url));
const APP_VERSION = "0.1.0";

function portOf(text: string | undefined): number {
  if (text === undefined || text === "") return HUB_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535)
    throw new Error(`HUB_PORT no es un puerto: ${text}`);
  return port;
}

const port = portOf(process.env.HUB_PORT);
const host = process.env.HUB_HOST || "0.0.0.0";
const data = resolve(process.env.HUB_DATA || ".data");
mkdirSync(data, { recursive: true });

// A guest's takeout order from the public menu, placed a minute ago, waits for the register.
const menu = (await sampleSnapshotInput()).menu;
const ordered = [SAMPLE_IDS.dishes.tinto, SAMPLE_IDS.dishes.mojarra].map((id) =>
  menu.find((e) => e.item_id === id)!,
);
const cloud = await startLoopbackCloud({ orders: [sampleOrder(1, ordered, {}, Date.now() - 2 * 60_000)] });
const store = new Store(join(data, "hub.sqlite"));
const link = cloudAt(cloud.url, cloud.publishableKey, cloud.token, APP_VERSION);
const hub = await Hub.install(store, link);
const outbox = new Outbox(hub, link);
const photos = new Photos(join(data, "fotos"), cloud.url);
hub.onSnapshot((snapshot) => void photos.sync(snapshot).catch(() => undefined));
await outbox.drain();
await photos.sync(hub.snapshot).catch(() => undefined);
const server = await serve(hub, outbox, { port, host, photos, staticDir: SCREENS, cloud: link });

const tick = setInterval(() => {
  void outbox.drain();
  void photos.sync(hub.snapshot).catch(() => undefined);
}, TICK_MS);

const pins = Object.entries(SAMPLE_PINS)
  .map(([who, pin]) => `  ${who.padEnd(8)} ${pin}`)
  .join("\n");
const shown = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
console.log(`Caldro POS: el hub escucha en http://${shown}:${port}`);
if (host === "0.0.0.0") for (const address of lanAddresses(port)) console.log(`  en la red: ${address}`);
console.log(`Datos en ${data}; nube de prueba en ${cloud.url} con el sitio de ejemplo.`);
console.log(`PIN de ejemplo:\n${pins}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  clearInterval(tick);
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
  await cloud.close();
  store.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
