import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { Agent } from "node:https";
import { afterEach, describe, expect, it } from "vitest";
import { X509Certificate } from "node:crypto";
import { MAX_RETRY_MS } from "./hub-certificate";
import {
  certificateBench,
  DAY_MS,
  hello,
  HOUR_MS,
  LAN,
  portOf,
  secureGet,
  serialOf,
  type Bench,
} from "./tls.fixture";

let bench: Bench;
afterEach(() => bench?.close());

const file = (name: string) => bench.folder.file(`tls/${name}`);
const certificateCalls = () => bench.cloud.certificates.requests.length;
const plainFrom = (address: string, url = "/caja?x=1") =>
  ({ url, headers: {}, socket: { remoteAddress: address } }) as never;

/** Moves the hub's clock to this long before the loaded certificate ends. */
function before(end: number, ms: number) {
  bench.clock.now = end - ms;
}
describe("the first pass and the status", () => {
  it("reports the address, makes a key and a request, gets the certificate and serves it", async () => {
    bench = await certificateBench();
    expect(bench.certificate.status()).toEqual({ on: false, url: null, reason: "requesting" });
    bench.certificate.attach(hello);
    await bench.certificate.tick();
    const name = bench.cloud.certificates.name;
    expect(bench.meta.get("tls_name")).toBe(name);
    expect(bench.meta.get("tls_address")).toBe(LAN);
    expect(bench.certificate.names()).toEqual([name]);
    expect(bench.certificate.status()).toEqual({ on: true, url: `https://${name}:0`, reason: null });
    expect(statSync(bench.folder.file("tls")).mode & 0o777).toBe(0o700);
    for (const name of ["key.pem", "cert.pem"]) expect(statSync(file(name)).mode & 0o777).toBe(0o600);
    expect(existsSync(file("pending-key.pem")) || existsSync(file("pending.csr"))).toBe(false);
    const answer = await secureGet(portOf(bench.certificate), name, bench.cloud.certificates.ca);
    expect(answer.text).toBe("hola");
  });

  it.each([
    { name: "no services API address", cloud: null, address: LAN, reason: "no_cloud" },
    { name: "only a public address", cloud: undefined, address: null, reason: "no_lan_address" },
  ])("$name: reason $reason and nothing requested", async ({ cloud, address, reason }) => {
    bench = await certificateBench(cloud === null ? { cloud: null } : {});
    bench.lan.address = address;
    await bench.certificate.tick();
    expect(bench.certificate.status()).toEqual({ on: false, url: null, reason });
    expect(bench.cloud.certificates.addresses).toEqual([]);
  });

  it("a certificate on disk is served from the start, and the URL leaves out port 443", async () => {
    bench = await certificateBench();
    await bench.certificate.tick();
    const again = bench.reopen({ port: 443 });
    expect(again.valid()).toBe(true);
    expect(again.status().url).toBe(`https://${bench.cloud.certificates.name}`);
  });
});

