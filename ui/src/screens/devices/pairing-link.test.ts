/*
 * Checks that a code survives the trip into a link and back, that malformed hashes give null, and
 * that typed digits are padded to six.
 */
import { describe, expect, it } from "vitest";
import { pairingCodeOf, pairingLink, typedPairingCode } from "./pairing-link";

describe("the pairing code", () => {
  it("rides the link and is read back with its leading zeros", () => {
    const link = pairingLink("http://192.168.1.20:4310", "012345");
    expect(link).toBe("http://192.168.1.20:4310/#code=012345");
    expect(pairingCodeOf(new URL(link).hash)).toBe("012345");
  });

  // One digit short, one too many, a letter inside, a route without a code, and nothing.
  it.each(["#code=12345", "#code=1234567", "#code=12a456", "#/cuentas", ""])(
    "reads no code from %j",
    (hash) => {
      expect(pairingCodeOf(hash)).toBeNull();
    },
  );

  it.each([
    { typed: "", sent: null },
    { typed: "7", sent: "000007" },
    { typed: "12345", sent: "012345" },
    { typed: "987654", sent: "987654" },
  ])("sends $typed typed on the pad as $sent", ({ typed, sent }) => {
    expect(typedPairingCode(typed)).toBe(sent);
  });
});
