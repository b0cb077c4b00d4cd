// The cloud's public store of menu photos, for tests: GET of a photo path under the menu-photos door,
// on 127.0.0.1 only, from memory, and scriptable to answer an error or to hang.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** Where the cloud's public store of menu photos answers. */
export const PHOTO_DOOR = "/storage/v1/object/public/menu-photos/";
const DOOR = PHOTO_DOOR;

const PHOTO_TYPES: Readonly<Record<string, string>> = { png: "image/png", webp: "image/webp" };

/** The photo store's answer for a photo path: its bytes, or the store's JSON 404. */
export function answerPhoto(res: ServerResponse, bytes: Uint8Array | string | undefined, path: string): void {
  if (bytes === undefined) {
    res.writeHead(404, { "content-type": "application/json" });
    return void res.end(JSON.stringify({ statusCode: "404", error: "not_found" }));
  }
  const type = PHOTO_TYPES[path.slice(path.lastIndexOf(".") + 1).toLowerCase()] ?? "image/jpeg";
  res.writeHead(200, { "content-type": type });
  res.end(bytes);
}

/** The photo path a request names under the door, or null for any other request. */
export function photoPathOf(req: IncomingMessage): string | null {
  const url = req.url ?? "";
  if (req.method !== "GET" || !url.startsWith(DOOR)) return null;
  try {
    return decodeURIComponent(url.slice(DOOR.length));
  } catch {
    return null;
  }
}

export interface PhotoDoorOptions {
  /** Photo path to its bytes. */
  photos?: Record<string, Uint8Array | string>;
}

export async function startPhotoDoor(options: PhotoDoorOptions = {}) {
  const photos = new Map<string, Uint8Array | string>(Object.entries(options.photos ?? {}));
  const requested: string[] = [];
  const statuses = new Map<string, number>();
  const hanging = new Set<string>();
  const open = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const path = photoPathOf(req);
    if (path === null) return void res.writeHead(404).end();
    requested.push(path);
    if (hanging.has(path)) {
      open.add(res);
      res.on("close", () => open.delete(res));
      return;
    }
    const status = statuses.get(path);
    if (status !== undefined) {
      res.writeHead(status, { "content-type": "application/json" });
      return void res.end(JSON.stringify({ statusCode: String(status), error: "not_found" }));
    }
    answerPhoto(res, photos.get(path), path);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    /** The photo paths asked for, in order. */
    requested,
    put: (path: string, bytes: Uint8Array | string) => void photos.set(path, bytes),
    script: {
      /** This photo answers the status until told otherwise. */
      failWith: (path: string, status: number) => void statuses.set(path, status),
      /** This photo is never answered (until the door closes). */
      hang: (path: string) => void hanging.add(path),
      /** Back to normal for this photo. */
      heal: (path: string) => {
        statuses.delete(path);
        hanging.delete(path);
      },
    },
    close(): Promise<void> {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type PhotoDoor = Awaited<ReturnType<typeof startPhotoDoor>>;
