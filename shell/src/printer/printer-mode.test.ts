/*
 * Runs the printer mode on a real local port against a simulated services API and checks it
 * through HTTP requests. Before each test a fresh temporary folder, simulator and list of served
 * destinations are made. A test then starts the mode, sends requests to the port it got, and looks
 * at the answers or at what the simulator recorded. The shared variables carry these pieces
 * between the hooks, the helpers and the tests, so a request can be sent only after the mode has
 * started.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { call, type Answer } from "../../../tools/loopback/http-call";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PrintDoors } from "../../../tools/services-api/print-doors";
import { ServicesSimulator } from "../../../tools/services-api/services-simulator";
import { startPrinterMode, type RunningPrinter } from "./printer-mode";

/**
 * The simulator and the printer mode are started with this same value.
 */
const TOKEN = "ab".repeat(32);
const STATION = "5a5a5a5a-0000-4000-8000-000000000001";

let dir: string;
let services: ServicesSimulator;
let doors: PrintDoors;
let printer: RunningPrinter | null;
/**
 * Counts the calls to onRegister, so a test can tell a refused request from an accepted one.
 */
let registered: number;
beforeEach(async () => {
  // One folder serves as both the data folder and the static folder, so it needs an index.html for
  // the page test.
  dir = mkdtempSync(join(tmpdir(), "caldro-imprime-"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Caldro Imprime</title>");
  services = await ServicesSimulator.start({ token: TOKEN });
  doors = PrintDoors.on(services);
  // One destination has no station and the other has one, which covers both ways a destination
  // gets its key.
  doors.served = [
    { stationId: null, name: "Caja", paper: 48 },
    { stationId: STATION, name: "Cocina", paper: 48 },
  ];
  registered = 0;
  // Cleared so that a test failing before its start does not make afterEach stop the previous
  // test's printer.
  printer = null;
});
// The printer stops first, while the services it calls still answer and before the folder holding
// its open store is deleted.
afterEach(async () => {
  await printer?.stop();
  await services.close();
  rmSync(dir, { recursive: true, force: true });
});

async function start(apiUrl = services.url) {
  printer = await startPrinterMode(
    {
      dataDir: dir,
      port: 0,
      staticDir: dir,
      apiUrl,
      token: TOKEN,
      version: "0.0.0-test",
      onRegister: () => void (registered += 1),
    },
    {
      lists: { usb: async () => [], windows: async () => [], lastScan: () => [], probe: async () => false },
      log: () => undefined,
      servedEveryMs: 100,
    },
  );
  return printer;
}

interface Sent {
  from?: string;
  host?: string;
  origin?: string;
  body?: string;
}

/**
 * Sends a well-formed local request unless a field of `sent` overrides part of it. The body goes
 * out raw, so a test can send text that is not JSON.
 */
function send(method: string, path: string, sent: Sent = {}): Promise<Answer> {
  const port = printer!.port;
  const headers: Record<string, string> = { host: sent.host ?? `127.0.0.1:${port}` };
  if (sent.origin) headers.origin = sent.origin;
  return call(port, method, path, {
    headers,
    ...(sent.body !== undefined ? { raw: sent.body } : {}),
    ...(sent.from ? { from: sent.from } : {}),
  });
}

describe("the printer computer's API", () => {
  it.each([
    { name: "a request from another computer", sent: { from: "127.0.0.2" } },
    { name: "a page of another site", sent: { origin: "http://evil.example" } },
    { name: "a request naming another host", sent: { host: "evil.example" } },
  ])("refuses $name before reading anything", async ({ sent }) => {
    await start();
    const answer = await send("POST", "/api/printers", {
      ...sent,
      body: JSON.stringify({ key: "register", address: "127.0.0.3" }),
    });
    expect(answer).toMatchObject({ status: 403, json: { code: "forbidden" } });
  });

  // The first body is valid JSON and fails on length alone: 8 characters before the x's, 991 of
  // them and 2 after make 1,001. The list parses too, but it is not an object.
  it.each([
    { name: "a body of 1,001 characters", body: `{"key":"${"x".repeat(991)}"}` },
    { name: "a body that is not JSON", body: "{key" },
    { name: "a JSON list", body: "[1]" },
  ])("refuses $name as invalid input", async ({ body }) => {
    await start();
    const answer = await send("POST", "/api/printers", { body });
    expect(answer).toMatchObject({ status: 422, json: { code: "invalid_input", detail: "body" } });
  });

  it("lists the served destinations, refuses one it does not serve, and sets one it does", async () => {
    await start();
    const listed = await send("GET", "/api/printers");
    // The destination without a station is listed under the key "register", and the rows keep the
    // order of doors.served.
    expect(listed.json.map((row: { key: string }) => row.key)).toEqual(["register", STATION]);
    // This key differs from STATION only in its first group, so it is well formed but not served.
    const other = await send("POST", "/api/printers", {
      body: JSON.stringify({ key: "5b5b5b5b-0000-4000-8000-000000000001", address: "192.168.1.50" }),
    });
    expect(other).toMatchObject({ status: 404, json: { code: "not_found", detail: "no such printer" } });
    const set = await send("POST", "/api/printers", {
      body: JSON.stringify({ key: STATION, address: "192.168.1.50" }),
    });
    expect(set.status).toBe(200);
    // The answer to a successful change is the list itself, already carrying the new address.
    expect(set.json.find((row: { key: string }) => row.key === STATION).address).toBe("192.168.1.50");
  });

  it("turns into a register only when confirmed, after its answer", async () => {
    await start();
    expect(await send("POST", "/api/printer/register", { body: "{}" })).toMatchObject({
      status: 422,
      json: { detail: "confirmed" },
    });
    expect(registered).toBe(0);
    const answer = await send("POST", "/api/printer/register", { body: JSON.stringify({ confirmed: true }) });
    expect(answer).toMatchObject({ status: 200, json: { ok: true } });
    // The callback runs after the answer is sent, so the test gives it a moment before counting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(registered).toBe(1);
  });

  it("answers the agent's state and serves the page for any other path", async () => {
    await start();
    expect((await send("GET", "/api/agent")).json).toMatchObject({ stopped: null });
    // An unknown path under /api gets a JSON refusal, while /imprime, which is no file in the
    // folder, gets index.html.
    expect((await send("GET", "/api/nothing")).json).toEqual({ code: "not_found" });
    expect((await send("GET", "/imprime")).text).toContain("Caldro Imprime");
  });
});

describe("the printer computer's start", () => {
  // The first read of the destinations throws, yet the start must still resolve with an empty list
  // and a working API.
  it("runs with the cloud out of reach, listing nothing until a refresh reads its destinations", async () => {
    let reachable = false;
    printer = await startPrinterMode(
      {
        dataDir: dir,
        port: 0,
        staticDir: dir,
        apiUrl: services.url,
        token: TOKEN,
        version: "0",
        onRegister: () => undefined,
      },
      {
        served: async () => {
          if (!reachable) throw new Error("offline");
          return doors.served;
        },
        lists: { usb: async () => [], windows: async () => [], lastScan: () => [], probe: async () => false },
        log: () => undefined,
        servedEveryMs: 50,
      },
    );
    expect((await send("GET", "/api/printers")).json).toEqual([]);
    expect((await send("GET", "/api/agent")).status).toBe(200);
    reachable = true;
    // 200 ms leaves room for several refreshes at 50 ms each.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await send("GET", "/api/printers")).json).toHaveLength(2);
  });

  it("prints a cloud job for a destination it serves and confirms it", async () => {
    const { loopbackPrinter } = await import("../../../tools/printers/loopback-printer");
    const kitchen = await loopbackPrinter("127.0.0.2");
    // Set before start(), because the mode evaluates loopbackAllowed() once while starting, and
    // the printer here sits on a loopback address.
    process.env.CALDRO_LOOPBACK_PRINTER = "1";
    try {
      await start();
      // The address is saved before the job is added, so the agent finds a configured printer when
      // it takes the job.
      await send("POST", "/api/printers", {
        body: JSON.stringify({ key: STATION, address: `127.0.0.2:${kitchen.port}` }),
      });
      const id = "0a0a0a0a-0000-4000-8000-0000000000aa";
      doors.add({ id, stationId: STATION, bytes: Buffer.from("PAPEL\n"), text: "PAPEL" });
      // The printer hears the end of the bytes a moment after the agent confirms them.
      for (let i = 0; i < 200 && !(doors.confirmed.includes(id) && kitchen.received.length > 0); i += 1)
        await new Promise((resolve) => setTimeout(resolve, 25));
      expect(doors.confirmed).toContain(id);
      // Turned into strings because toContain compares array items by identity, which two equal
      // buffers would fail.
      expect(kitchen.received.map((bytes) => bytes.toString())).toContain("PAPEL\n");
      expect(services.requests.some((request) => request.path === "/api/print/printers")).toBe(true);
    } finally {
      // The variable belongs to the whole process, so it is removed even when an expectation
      // fails.
      delete process.env.CALDRO_LOOPBACK_PRINTER;
      await kitchen.close();
    }
  });
});
