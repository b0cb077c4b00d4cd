// Runs every benchmark (libs/*/bench/*.ts, tools/bench/*.bench.ts) one after the other with tsx.
// Each prints plain "name: value unit" lines. Not part of the tests or CI.
import { spawnSync } from "node:child_process";
import { readdirSync, existsSync } from "node:fs";
import { join } from "node:path";

const root = new URL("../..", import.meta.url).pathname;
const only = process.argv.slice(2);
const files = [];
for (const lib of readdirSync(join(root, "libs"))) {
  const dir = join(root, "libs", lib, "bench");
  if (!existsSync(dir)) continue;
  for (const f of readdirSync(dir).sort()) if (f.endsWith(".ts")) files.push(join(dir, f));
}
const toolDir = join(root, "tools", "bench");
for (const f of readdirSync(toolDir).sort()) if (f.endsWith(".bench.ts")) files.push(join(toolDir, f));

let failed = 0;
for (const file of files) {
  // The filter reads the path inside the checkout, so a checkout whose own folder names a word runs no extra.
  const inside = file.slice(root.length);
  if (only.length && !only.some((o) => inside.includes(o))) continue;
  console.log(`# ${inside}`);
  const run = spawnSync(join(root, "node_modules/.bin/tsx"), ["--expose-gc", file], {
    stdio: "inherit",
    cwd: root,
  });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
