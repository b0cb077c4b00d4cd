import { randomBytes } from "node:crypto";
import { mkdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, isAbsolute, join, relative, resolve } from "node:path";
import type { SiteSnapshot } from "@caldro/core";

/** One photo's whole download, body included. */
export const PHOTO_MS = 10_000;

/** A photo path: the item's id in a UUID's form, a slash, and a plain file name. */
export const PHOTO_PATH = /^[0-9a-f-]{36}\/[A-Za-z0-9._-]{1,120}$/;

const PHOTO_DOOR = "/storage/v1/object/public/menu-photos/";

/** What the cache reads of a photo's answer. */
export interface PhotoResponse {
  status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
  body?: { cancel(): Promise<void> } | null;
}

export type PhotoFetch = (url: string, init: { signal: AbortSignal }) => Promise<PhotoResponse>;

/** The counts of one photo pass. */
export interface PhotoSync {
  fetched: number;
  failed: number;
}

const platformFetch: PhotoFetch = (url, init) => fetch(url, init);

/** Thrown for a failure that says the cloud is out of reach: the rest of the pass is not tried. */
class OutOfReach extends Error {}

/** The menu photos kept on disk; each is downloaded once from the cloud's public store. */
export class Photos {
  readonly dir: string;
  readonly cloudUrl: string;

  constructor(
    dir: string,
    cloudUrl: string,
    private readonly fetchPhoto: PhotoFetch = platformFetch,
  ) {
    this.dir = resolve(dir);
    this.cloudUrl = cloudUrl.endsWith("/") ? cloudUrl.slice(0, -1) : cloudUrl;
    mkdirSync(this.dir, { recursive: true });
  }

  /** The photo's file, or null when the path is not of the accepted form or would leave the folder. */
  file(path: unknown): string | null {
    if (typeof path !== "string" || !PHOTO_PATH.test(path)) return null;
    const name = path.slice(path.indexOf("/") + 1);
    // "." and ".." fit the name's letters but name a folder, the second one outside the item's.
    if (name === "." || name === "..") return null;
    const full = join(this.dir, path);
    const inside = relative(this.dir, full);
    if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return null;
    return full;
  }

  /** True when the path is of the form and its file is on disk. */
  has(path: unknown): boolean {
    const file = this.file(path);
    if (!file) return false;
    try {
      return statSync(file).isFile();
    } catch {
      return false;
    }
  }

  /** Downloads the menu's missing photos, in menu order; a photo that fails is tried on the next pass. */
  async sync(snapshot: Pick<SiteSnapshot, "menu">): Promise<PhotoSync> {
    const counts: PhotoSync = { fetched: 0, failed: 0 };
    let outOfReach = false;
    for (const item of snapshot.menu) {
      const path = item.photo_path;
      const file = this.file(path);
      if (!file || this.has(path)) continue;
      if (outOfReach) {
        counts.failed += 1;
        continue;
      }
      try {
        const bytes = await this.download(path as string);
        writeWhole(file, bytes);
        counts.fetched += 1;
      } catch (error) {
        counts.failed += 1;
        // After a cut, one time-out per photo would keep the pass going for minutes.
        if (error instanceof OutOfReach) outOfReach = true;
      }
    }
    return counts;
  }

  private async download(path: string): Promise<Uint8Array> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new DOMException("the photo did not arrive in time", "TimeoutError")),
      PHOTO_MS,
    );
    try {
      let response: PhotoResponse;
      try {
        response = await this.fetchPhoto(this.cloudUrl + PHOTO_DOOR + path, { signal: controller.signal });
      } catch (error) {
        throw new OutOfReach("photo request", { cause: error });
      }
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`photo answered ${response.status}`);
      }
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw new OutOfReach("photo body", { cause: error });
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

// A photo cut short by a stop must not sit in the cache as a whole one: it would never be fetched again.
function writeWhole(file: string, bytes: Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = join(dirname(file), `.descarga-${randomBytes(8).toString("hex")}`);
  try {
    writeFileSync(temporary, bytes);
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}
