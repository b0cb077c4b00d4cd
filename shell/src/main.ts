// The desktop program's main script: loading it starts Caldro POS in its window (see desktop/desktop.ts).
import { readFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { runDesktop } from "./desktop/desktop";

const mainDir = dirname(fileURLToPath(import.meta.url));
const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
};
await runDesktop({ mainDir, version });
