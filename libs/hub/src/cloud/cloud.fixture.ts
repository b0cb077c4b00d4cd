// Shared by the cloud link's tests: a hub with the books of the cloud's orders, sealed sign-ins, and the signals sent.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SAMPLE_IDS } from "@caldro/sample-site";
import type { Store } from "../store/store";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { Hub, type SnapshotSource } from "../engine/index";

export function tempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "caldro-cloud-"));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Seals `count` sign-ins of the sample cashier through the hub's write path. */
export async function sealSignIns(hub: Hub, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await hub.serial(() => hub.record("sesion_iniciada", {}, SAMPLE_IDS.members.cashier, null));
  }
}

/** The hub installed on the store from the given source; its own books hold what the downloads fill. */
export async function hubWithBooks(store: Store, source: SnapshotSource): Promise<Hub> {
  return Hub.install(store, source, () => new Date("2025-03-01T17:30:00.000-05:00"));
}

/** Collects every telemetry signal until `stop`. */
export function signals(): {
  sent: [string, Record<string, unknown>][];
  names: () => string[];
  stop: () => void;
} {
  const sent: [string, Record<string, unknown>][] = [];
  installTelemetry({ signal: (name, properties) => void sent.push([name, { ...properties }]) });
  return { sent, names: () => sent.map(([name]) => name), stop: uninstallTelemetry };
}
