/*
 * Runs the photo cache against a local photo server or a hand-made fetch, and checks the files on
 * disk and the counts that a pass answers. Each test gets a fresh temporary folder and an empty
 * `door`; a test that starts a server stores it there so that the clean-up can close it. `cacheAt`
 * builds the cache inside that folder, and `sync` wraps bare paths in the one part of a snapshot
 * that a pass reads.
 */
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startPhotoDoor, type PhotoDoor } from "../../../../tools/cloud/photos";
import { tempDir } from "./cloud.fixture";
import { PHOTO_MS, Photos, type PhotoFetch } from "./photos";

/**
 * One digit short of the 36 characters the path form asks for; each use adds the last one.
 */
const ITEM = "1b2c3d4e-0000-4000-8000-00000000000";
const paths = ["a", "b", "c"].map((n, i) => `${ITEM}${i + 1}/${n}.jpg`);
const menuOf = (photoPaths: (string | null)[]) => ({
  menu: photoPaths.map((photo_path) => ({ photo_path })),
});

let folder: ReturnType<typeof tempDir>;
let door: PhotoDoor | null;

beforeEach(() => {
  folder = tempDir();
  door = null;
});
afterEach(async () => {
  await door?.close();
  folder.remove();
});

/**
 * The slash added to the address is cut off again by the constructor; kept, it would double the
 * one that starts the store's path.
 */
const cacheAt = (url: string, fetchPhoto?: PhotoFetch) =>
  new Photos(join(folder.dir, "fotos"), `${url}/`, fetchPhoto);
const sync = (photos: Photos, photoPaths: (string | null)[]) =>
  photos.sync(menuOf(photoPaths) as unknown as Parameters<Photos["sync"]>[0]);

describe("photo paths", () => {
  it.each([
    [`${ITEM}1/mojarra.jpg`, true],
    [`${ITEM}1/a_b-c.2.png`, true],
    [`1B2C3D4E-0000-4000-8000-000000000001/mojarra.jpg`, false],
    [`${ITEM}1/sub/mojarra.jpg`, false],
    [`${ITEM}1/..`, false],
    [`${ITEM}1/.`, false],
    [`../../../../../../../../../../../../../../../../../../etc/passwd`, false],
    [`${ITEM}1/${"x".repeat(121)}`, false],
    [`${ITEM}1/${"x".repeat(120)}`, true],
    [`${ITEM}1/a b.jpg`, false],
    [`${ITEM}1\\..\\x`, false],
    ["", false],
    ["sitios/cazuela/mojarra.jpg", false],
  ])("%s accepted: %s", (path, accepted) => {
    const photos = cacheAt("http://127.0.0.1:1");
    const file = photos.file(path);
    expect(file !== null).toBe(accepted);
    // The separator matters: without it a sibling folder such as `fotos2` would pass as inside.
    if (file) expect(file.startsWith(photos.dir + sep)).toBe(true);
    expect(photos.has(path)).toBe(false);
  });
});

describe("sync", () => {
  it("fetches each photo once and serves it from the cache afterwards", async () => {
    door = await startPhotoDoor({ photos: { [paths[0]!]: "jpeg-0", [paths[1]!]: "jpeg-1" } });
    const photos = cacheAt(door.url);
    // Four entries make two downloads: null has no file, and the repeated path is already on disk
    // when the loop reaches it.
    const menu = [paths[0]!, null, paths[1]!, paths[0]!];
    expect(await sync(photos, menu)).toEqual({ fetched: 2, failed: 0 });
    expect(await sync(photos, menu)).toEqual({ fetched: 0, failed: 0 });
    expect(door.requested).toEqual([paths[0], paths[1]]);
    expect(photos.has(paths[0]!)).toBe(true);
    expect(readFileSync(photos.file(paths[1]!)!, "utf8")).toBe("jpeg-1");
  });

  it("a photo the store lacks costs only that photo, and is asked again on the next sync", async () => {
    door = await startPhotoDoor({ photos: { [paths[1]!]: "1", [paths[2]!]: "2" } });
    const photos = cacheAt(door.url);
    // A refused photo raises a plain error, not `OutOfReach`, so the loop still requests the other
    // two.
    expect(await sync(photos, paths)).toEqual({ fetched: 2, failed: 1 });
    door.put(paths[0]!, "0");
    expect(await sync(photos, paths)).toEqual({ fetched: 1, failed: 0 });
  });

  it("a write that fails costs only that photo and leaves nothing half written", async () => {
    door = await startPhotoDoor({ photos: Object.fromEntries(paths.map((p) => [p, p])) });
    const photos = cacheAt(door.url);
    mkdirSync(photos.file(paths[0]!)!, { recursive: true }); // a folder where the photo should go
    expect(await sync(photos, paths)).toEqual({ fetched: 2, failed: 1 });
    // The one entry is the folder made above: the temporary file written beside it was removed
    // when the rename failed.
    expect(readdirSync(join(photos.dir, paths[0]!.split("/")[0]!))).toEqual(["a.jpg"]);
  });

  it("after a network failure the rest of the pass only counts failures", async () => {
    door = await startPhotoDoor({ photos: Object.fromEntries(paths.map((p) => [p, p])) });
    const url = door.url;
    await door.close();
    // Cleared so that `afterEach` does not close the same door a second time.
    door = null;
    expect(await sync(cacheAt(url), paths)).toEqual({ fetched: 0, failed: 3 });
  });

  it.each([
    ["the answer", (signal: AbortSignal) => hangUntil(signal)],
    ["the body", async (signal: AbortSignal) => ({ status: 200, arrayBuffer: () => hangUntil(signal) })],
  ])(
    "a first photo whose %s is late stops the pass after 10 s; the next sync tries all three",
    async (_case, late) => {
      vi.useFakeTimers();
      try {
        let calls = 0;
        let healthy = false;
        const fetchPhoto: PhotoFetch = async (_url, { signal }) => {
          calls += 1;
          if (healthy) return { status: 200, arrayBuffer: async () => new ArrayBuffer(3) };
          return late(signal);
        };
        const photos = cacheAt("http://127.0.0.1:1", fetchPhoto);
        const pass = sync(photos, paths);
        // Fires the download's own timer, which covers both the request and the body; the abort
        // then rejects whichever one hangs.
        await vi.advanceTimersByTimeAsync(PHOTO_MS);
        expect(await pass).toEqual({ fetched: 0, failed: 3 });
        // One request but three failures: the first sets the pass's out-of-reach flag, and the
        // other two are counted without a call. The flag lives in a single pass, so the next sync
        // starts trying again.
        expect(calls).toBe(1);
        healthy = true;
        expect(await sync(photos, paths)).toEqual({ fetched: 3, failed: 0 });
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

/**
 * Settles only by rejecting with the signal's reason. It must be called before the abort, since a
 * listener added afterwards hears nothing.
 */
function hangUntil(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
}
