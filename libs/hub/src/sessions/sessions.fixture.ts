// Shared by the sessions' tests: a store on a temporary file, the sample members and a clock to move.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CaldroError, type SnapshotMember } from "@caldro/core";
import { samplePinRecords, SAMPLE_IDS, SAMPLE_PINS, SAMPLE_ROLES } from "@caldro/sample-site";
import { installTelemetry } from "../telemetry/telemetry";
import { Store } from "../store/store";

export { SAMPLE_IDS, SAMPLE_PINS };

export function tempStore(): { store: Store; reopen: () => Store; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "caldro-sessions-"));
  const path = join(dir, "hub.sqlite");
  const opened: Store[] = [];
  const open = () => {
    const store = new Store(path);
    opened.push(store);
    return store;
  };
  return {
    store: open(),
    // A restart: the file is let go before it opens again, as only one store may hold it.
    reopen: () => {
      for (const store of opened) if (store.db.open) store.close();
      return open();
    },
    remove: () => {
      for (const store of opened) if (store.db.open) store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type MemberKey = keyof typeof SAMPLE_IDS.members;

/** Sample members by key, with their real PIN records. */
export async function membersOf(...keys: MemberKey[]): Promise<SnapshotMember[]> {
  const records = await samplePinRecords();
  return keys.map((key) => ({
    id: SAMPLE_IDS.members[key],
    name: key,
    role: SAMPLE_ROLES[key],
    pin_hash: records[key],
  }));
}

/** Signals the telemetry port hears, in order. */
export function heardSignals(): [string, Readonly<Record<string, unknown>>][] {
  const heard: [string, Readonly<Record<string, unknown>>][] = [];
  installTelemetry({ signal: (name, properties) => heard.push([name, properties]) });
  return heard;
}

export async function refusal(work: Promise<unknown>): Promise<{ code: string; detail: string | undefined }> {
  try {
    await work;
  } catch (error) {
    if (error instanceof CaldroError) return { code: error.code, detail: error.detail };
    throw error;
  }
  throw new Error("expected a refusal");
}
