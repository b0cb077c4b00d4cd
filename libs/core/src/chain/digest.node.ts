import { createHash } from "node:crypto";

/** On the hub: Node's hash is synchronous and some 20 times cheaper per event than awaiting Web Crypto. */
export function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}
