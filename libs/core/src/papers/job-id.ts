import type { PrintKind } from "./blocks";
import { sha1 } from "./sha1";

/** Namespace of print job ids: a format constant, so every register derives the same id for the same paper. */
export const PRINT_JOB_NAMESPACE = "3f0c9a52-7b1e-5d8a-a6c4-2e9b1f7d0a35";

const encoder = new TextEncoder();

function uuidBytes(uuid: string): Uint8Array {
  const hex = uuid.replace(/-/g, "");
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new RangeError(`not a UUID: ${uuid}`);
  return Uint8Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));
}

/** A name-based UUID of version 5 (SHA-1) of the name under the namespace. */
export function nameBasedUuid(namespace: string, name: string): string {
  const ns = uuidBytes(namespace);
  const text = encoder.encode(name);
  const input = new Uint8Array(ns.length + text.length);
  input.set(ns);
  input.set(text, ns.length);
  const bytes = sha1(input).subarray(0, 16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x50;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The id of the paper a cause makes for a destination: the same on every register and every run, so a retried
 * queueing adds nothing. The register's own printer is named "register", given as null or as that word.
 */
export function printJobId(seed: string, destination: string | null, kind: PrintKind): string {
  return nameBasedUuid(PRINT_JOB_NAMESPACE, `${seed}|${destination ?? "register"}|${kind}`);
}