describe("renewal", () => {
  async function issued() {
    bench = await certificateBench();
    bench.certificate.attach(hello);
    await bench.certificate.tick();
    return Date.parse(new X509Certificate(readFileSync(file("cert.pem"))).validTo);
  }

  it("31 days before the end nothing is asked; at 29 days a renewal under the same name, no address report", async () => {
    const end = await issued();
    const reports = bench.cloud.certificates.addresses.length;
    before(end, 31 * DAY_MS);
    await bench.certificate.tick();
    expect(certificateCalls()).toBe(1);
    before(end, 29 * DAY_MS);
    await bench.certificate.tick();
    expect(certificateCalls()).toBe(2);
    // The certificate call carries the address; no separate report was made.
    expect(bench.cloud.calls.length).toBe(0);
    expect(bench.cloud.certificates.addresses.length).toBe(reports + 1);
    expect(bench.certificate.names()).toEqual([bench.cloud.certificates.name]);
  });

  it("swaps the certificate in: an open TLS connection keeps working, a new one gets the new certificate", async () => {
    const end = await issued();
    const port = portOf(bench.certificate);
    const { name, ca, issued: certificates } = bench.cloud.certificates;
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const first = await secureGet(port, name, ca, agent);
    expect(first.serial).toBe(serialOf(certificates[0]!));

    before(end, 29 * DAY_MS);
    await bench.certificate.tick();
    expect(portOf(bench.certificate)).toBe(port);

    const kept = await secureGet(port, name, ca, agent);
    expect(kept.socket).toBe(first.socket);
    expect(kept.text).toBe("hola");
    const fresh = await secureGet(port, name, ca);
    expect(fresh.serial).toBe(serialOf(certificates[1]!));
    expect(fresh.serial).not.toBe(first.serial);
    agent.destroy();
  });

  it("a lost answer: the next try sends the very same request text", async () => {
    bench = await certificateBench();
    bench.cloud.certificates.script.loseAnswer();
    await bench.certificate.tick();
    expect(bench.certificate.status().reason).toBe("offline");
    expect(existsSync(file("pending-key.pem"))).toBe(true);
    bench.clock.now += HOUR_MS;
    await bench.certificate.tick();
    const [lost, again] = bench.cloud.certificates.requests;
    expect(lost).toMatch(/^-----BEGIN CERTIFICATE REQUEST-----\n/);
    expect(again).toBe(lost);
    expect(bench.certificate.valid()).toBe(true);
    expect(existsSync(file("pending.csr"))).toBe(false);
  });

  it("an answer for another name is refused as failed, and the pending files stay for the next try", async () => {
    bench = await certificateBench();
    bench.cloud.certificates.script.answerName("otro.local.caldro.test");
    await bench.certificate.tick();
    expect(bench.certificate.status().reason).toBe("failed");
    expect(bench.certificate.valid()).toBe(false);
    expect(existsSync(file("pending-key.pem")) && existsSync(file("pending.csr"))).toBe(true);
    expect(bench.signals).toEqual([{ name: "certificate_failed", properties: { reason: "failed" } }]);
  });

  it("the LAN address moves under a valid certificate: one address report, no new key or certificate", async () => {
    await issued();
    const key = readFileSync(file("key.pem"), "utf8");
    bench.lan.address = "10.0.0.7";
    await bench.certificate.tick();
    await bench.certificate.tick();
    expect(bench.cloud.certificates.addresses.slice(-1)).toEqual(["10.0.0.7"]);
    expect(bench.meta.get("tls_address")).toBe("10.0.0.7");
    expect(certificateCalls()).toBe(1);
    expect(readFileSync(file("key.pem"), "utf8")).toBe(key);
  });
});

describe("refusals and back-off", () => {
  it("429: reason limit, and no request for 24 hours; the passes meanwhile keep the reason", async () => {
    bench = await certificateBench();
    bench.cloud.certificates.script.failWith("/api/terminal/certificate", 429);
    await bench.certificate.tick();
    expect(bench.certificate.status().reason).toBe("limit");
    bench.clock.now += MAX_RETRY_MS - 1;
    await bench.certificate.tick();
    expect(bench.certificate.status().reason).toBe("limit");
    expect(certificateCalls()).toBe(1);
    bench.clock.now += 1;
    await bench.certificate.tick();
    expect(certificateCalls()).toBe(2);
    expect(bench.certificate.status().reason).toBeNull();
  });

  it("three 503s in a row wait 1, then 2, then 4 hours", async () => {
    bench = await certificateBench();
    const script = bench.cloud.certificates.script;
    const waits: number[] = [];
    for (let i = 0; i < 3; i++) script.failWith("/api/terminal/certificate", 503);
    let last = bench.clock.now;
    await bench.certificate.tick();
    while (certificateCalls() < 4) {
      const calls = certificateCalls();
      bench.clock.now += HOUR_MS / 2;
      await bench.certificate.tick();
      if (certificateCalls() > calls) {
        waits.push(bench.clock.now - last);
        last = bench.clock.now;
      }
    }
    expect(waits).toEqual([HOUR_MS, 2 * HOUR_MS, 4 * HOUR_MS]);
    expect(bench.signals.map((s) => s.properties.reason)).toEqual([
      "unavailable",
      "unavailable",
      "unavailable",
    ]);
    expect(bench.certificate.valid()).toBe(true);
  });

  it("a cloud that does not answer: offline", async () => {
    bench = await certificateBench();
    await bench.cloud.close();
    await bench.certificate.tick();
    expect(bench.certificate.status().reason).toBe("offline");
  });

  it("ticks that arrive while a pass runs share it", async () => {
    bench = await certificateBench();
    await Promise.all([bench.certificate.tick(), bench.certificate.tick(), bench.certificate.tick()]);
    expect(certificateCalls()).toBe(1);
  });
});

