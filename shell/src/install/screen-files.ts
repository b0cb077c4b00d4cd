import { readFile, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, resolve } from "node:path";
import { staticPathOf } from "@caldro/hub";

/** Content types of the screens' files; anything else goes as bytes. */
export const TYPES: Readonly<Record<string, string>> = Object.freeze({
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
});

async function regularFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The request path decoded once; a malformed escape or a NUL names no file. */
function decoded(path: string): string | null {
  const bare = path.split(/[?#]/, 1)[0] ?? "";
  try {
    const text = decodeURIComponent(bare);
    return text.includes("\0") ? null : text;
  } catch {
    return null;
  }
}

/**
 * One file of the screens' build. A path that names no file, cannot be decoded or would leave the folder
 * gets the index page, so every route of the screens' own router loads and nothing outside is ever read.
 */
export async function serveScreen(folder: string, path: string, answer: ServerResponse): Promise<void> {
  const text = decoded(path);
  const target = text === null ? null : staticPathOf(folder, text);
  const file = target !== null && (await regularFile(target)) ? target : join(resolve(folder), "index.html");
  const bytes = await readFile(file);
  answer.writeHead(200, {
    "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
  });
  answer.end(bytes);
}
