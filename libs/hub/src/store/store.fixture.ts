// Shared by the store's tests: temporary folders and small sealed chains.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { seal, type ChainEvent, type ChainHead, type EventType } from "@caldro/core";

/** A temporary folder, removed by `remove`. */
export function tempFolder(prefix = "caldro-store-"): {
  dir: string;
  file: (name: string) => string;
  remove: () => void;
} {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return {
    dir,
    file: (name) => join(dir, name),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export type Seal = [type: EventType, body: Record<string, unknown>];

/** Seals the given events as one chain after `prev` (or from the start). */
export async function chainOf(seals: readonly Seal[], prev: ChainHead | null = null): Promise<ChainEvent[]> {
  const out: ChainEvent[] = [];
  let head = prev;
  for (const [i, [type, body]] of seals.entries()) {
    const event = await seal(head, {
      type,
      occurredAt: `2025-03-01T12:${String(i % 60).padStart(2, "0")}:00.000-05:00`,
      memberId: "7d2f0c1e-4b8a-4c1e-9a57-2f6d3b8e1a01",
      approverId: null,
      body: JSON.stringify(body),
    });
    out.push(event);
    head = event;
  }
  return out;
}

/** `n` plain check openings. */
export function openings(n: number): Seal[] {
  return Array.from({ length: n }, (_, i) => [
    "cuenta_abierta",
    { checkId: `check-${i + 1}`, number: i + 1 },
  ]);
}
