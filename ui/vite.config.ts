// The screens' build. The hub serves dist/ under a content policy with no inline script, no eval and fonts
// only from its own origin, so nothing here may inline a script or turn a font into a data address.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The gallery and the test harness are pages of development and tests, never of the served build. */
const REVIEW_PAGES = {
  gallery: here("gallery.html"),
  harness: here("harness.html"),
  "hub-probe": here("hub-probe.html"),
};

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSED = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/i;

/** Writes a .br and a .gz beside every text file of the build, so the hub serves them without compressing. */
function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSED.test(name)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 512) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

export default defineConfig(({ mode }) => ({
  root: here("."),
  base: "./",
  plugins: [
    react(),
    {
      name: "precompress",
      apply: "build",
      closeBundle() {
        if (mode !== "review") precompress(here("dist"));
      },
    },
  ],
  build: {
    outDir: mode === "review" ? here(".review-dist") : here("dist"),
    emptyOutDir: true,
    target: "es2022",
    modulePreload: { polyfill: false },
    // One chunk carries the core the screens share with the hub; on the LAN that is fine.
    chunkSizeWarningLimit: 800,
    // Small pictures may become data addresses (the policy allows data: images); fonts stay files.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
    rollupOptions: {
      input:
        mode === "review" ? { index: here("index.html"), ...REVIEW_PAGES } : { index: here("index.html") },
    },
  },
  server: {
    // The hub answers the API and the photos; the development server only the screens.
    proxy: { "/api": "http://127.0.0.1:4310", "/fotos": "http://127.0.0.1:4310" },
  },
}));
