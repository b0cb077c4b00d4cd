// The demo start: the main register's composed hub on its embedded defaults (see tools/embedded). HUB_PORT
// (default 4310), HUB_HTTPS_PORT (4311), HUB_HOST (default 0.0.0.0, so tablets reach it) and HUB_DATA (default
// ./.data) change where it listens and keeps its files. Ctrl-C stops it.
import { join, resolve } from "node:path";
import { lanAddresses } from "@caldro/hub";
import { SAMPLE_PINS } from "@caldro/sample-site";
import { startEmbedded } from "./embedded/embedded";

const host = process.env.HUB_HOST || "0.0.0.0";
const dataDir = resolve(process.env.HUB_DATA || ".data");
const started = await startEmbedded({ dataDir, host }).catch((error: unknown) => {
  console.error("La caja no pudo arrancar:", error instanceof Error ? error.message : error);
  process.exit(1);
});
const { config, cloud, providers } = started;

const pins = Object.entries(SAMPLE_PINS)
  .map(([who, pin]) => `  ${who.padEnd(8)} ${pin}`)
  .join("\n");
const shown = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
console.log(`Caldro POS: el hub escucha en http://${shown}:${config.port}`);
if (host === "0.0.0.0")
  for (const address of lanAddresses(config.port)) console.log(`  en la red: ${address}`);
console.log(`Datos en ${config.dataDir}; nube de prueba en ${cloud.url} con el sitio de ejemplo.`);
console.log(
  `Documentos: ${providers.matias ? `proveedor en ${providers.matias.url}` : (config.fiscal ?? "ninguno")}; ` +
    `datáfono: ${providers.bold ? `simulador en ${providers.bold.baseUrl ?? "Bold"}` : (config.card ?? "manual")}.`,
);
console.log(
  config.apiUrl
    ? `Trabajos de impresión de la nube: services/api en ${config.apiUrl}`
    : "Sin services/api: la caja no toma trabajos de impresión de la nube.",
);
if (config.printFiles) console.log(`Papeles sin impresora: ${join(config.dataDir, "impresoras")}`);
console.log(`PIN de ejemplo:\n${pins}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await started.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
