import { execFileSync } from "node:child_process";
import { createPublicKey } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readRequest } from "../../../../tools/cloud/test-ca";
import { csrFor, DNS_NAME, newKey } from "./csr";

function hasOpenssl(): boolean {
  try {
    execFileSync("openssl", ["version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

const label = "a".repeat(63);
// 63 + 1 + 63 + 1 + 63 + 1 + 9: lengths in all three forms across the request.
const longName = `${label}.${label}.${label}.caldro.co`;

describe("DNS_NAME", () => {
  it.each([
    ["h1a2b.local.caldro.co", true],
    ["a-b.c", true],
    [longName, true],
    ["caldro", false],
    ["-a.caldro.co", false],
    ["a-.caldro.co", false],
    ["Caja.caldro.co", false],
    ["caja..caldro.co", false],
    ["caja_1.caldro.co", false],
    [`${"a.".repeat(127)}co`, false],
  ])("%s: %s", (name, passes) => {
    expect(DNS_NAME.test(name)).toBe(passes);
  });
});

describe("the certificate request", () => {
  it("names the host as common name and as its one DNS name, under the key's public key", () => {
    const key = newKey();
    expect(key).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    const text = csrFor("h1.local.caldro.co", key);
    expect(text).toMatch(
      /^-----BEGIN CERTIFICATE REQUEST-----\n([A-Za-z0-9+/=]{64}\n)*[A-Za-z0-9+/=]{1,64}\n-----END CERTIFICATE REQUEST-----\n$/,
    );
    const read = readRequest(text);
    expect([read.commonName, read.dnsNames]).toEqual(["h1.local.caldro.co", ["h1.local.caldro.co"]]);
    expect(read.publicKey.equals(createPublicKey(key))).toBe(true);
  });

  it("refuses a name that is not a DNS name", () => {
    expect(() => csrFor("caja_1.local", newKey())).toThrow("not a DNS name: caja_1.local");
  });

  it.runIf(hasOpenssl())("openssl verifies its signature, for a short name and a long one", () => {
    const dir = mkdtempSync(join(tmpdir(), "caldro-csr-"));
    try {
      for (const name of ["h1.local.caldro.co", longName]) {
        const file = join(dir, "req.pem");
        writeFileSync(file, csrFor(name, newKey()));
        const out = execFileSync("openssl", ["req", "-in", file, "-verify", "-noout", "-subject"], {
          stdio: ["ignore", "pipe", "pipe"],
        }).toString();
        expect(out).toContain(`CN = ${name}`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
