import { readFile, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, isAbsolute, join, normalize, relative, resolve } from "node:path";

/** The content type of a served file by its extension. */
export const HUB_TYPES: Readonly<Record<string, string>> = Object.freeze({
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
});

export function hubTypeOf(file: string): string {
  return HUB_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** What the server reads of the menu photo cache. */
export interface PhotoFiles {
  /** The photo's file, or null when the path is not a photo path or leaves the folder. */
  file(photoPath: string): string | null;
  has(photoPath: string): boolean;
}

function notFound(answer: ServerResponse): void {
  answer.writeHead(404, { "content-type": "application/json", "cache-control": "no-store" });
  answer.end(JSON.stringify({ code: "not_found" }));
}

async function regularFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file under the folder that a request path names, or null when it would leave the folder. */
export function staticPathOf(folder: string, path: string): string | null {
  const root = resolve(folder);
  // Climbing segments at the start are dropped; any later climb is judged by where it lands.
  const cleaned = normalize(`/${path}`).replace(/^([\\/]*\.\.(?=[\\/]|$)[\\/]?)+/, "");
  const target = resolve(join(root, cleaned));
  const inside = relative(root, target);
  if (inside === "") return target;
  if (inside.startsWith("..") || isAbsolute(inside)) return null;
  return target;
}

/** A name the build gave a content hash ("index-3fA9_kQ2.js"): its bytes never change under it. */
const HASHED = /[.-][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** The encodings the build writes beside a file, best first. */
const ENCODINGS = [
  ["br", ".br"],
  ["gzip", ".gz"],
] as const;

/** Whether the Accept-Encoding header takes this coding (a q of 0 refuses it). */
export function accepts(header: string, coding: string): boolean {
  for (const part of header.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    if (name !== coding && name !== "*") continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/**
 * A file of the screens' folder; a path that names no file gets the index page, so every path of the
 * screens' own router loads. Without a folder, or for a path that leaves it, 404 "not_found". A file the build
 * compressed is served compressed to a browser that takes it; only a hashed name is kept long by the browser.
 */
export async function serveStatic(
  folder: string | null | undefined,
  path: string,
  answer: ServerResponse,
  acceptEncoding = "",
): Promise<void> {
  if (!folder) return notFound(answer);
  let decoded: string;
  try {
    // Decoded once, then normalised and held inside the folder: "%2e%2e" is judged as the ".." it is.
    decoded = decodeURIComponent(path);
  } catch {
    return notFound(answer);
  }
  const target = staticPathOf(folder, decoded);
  if (target === null) return notFound(answer);
  const file = (await regularFile(target)) ? target : join(resolve(folder), "index.html");
  const headers: Record<string, string> = {
    "content-type": hubTypeOf(file),
    "cache-control":
      HASHED.test(file) && /[\\/]assets[\\/]/.test(file) ? "public, max-age=31536000, immutable" : "no-cache",
    vary: "accept-encoding",
  };
  for (const [coding, suffix] of ENCODINGS) {
    if (!accepts(acceptEncoding, coding) || !(await regularFile(file + suffix))) continue;
    const bytes = await readFile(file + suffix);
    answer.writeHead(200, { ...headers, "content-encoding": coding });
    answer.end(bytes);
    return;
  }
  // A folder without its index page fails here and is answered by the last resort.
  const bytes = await readFile(file);
  answer.writeHead(200, headers);
  answer.end(bytes);
}

/** A cached menu photo, kept a day by the browser; any path the cache does not hold is 404. */
export async function servePhoto(
  photos: PhotoFiles | null | undefined,
  photoPath: string,
  answer: ServerResponse,
): Promise<void> {
  const file = photos && photos.has(photoPath) ? photos.file(photoPath) : null;
  if (file === null) return notFound(answer);
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    return notFound(answer);
  }
  answer.writeHead(200, { "content-type": hubTypeOf(file), "cache-control": "max-age=86400" });
  answer.end(bytes);
}
