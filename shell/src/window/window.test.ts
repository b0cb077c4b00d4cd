import { describe, expect, it } from "vitest";
import { AllowList, allowedNavigation, localOrigin } from "./allow-list";
import { hashSignal } from "./hash-signals";

describe("the navigation allow-list", () => {
  const list = [localOrigin(4310)];
  it.each([
    { address: "http://127.0.0.1:4310", allowed: true },
    { address: "http://127.0.0.1:4310/", allowed: true },
    { address: "http://127.0.0.1:4310/#/cuentas", allowed: true },
    { address: "http://127.0.0.1:4311/", allowed: false },
    { address: "http://127.0.0.1:43100/", allowed: false },
    { address: "http://127.0.0.1:4310.evil.example/", allowed: false },
    { address: "https://127.0.0.1:4310/", allowed: false },
    { address: "http://localhost:4310/", allowed: false },
  ])("$address: $allowed", ({ address, allowed }) => {
    expect(allowedNavigation(list, address)).toBe(allowed);
  });

  it("is replaced, never extended", () => {
    const allow = new AllowList(localOrigin(4310));
    allow.replace([localOrigin(4310), "https://caja.example"]);
    allow.replace([localOrigin(4310), "https://otra.example"]);
    expect(allow.allows("https://caja.example/")).toBe(false);
    expect(allow.allows("https://otra.example/pos")).toBe(true);
  });
});

describe("the hash signals", () => {
  it.each([
    { hash: "#readmit", then: { kind: "readmit" } },
    { hash: "#cut-1735000000000-1735000060000", then: { kind: "cut", since: 1735000000000 } },
    { hash: "#cut-abc-1", then: { kind: "cut", since: Number.NaN } },
    { hash: "#/cuentas", then: null },
  ])("$hash", ({ hash, then }) => {
    expect(hashSignal(hash)).toEqual(then);
  });
});
