/*
 * Runs the loopback cloud's photo route over real HTTP, once through the hub's photo cache and
 * once with plain fetches. The first test follows the sample menu's photo paths from the snapshot
 * into files in a temporary folder; the others check the 404 answers. Each test starts its own
 * cloud, which the shared cleanup closes.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { PHOTO_PATH, Photos } from "@caldro/hub";
import { sampleSnapshot } from "@caldro/sample-site";
import { startLoopbackCloud, type LoopbackCloud } from "./loopback-cloud";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

let cloud: LoopbackCloud | undefined;
let dir: string | undefined;
afterEach(async () => {
  await cloud?.close();
  // `force` lets this pass again after later tests, when the folder is already gone.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("the loopback cloud's photo door", () => {
  it("serves the sample menu's photo, which the hub's cache takes", async () => {
    cloud = await startLoopbackCloud();
    const snapshot = await sampleSnapshot();
    const named = snapshot.menu.filter((item) => item.photo_path !== null).map((item) => item.photo_path!);
    // `every` is true for an empty list, so this keeps the next check from passing on nothing.
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((path) => PHOTO_PATH.test(path))).toBe(true);

    dir = mkdtempSync(join(tmpdir(), "caldro-fotos-"));
    const photos = new Photos(dir, cloud.url);
    expect(await photos.sync(snapshot)).toEqual({ fetched: named.length, failed: 0 });
    for (const path of named) {
      expect(photos.has(path)).toBe(true);
      expect([...readFileSync(photos.file(path)!).subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    }
  });

  it.each([
    { name: "a photo it does not hold", path: "00000000-0000-4000-8000-000000000000/nada.png", status: 404 },
    { name: "a broken escape", path: "%E0%A4%A", status: 404 },
  ])("answers $name with the store's 404", async ({ path, status }) => {
    cloud = await startLoopbackCloud();
    const answer = await fetch(`${cloud.url}/storage/v1/object/public/menu-photos/${path}`);
    expect(answer.status).toBe(status);
    // The unread body is dropped so it does not hold the connection.
    await answer.body?.cancel();
  });
});
