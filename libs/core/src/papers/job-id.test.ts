import { describe, expect, it } from "vitest";
import { isPrintKind, PRINT_KINDS } from "./blocks";
import { nameBasedUuid, printJobId } from "./job-id";
import { sha1 } from "./sha1";

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

describe("sha1", () => {
  it.each([
    ["", "da39a3ee5e6b4b0d3255bfef95601890afd80709"],
    ["abc", "a9993e364706816aba3e25717850c26c9cd0d89d"],
    // 55 bytes still pad into one block, 56 and 64 need a second one.
    ["a".repeat(55), "c1c8bbdc22796e28c0e15163d20899b65621d65a"],
    ["abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq", "84983e441c3bd26ebaae4aa1f95129e5e54670f1"],
    ["a".repeat(64), "0098ba824b5c16427bd7a1122a5a442a25ec644d"],
    ["a".repeat(1_000_000), "34aa973cd4c4daa4f61eeb2bdbad27316534016f"],
  ])("digests a %#th known vector", (text, digest) => {
    expect(hex(sha1(new TextEncoder().encode(text)))).toBe(digest);
  });
});

describe("printJobId", () => {
  it("is the standard version 5 UUID", () => {
    expect(nameBasedUuid("6ba7b810-9dad-11d1-80b4-00c04fd430c8", "python.org")).toBe(
      "886313e1-3b8a-5372-9b90-0c9aee199e5d",
    );
  });

  it.each([
    ["abc", null, "70b41fb7-44c3-5dcd-a043-5b78a8bca5ad"],
    ["abc", "register", "70b41fb7-44c3-5dcd-a043-5b78a8bca5ad"],
    ["doc-1", null, "5df5c6be-1e22-52e8-85c3-77ac1d21133c"],
    ["Peña ñandú", null, "433f61c0-03e7-55e2-8650-10e604c797e7"],
  ])("derives the same id everywhere for seed %s at %s", (seed, destination, id) => {
    expect(printJobId(seed, destination, "receipt")).toBe(id);
  });

  it("tells papers of one cause apart by kind and by station", () => {
    const ids = new Set([
      printJobId("hash", "station-a", "comanda"),
      printJobId("hash", "station-a", "void"),
      printJobId("hash", "station-b", "comanda"),
      printJobId("hash", null, "comanda"),
    ]);
    expect(ids.size).toBe(4);
  });
});

describe("isPrintKind", () => {
  it.each([...PRINT_KINDS])("knows %s", (kind) => expect(isPrintKind(kind)).toBe(true));
  it.each(["Receipt", "kitchen", "", null, 3])("refuses %s", (value) =>
    expect(isPrintKind(value)).toBe(false),
  );
});
