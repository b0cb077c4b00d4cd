// One command to build what runs outside the tests: each package's public entry bundled for Node into dist/.
// Native modules stay external; the screens get their own browser build when they arrive. The open's workers are
// entries of their own beside the bundles, where they start them from. `--out <folder>` builds elsewhere (the tests).
import { build } from "esbuild";
import { existsSync } from "node:fs";

const at = process.argv.indexOf("--out");
const out = at === -1 ? "dist" : process.argv[at + 1];

const entries = {
  core: "libs/core/src/index.ts",
  db: "libs/db/src/index.ts",
  hub: "libs/hub/src/index.ts",
  shell: "shell/src/index.ts",
  start: "tools/start.ts",
  "open-worker": "libs/hub/src/engine/open-worker.ts",
  "file-check-worker": "libs/hub/src/engine/file-check-worker.ts",
};
for (const [name, entry] of Object.entries(entries)) {
  if (!existsSync(entry)) continue;
  await build({
    entryPoints: [entry],
    outfile: `${out}/${name}.mjs`,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    external: ["better-sqlite3"],
    sourcemap: true,
    banner: {
      js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);",
    },
    logLevel: "warning",
  });
  console.log(`built ${out}/${name}.mjs`);
}
