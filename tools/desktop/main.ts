// `npm run desktop`: Caldro POS in its window on this machine, on the embedded defaults (see desktop.ts).
// HUB_PORT (default 4310), HUB_HTTPS_PORT (4311), HUB_HOST (default 0.0.0.0) and HUB_DATA (default ./.data)
// change where it listens and keeps its files; CALDRO_KIOSK=1 opens the window full screen. Closing the window
// ends it.
import { resolve } from "node:path";
import { startDesktop } from "./desktop";

const started = await startDesktop({ env: process.env, dataDir: resolve(process.env.HUB_DATA || ".data") });
process.on("SIGINT", () => void started.desktop.quit());
process.on("SIGTERM", () => void started.desktop.quit());
