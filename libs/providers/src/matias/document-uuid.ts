import { createHash } from "node:crypto";
import type { FiscalDraft } from "@caldro/core";

/** A format constant: every register derives the same id for the same document. */
export const NAMESPACE = "6f1d0c8e-3a52-4c1b-9d3e-47a0b2c5e891";

const NAMESPACE_BYTES = Buffer.from(NAMESPACE.replace(/-/g, ""), "hex");

/** The provider's id of a document: a version-5 UUID of seller, kind, prefix and number, so a resend is the same. */
export function documentUuid(draft: Pick<FiscalDraft, "sellerNit" | "kind" | "prefix" | "number">): string {
  const name = `${draft.sellerNit}|${draft.kind}|${draft.prefix}|${draft.number}`;
  const bytes = createHash("sha1").update(NAMESPACE_BYTES).update(name, "utf8").digest().subarray(0, 16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x50;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = bytes.toString("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
