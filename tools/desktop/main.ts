// `npm run desktop`: Caldro POS in its window on this machine, on the embedded defaults (see desktop.ts).
// HUB_PORT (default 4310), HUB_HTTPS_PORT (4311), HUB_HOST (default 0.0.0.0) and HUB_DATA (default ./.data)
// change where it listens and keeps its files; CALDRO_KIOSK=1 opens the window full screen. Closing the window
// ends it.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { SCREENS } from "../embedded/embedded";
import { startDesktop } from "./desktop";

if (!existsSync(join(SCREENS, "index.html"))) {
  console.error("Las pantallas no están construidas: corra npm run build antes de npm run desktop.");
  process.exit(1);
}

const started = await startDesktop({ env: process.env, dataDir: resolve(process.env.HUB_DATA || ".data") });
process.on("SIGINT", () => void started.desktop.quit());
process.on("SIGTERM", () => void started.desktop.quit());
