/*
 * Checks which typed addresses become a main register's origin and which are refused.
 */
import { describe, expect, it } from "vitest";
import { normalizeAddress } from "./main-address";

describe("normalizeAddress", () => {
  // A missing port becomes 4310 for http and 4311 for https, while a typed http port such as 8080
  // is kept.
  it.each([
    ["192.168.1.10", "http://192.168.1.10:4310"],
    ["  http://10.0.0.5:8080/ ", "http://10.0.0.5:8080"],
    ["HTTP://172.16.0.1", "http://172.16.0.1:4310"],
    ["127.0.0.2", "http://127.0.0.2:4310"],
    ["https://caja7.cajas.caldro.co", "https://caja7.cajas.caldro.co:4311"],
    ["https://caja7.staging.cajas.caldro.co:4311", "https://caja7.staging.cajas.caldro.co:4311"],
  ])("%s is %s", (typed, origin) => {
    expect(normalizeAddress(typed)).toBe(origin);
  });

  it.each([
    "8.8.8.8",
    "172.32.0.1",
    "http://caja.local",
    "https://192.168.1.10",
    "https://caja7.cajas.caldro.co:8443",
    "https://a.b.cajas.caldro.co",
    "http://user:pw@192.168.1.10",
    "192.168.1.10/api",
    "192.168.1.10?x=1",
    "192.168.1.10#x",
    "ftp://192.168.1.10",
    "",
  ])("%s is refused", (typed) => {
    expect(() => normalizeAddress(typed)).toThrow("invalid_input: address");
  });
});
