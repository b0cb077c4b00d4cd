// The certificate beside the hub's real server: one handler for both, and a register that keeps selling on
// its plain address whatever becomes of HTTPS.
import { readFileSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { servedHub, SAMPLE_PINS, type Served } from "../server/server.fixture";
import { certificateBench, portOf, secureGet, type Bench } from "./tls.fixture";

let bench: Bench;
let served: Served | null = null;
afterEach(async () => {
  // The hub closes before the bench, whose close stops every certificate it opened and removes
  // their folder.
  await served?.close();
  // Cleared so that a test failing before it starts a hub does not close the previous one again.
  served = null;
  await bench?.close();
});

describe("HTTPS beside the plain server", () => {
  it("serves the hub's own handler under the secure name, and sends a tablet's plain request there", async () => {
    bench = await certificateBench();
    await bench.certificate.tick();
    // The first instance has requested the certificate; this one finds it on disk in its
    // constructor.
    const certificate = bench.reopen();
    served = await servedHub({ tls: certificate });
    // A new instance starts as not reachable and only a pass changes that. Until then status()
    // says "name_unreachable" and redirect() answers null, so the 308 below needs this tick.
    await certificate.tick();
    const { name, ca } = bench.cloud.certificates;
    const page = await secureGet(portOf(certificate), name, ca);
    expect(page.text).toContain("<title>Caldro</title>");

    const plain = await served.call("GET", "/caja", { from: "127.0.0.2" });
    expect(plain.status).toBe(308);
    expect(plain.headers.location).toBe(`${certificate.status().url}/caja`);
    expect((await served.call("GET", "/caja")).status).toBe(200);
  });

  it("a cert.pem cut short: the register starts and sells on plain HTTP, the devices screen says failed", async () => {
    bench = await certificateBench();
    await bench.certificate.tick();
    await bench.certificate.stop();
    const cert = bench.folder.file("tls/cert.pem");
    // A hundred characters keep the PEM header but lose its end, so read() raises; the constructor
    // catches that, leaves nothing loaded and sets the reason "failed".
    writeFileSync(cert, readFileSync(cert, "utf8").slice(0, 100));
    const certificate = bench.reopen();
    served = await servedHub({ tls: certificate });
    await served.openDrawer();
    const session = await served.signIn(SAMPLE_PINS.owner);
    const devices = await served.call("GET", "/api/devices", { session });
    expect(devices.json.encryption).toEqual({ on: false, url: null, reason: "failed" });
    // With nothing loaded, serve() returns before it creates a server.
    expect(certificate.secureServer).toBeNull();
    // Plain requests of tablets are not sent to an address that does not answer.
    expect((await served.call("GET", "/caja", { from: "127.0.0.2" })).status).not.toBe(308);
  });
});
