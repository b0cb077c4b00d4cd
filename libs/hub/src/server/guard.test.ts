/*
 * Tries Host and Origin values on the guard's two functions directly, without a server. The plain
 * header objects carry neither url nor headersDistinct, so the target check is skipped and
 * onlyValue falls back to the headers; hostile.test.ts sends those cases over a real socket.
 */
import { describe, expect, it } from "vitest";
import { localHost, trustedRequest } from "./guard";

describe("localHost", () => {
  it.each([
    ["192.168.1.20:4310", true],
    ["localhost:4310", true],
    ["LOCALHOST", true],
    ["[::1]:4310", true],
    ["[::1]", true],
    ["127.0.0.2", true],
    ["10.1.2.3", true],
    ["172.16.0.1", true],
    ["172.31.255.255", true],
    ["169.254.10.1", true],
    ["172.32.0.1", false],
    ["172.15.0.1", false],
    ["8.8.8.8", false],
    ["192.168.1.20.example.com", false],
    ["192.168.1", false],
    ["192.168.1.256", false],
    ["192.168.01.20", false],
    ["0x7f.0.0.1", false],
    ["[::2]", false],
    ["evil.com", false],
    ["", false],
  ])("%s passes: %s", (host, passes) => {
    expect(localHost(host)).toBe(passes);
  });
});

describe("trustedRequest", () => {
  // Compared without case or port, so "Caja-1.caldro.co:4311" matches it.
  const names = ["caja-1.caldro.co"];
  it.each([
    ["a LAN Host without Origin", { host: "192.168.1.20:4310" }, true],
    [
      "an Origin naming exactly the Host",
      { host: "192.168.1.20:4310", origin: "http://192.168.1.20:4310" },
      true,
    ],
    [
      "an Origin of another address",
      { host: "192.168.1.20:4310", origin: "http://192.168.1.21:4310" },
      false,
    ],
    ["the Origin null", { host: "192.168.1.20:4310", origin: "null" }, false],
    ["no Host", {}, false],
    ["a rebound DNS name", { host: "192.168.1.20.rebind.example:4310" }, false],
    ["the certificate's name", { host: "Caja-1.caldro.co:4311" }, true],
    [
      "the certificate's name with its https Origin",
      { host: "caja-1.caldro.co", origin: "https://caja-1.caldro.co" },
      true,
    ],
    ["another site's Origin", { host: "caja-1.caldro.co", origin: "https://evil.example" }, false],
  ])("%s: %s", (_, headers, passes) => {
    expect(trustedRequest({ headers }, names)).toBe(passes);
  });
});