describe("the name, the redirect and turning it off", () => {
  it("a name that resolves elsewhere: name_unreachable and no redirect; once it resolves here, on again", async () => {
    bench = await certificateBench();
    bench.resolved.addresses = ["192.168.1.99"];
    await bench.certificate.tick();
    expect(bench.certificate.status().reason).toBe("name_unreachable");
    expect(bench.certificate.redirect(plainFrom("127.0.0.2"))).toBeNull();
    bench.resolved.addresses = ["192.168.1.99", LAN];
    await bench.certificate.tick();
    expect(bench.certificate.status().on).toBe(true);
  });

  it("redirects plain requests of other computers only, keeping path and query, until turned off", async () => {
    bench = await certificateBench();
    await bench.certificate.tick();
    const url = bench.certificate.status().url;
    expect(bench.certificate.redirect(plainFrom("127.0.0.2"))).toBe(`${url}/caja?x=1`);
    expect(bench.certificate.redirect(plainFrom("127.0.0.2", "http://elsewhere.example/x"))).toBe(`${url}/x`);
    expect(bench.certificate.redirect(plainFrom("127.0.0.1"))).toBeNull();
    const overTls = {
      url: "/",
      headers: {},
      socket: { remoteAddress: "127.0.0.2", encrypted: true },
    } as never;
    expect(bench.certificate.redirect(overTls)).toBeNull();
    bench.certificate.turn(false);
    expect(bench.meta.get("tls_off")).toBe("1");
    expect(bench.certificate.status()).toMatchObject({ on: false, reason: "turned_off" });
    expect(bench.certificate.redirect(plainFrom("127.0.0.2"))).toBeNull();
    expect(bench.certificate.names()).toEqual([bench.cloud.certificates.name]);
    bench.certificate.turn(true);
    expect(bench.meta.get("tls_off")).toBe("0");
    expect(bench.certificate.redirect(plainFrom("127.0.0.2"))).toBe(`${url}/caja?x=1`);
  });
});

describe("files that a power cut or a busy port left behind", () => {
  it.each(["cert.pem", "key.pem"])(
    "a %s cut short: not loaded, reason failed, reported; the next tick requests again",
    async (name) => {
      bench = await certificateBench();
      await bench.certificate.tick();
      const whole = readFileSync(file(name), "utf8");
      writeFileSync(file(name), whole.slice(0, 90));
      const again = bench.reopen();
      expect(again.valid()).toBe(false);
      expect(again.status()).toEqual({ on: false, url: null, reason: "failed" });
      expect(bench.failures.map((f) => f.route)).toEqual(["/tls"]);
      bench.clock.now += 1;
      await again.tick();
      expect(again.valid()).toBe(true);
    },
  );

  it("a certificate that parses but belongs to another key is simply not loaded", async () => {
    bench = await certificateBench();
    await bench.certificate.tick();
    const { newKey } = await import("./csr");
    writeFileSync(file("key.pem"), newKey());
    expect(bench.reopen().status().reason).toBe("requesting");
    expect(bench.failures).toEqual([]);
  });

  it("a renewal cut off between its renames is finished at the next start", async () => {
    bench = await certificateBench();
    await bench.certificate.tick();
    const { renameSync } = await import("node:fs");
    renameSync(file("cert.pem"), file("cert.next.pem"));
    const again = bench.reopen();
    expect(again.valid()).toBe(true);
    expect(existsSync(file("cert.next.pem"))).toBe(false);
  });

  it("an HTTPS port already taken: https_failed, reported, and served once the port is free", async () => {
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
    const port = (taken.address() as { port: number }).port;
    bench = await certificateBench({ port });
    bench.certificate.attach(hello);
    await bench.certificate.tick();
    expect(bench.certificate.status()).toMatchObject({ on: false, reason: "https_failed" });
    expect(bench.failures.map((f) => f.route)).toEqual(["/tls"]);
    await new Promise<void>((done) => taken.close(() => done()));
    await bench.certificate.tick();
    expect(bench.certificate.status().on).toBe(true);
    const answer = await secureGet(port, bench.cloud.certificates.name, bench.cloud.certificates.ca);
    expect(answer.text).toBe("hola");
  });
});
