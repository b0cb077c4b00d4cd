/*
 * Checks PIN records against PBKDF2 results computed elsewhere, so an error shared by making and
 * checking a record cannot hide. The groups go from the bare key derivation, through the
 * four-digit rule, to whole records, where malformed input has to resolve to false instead of
 * rejecting.
 */
import { describe, expect, it } from "vitest";
import { checkPin, derive, ITERATIONS, validPin } from "./pin-check";

// Made outside this code with an independent PBKDF2-HMAC-SHA-256: PIN 4821, 100,000 iterations.
const SALT = "9f3a51c07be2d846";
const HASH = "3fd99366151091f443130fa47e94912f076c800714bf26b2dc546fff21768652";
const RECORD = `pbkdf2$100000$${SALT}$${HASH}`;

describe("derive", () => {
  it("matches the published PBKDF2-HMAC-SHA-256 vector", async () => {
    const salt = new TextEncoder().encode("salt");
    // One iteration here, not the 100,000 of a record: derive takes the count from its caller,
    // while checkPin insists on ITERATIONS.
    expect(await derive("passwd", salt, 1)).toBe(
      "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc",
    );
  });
});

describe("validPin", () => {
  it.each([
    ["0000", true],
    ["4821", true],
    ["482", false],
    ["48210", false],
    ["abcd", false],
    ["４８２１", false],
    ["4821\n", false],
    [" 4821", false],
    ["٤٨٢١", false],
    [4821, false],
  ])("%j → %s", (pin, expected) => {
    expect(validPin(pin)).toBe(expected);
  });
});

describe("checkPin", () => {
  it("accepts the PIN the record was made from, also with a fifth field", async () => {
    expect(ITERATIONS).toBe(100_000);
    expect(await checkPin("4821", RECORD)).toBe(true);
    // Splitting on $ takes the first four fields, so a fifth one is ignored.
    expect(await checkPin("4821", `${RECORD}$later`)).toBe(true);
    // The salt is decoded from hex to bytes, so its case is free; the hash is compared as text and
    // has to be lowercase.
    expect(await checkPin("4821", `pbkdf2$100000$${SALT.toUpperCase()}$${HASH}`)).toBe(true);
  });

  it.each([
    ["a wrong PIN", "4822", RECORD],
    ["a trailing line break", "4821\n", RECORD],
    ["full-width digits", "４８２１", RECORD],
    ["three digits", "482", RECORD],
    ["the hash in uppercase", "4821", `pbkdf2$100000$${SALT}$${HASH.toUpperCase()}`],
    ["a hash one character short", "4821", `pbkdf2$100000$${SALT}$${HASH.slice(0, -1)}`],
    ["the scheme in capitals", "4821", `PBKDF2$100000$${SALT}$${HASH}`],
    ["another iteration count", "4821", `pbkdf2$10000$${SALT}$${HASH}`],
    ["an iteration count in other notation", "4821", `pbkdf2$1e5$${SALT}$${HASH}`],
    ["an empty salt", "4821", `pbkdf2$100000$$${HASH}`],
    ["a salt of half a byte", "4821", `pbkdf2$100000$${SALT}0$${HASH}`],
    ["an empty hash", "4821", `pbkdf2$100000$${SALT}$`],
    ["a missing hash", "4821", `pbkdf2$100000$${SALT}`],
    ["no record", "4821", null],
  ])("refuses %s", async (_, pin, record) => {
    // As a number, 1e5 equals 100,000, so it is the digits-only test on the iteration field that
    // refuses that record.
    await expect(checkPin(pin, record)).resolves.toBe(false);
  });

  it("reports every record a PIN matches, checked together", async () => {
    // The same PIN under a one-byte salt makes a second record that also matches, while turning
    // the first salt byte of RECORD from 9f into 8f makes it fail.
    const other = "pbkdf2$100000$00$" + (await derive("4821", new Uint8Array([0]), ITERATIONS));
    expect(
      await Promise.all([RECORD, other, RECORD.replace("9f", "8f")].map((r) => checkPin("4821", r))),
    ).toEqual([true, true, false]);
  });
});
