/*
 * Starts a hub from a cloud and a local store, and checks which snapshot wins. The cloud is asked
 * first and its snapshot is saved; the saved copy is used only when the cloud fails or is late. A
 * fault of the local file is not treated as a cloud failure, and with neither source usable the
 * start is refused with a reason. Tests here open their own store in a temporary directory and
 * close it before removing that directory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CaldroError } from "@caldro/core";
import { Store } from "../store/index";
import { uninstallTelemetry } from "../telemetry/telemetry";
import { site, storeWithSite, tempDir } from "./engine.fixture";
import { Hub } from "./hub";

afterEach(() => {
  uninstallTelemetry();
  vi.restoreAllMocks();
});

describe("install", () => {
  // A cloud reduced to the one call that these tests answer; the cast spares them the full
  // snapshot type.
  const cloudOf = (answer: () => Promise<unknown>) => ({ snapshot: answer as never });

  it("takes the cloud's snapshot first and keeps it", async () => {
    const dir = tempDir();
    const store = new Store(dir.file("hub.sqlite"));
    try {
      const snapshot = await site();
      const hub = await Hub.install(
        store,
        cloudOf(async () => snapshot),
      );
      expect(hub.snapshot.version).toBe(snapshot.version);
      // The snapshot is also written to the store under "snapshot", which is what a later start
      // without the cloud reads.
      expect(JSON.parse(store.get("snapshot")!).version).toBe(snapshot.version);
    } finally {
      store.close();
      dir.remove();
    }
  });

  it("opens on the saved snapshot when the cloud fails, and logs why", async () => {
    const dir = tempDir();
    // This store already holds a site snapshot, so there is something to fall back on.
    const store = await storeWithSite(dir.file("hub.sqlite"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const down = new CaldroError("unavailable", "offline");
      await expect(
        Hub.install(
          store,
          cloudOf(async () => Promise.reject(down)),
        ),
      ).resolves.toBeInstanceOf(Hub);
      expect(warn).toHaveBeenCalledWith("la caja abre con su última copia: la nube no respondió", down);
    } finally {
      store.close();
      dir.remove();
    }
  });

  it("fails with the file's own fault when the cloud answered and the file cannot keep the snapshot", async () => {
    const dir = tempDir();
    const store = await storeWithSite(dir.file("hub.sqlite"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const readOnly = Object.assign(new Error("attempt to write a readonly database"), {
      code: "SQLITE_READONLY",
    });
    // Stubbed after the fixture has saved its snapshot. A usable old copy therefore exists, and
    // the install must still fail rather than open on it and hide that the file cannot be written.
    vi.spyOn(store, "set").mockImplementation(() => {
      throw readOnly;
    });
    try {
      const snapshot = await site();
      await expect(
        Hub.install(
          store,
          cloudOf(async () => snapshot),
        ),
      ).rejects.toBe(readOnly);
      // The warning belongs to the offline path, so its absence shows that path was not taken.
      expect(warn).not.toHaveBeenCalled();
    } finally {
      store.close();
      dir.remove();
    }
  });

  it("cannot start with the cloud late and nothing saved", async () => {
    const dir = tempDir();
    const store = new Store(dir.file("hub.sqlite"));
    try {
      await expect(
        Hub.install(
          store,
          cloudOf(() => new Promise(() => undefined)),
          undefined,
          { snapshotWaitMs: 30 },
        ),
      ).rejects.toMatchObject({ code: "unavailable", detail: "the cloud did not answer in 30 ms" });
      expect(store.get("snapshot")).toBeNull();
    } finally {
      store.close();
      dir.remove();
    }
  });

  it("says why a saved snapshot this version cannot read does not open offline, and opens with the cloud", async () => {
    const dir = tempDir();
    const store = new Store(dir.file("hub.sqlite"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      // Valid JSON, but not a snapshot that can be opened: it has a version and nothing else.
      store.set("snapshot", JSON.stringify({ version: "old" }));
      const offline = Hub.install(
        store,
        cloudOf(() => new Promise(() => undefined)),
        undefined,
        { snapshotWaitMs: 20 },
      );
      await expect(offline).rejects.toMatchObject({ code: "unavailable" });
      // The promise has already been awaited above. Awaiting it again with a catch turns the same
      // rejection into a value whose detail can be read.
      const detail = ((await offline.catch((e: CaldroError) => e)) as CaldroError).detail!;
      expect(detail).toMatch(
        /^the saved snapshot does not open in this version and the cloud did not answer; connect the register to the internet and open it again \(CaldroError: invalid_input: .+\)$/,
      );

      // The unreadable copy is still in the store, yet the start succeeds, because a snapshot from
      // the cloud makes the saved one unnecessary.
      const snapshot = await site();
      await expect(
        Hub.install(
          store,
          cloudOf(async () => snapshot),
        ),
      ).resolves.toBeInstanceOf(Hub);
    } finally {
      store.close();
      dir.remove();
    }
  });
});
