// Shared by the store's tests: temporary folders, small sealed chains and a damaged index.
import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from "node:fs";
import Database from "better-sqlite3";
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

/**
 * Changes one character of a key where an index of the closed file keeps it (its root page): the pages stay well
 * formed, and only matching the index against its table finds it.
 */
export function damageIndexKey(file: string, index: string, key: string): void {
  const db = new Database(file, { readonly: true });
  let page: number;
  let size: number;
  try {
    page =
      (db.prepare("select rootpage from sqlite_master where name = ?").pluck().get(index) as number) ?? 0;
    size = db.pragma("page_size", { simple: true }) as number;
  } finally {
    db.close();
  }
  const fd = openSync(file, "r+");
  try {
    const bytes = Buffer.alloc(size);
    readSync(fd, bytes, 0, size, (page - 1) * size);
    const at = bytes.indexOf(key);
    if (at < 0) throw new Error(`${key} is not on page ${page} of ${index}`);
    const offset = (page - 1) * size + at + key.length - 1;
    const byte = Buffer.from([bytes[at + key.length - 1] === 0x61 ? 0x62 : 0x61]);
    writeSync(fd, byte, 0, 1, offset);
  } finally {
    closeSync(fd);
  }
}
