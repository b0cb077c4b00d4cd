import { CaldroError } from "@caldro/core";

/** A floor saved at an event the cloud holds; a chain kept in this file continues after it. */
export interface SavedCheckpoint {
  seq: number;
  hash: string;
  floorVersion: number;
  chainStart: string;
  /** The floor's maps, each a list of [key, record] pairs, read back by the floor's own code. */
  floor: Record<string, Array<[string, unknown]>>;
}

const HASH = /^[0-9a-f]{64}$/;

const positive = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v > 0;

/**
 * Reads the `checkpoint` meta text. A text that is there but does not read is refused rather than
 * taken as no checkpoint: the chain would otherwise be verified from the wrong start.
 */
export function readCheckpoint(text: string | null): SavedCheckpoint | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw unreadable();
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw unreadable();
  const { seq, hash, floorVersion, chainStart, floor } = value as Record<string, unknown>;
  if (!positive(seq) || typeof hash !== "string" || !HASH.test(hash)) throw unreadable();
  if (!positive(floorVersion) || typeof chainStart !== "string") throw unreadable();
  if (typeof floor !== "object" || floor === null || Array.isArray(floor)) throw unreadable();
  for (const list of Object.values(floor)) {
    if (!Array.isArray(list)) throw unreadable();
    for (const pair of list) {
      if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== "string") throw unreadable();
    }
  }
  return { seq, hash, floorVersion, chainStart, floor: floor as SavedCheckpoint["floor"] };
}

function unreadable(): CaldroError {
  return new CaldroError("internal", "the saved checkpoint does not read");
}
