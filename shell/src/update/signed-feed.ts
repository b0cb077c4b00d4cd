import { createHash, createPublicKey, verify, type KeyObject } from "node:crypto";
import { CaldroError } from "@caldro/core";

/**
 * The release key's public half (Ed25519, SPKI, base64). The private half never lives in this repository:
 * releases are signed where they are built, and tests sign with keys made at test time.
 */
export const RELEASE_PUBLIC_KEY = "MCowBQYDK2VwAyEA0xF59GMiM1id3+F1DAp6ijjWbXjzIgB8te1v2QHPuDY=";

/** The largest package downloaded. */
export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;

const VERSION = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.]+)?$/;

/** What the feed announces: the newest version, where its package lies, its digest and the signature. */
export interface FeedEntry {
  version: string;
  package: string;
  sha256: string;
  signature: string;
}

/** The feed's answer as an entry, or null when it is not one. */
export function feedEntryOf(value: unknown): FeedEntry | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { version, package: file, sha256, signature } = value as Record<string, unknown>;
  if (typeof version !== "string" || !VERSION.test(version)) return null;
  if (typeof file !== "string" || file === "") return null;
  if (typeof sha256 !== "string" || !/^[0-9a-f]{64}$/.test(sha256)) return null;
  if (typeof signature !== "string" || signature === "") return null;
  return { version, package: file, sha256, signature };
}

/** The text the release key signs: the version and the package's digest, so neither can be swapped. */
export function signedText(entry: Pick<FeedEntry, "version" | "sha256">): string {
  return `caldro-pos-update\n${entry.version}\n${entry.sha256}\n`;
}

export function releaseKey(spkiBase64: string = RELEASE_PUBLIC_KEY): KeyObject {
  return createPublicKey({ key: Buffer.from(spkiBase64, "base64"), format: "der", type: "spki" });
}

/** Whether the entry is signed by the release key; a malformed signature is simply not one. */
export function signedByRelease(entry: FeedEntry, key: KeyObject): boolean {
  try {
    return verify(null, Buffer.from(signedText(entry)), key, Buffer.from(entry.signature, "base64"));
  } catch {
    return false;
  }
}

export const digestOf = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** Whether version a comes after version b (pre-releases before their release, compared as text). */
export function newer(a: string, b: string): boolean {
  const parts = (v: string) => {
    const [core = "", pre] = v.split("-", 2);
    return { nums: core.split(".").map(Number), pre: pre ?? null };
  };
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < 3; i++) {
    const d = (x.nums[i] ?? 0) - (y.nums[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  if (x.pre === y.pre) return false;
  if (x.pre === null) return true;
  if (y.pre === null) return false;
  return x.pre > y.pre;
}

/** Where new versions are announced and fetched. */
export interface ReleaseFeed {
  /** The announced entry, unread: it is checked before anything is trusted. */
  latest(): Promise<unknown>;
  /** The package's bytes. */
  download(entry: FeedEntry): Promise<Uint8Array>;
}

/** The maker's feed over HTTP(S): a JSON entry at the address, the package beside it. */
export function httpFeed(address: string, send: typeof fetch = fetch): ReleaseFeed {
  return {
    async latest() {
      const answer = await send(address, { signal: AbortSignal.timeout(30_000) });
      if (!answer.ok) throw new CaldroError("unavailable", `the update feed answered ${answer.status}`);
      return answer.json();
    },
    async download(entry) {
      const url = new URL(entry.package, address);
      if (url.protocol !== "https:" && url.protocol !== "http:") {
        throw new CaldroError("invalid_input", "the package is not an http(s) address");
      }
      const answer = await send(url, { signal: AbortSignal.timeout(600_000) });
      if (!answer.ok) throw new CaldroError("unavailable", `the update package answered ${answer.status}`);
      const length = Number(answer.headers.get("content-length") ?? 0);
      if (length > MAX_PACKAGE_BYTES)
        throw new CaldroError("invalid_input", "the update package is too large");
      const bytes = new Uint8Array(await answer.arrayBuffer());
      if (bytes.length > MAX_PACKAGE_BYTES)
        throw new CaldroError("invalid_input", "the update package is too large");
      return bytes;
    },
  };
}
