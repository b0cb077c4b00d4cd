/*
 * Runs real print passes over a temporary store, with fake printers whose outcomes are scripted. A
 * test queues jobs first, then builds the devices, runs one or more passes and reads the rows back
 * to see status, attempts and reroute code. The hub and the collected log lines are made anew
 * before each test, so no job carries over from one to the next.
 */
import { SAMPLE_IDS } from "@caldro/sample-site";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { queueJob } from "./enqueue";
import { printQueue } from "./pass";
import { devicesOf, fakePrinter, rowsOf, testHub, type TestHub } from "./queue.fixture";

const KITCHEN = SAMPLE_IDS.stations.cocina;
const BAR = SAMPLE_IDS.stations.barra;
/**
 * A station id that no device map here holds, so the pass finds no printer of its own for it.
 */
const GONE = "57a70000-0000-4000-8000-000000000099";
const CHECK = "c4ec0000-0000-4000-8000-000000000001";

let hub: TestHub;
let logged: string[];
beforeEach(async () => {
  hub = await testHub();
  logged = [];
});
afterEach(() => hub.remove());

const log = (line: string) => logged.push(line);

/** Queues a comanda a second after the one before, so the queue's order is plain. */
function comanda(seed: string, station: string | null = KITCHEN, kind: "comanda" | "receipt" = "comanda") {
  hub.tick(1000);
  // A null station means the register, and the job is then a receipt whatever kind was passed.
  queueJob(hub, seed, station, station === null ? "receipt" : kind, [{ text: seed }], null, CHECK);
}

/**
 * Must match, character for character, the line the pass puts in front of a job it sends to the
 * register.
 */
const warning = (name: string) => ({ text: `** ${name}: impresa en la caja **`, bold: true });

describe("a print pass", () => {
  it("prints each job at its own destination and marks it printed", async () => {
    const register = fakePrinter("Caja");
    const kitchen = fakePrinter("Cocina");
    comanda("a");
    comanda("b", null);
    await printQueue(hub, devicesOf(register, { [KITCHEN]: kitchen }), log);
    expect(
      rowsOf(hub).map((r) => [r.status, r.printer, r.rerouted, r.attempts, r.printed_at !== null]),
    ).toEqual([
      ["printed", "Cocina", 0, 1, true],
      ["printed", "Caja", 0, 1, true],
    ]);
    expect(kitchen.jobs[0]).toMatchObject({
      stationId: KITCHEN,
      kind: "comanda",
      blocks: [{ text: "a" }],
      checkId: CHECK,
    });
  });

  it("reroutes a down station's jobs to the register with a warning, trying the station once a pass", async () => {
    const register = fakePrinter("Caja");
    const kitchen = fakePrinter("Cocina", { outcomes: ["down"] });
    comanda("a");
    comanda("b");
    await printQueue(hub, devicesOf(register, { [KITCHEN]: kitchen }), log);
    // The first job calls the kitchen and puts it among the printers found down; the second finds
    // it there and counts a try without calling it. Each row therefore has 2 attempts, one for the
    // kitchen and one for the register, while the kitchen saw a single call.
    expect(kitchen.calls).toBe(1);
    expect(register.jobs.map((job) => job.blocks)).toEqual([
      [warning("Cocina"), { text: "a" }],
      [warning("Cocina"), { text: "b" }],
    ]);
    expect(rowsOf(hub).map((r) => [r.status, r.printer, r.rerouted, r.attempts])).toEqual([
      ["printed", "Caja", 1, 2],
      ["printed", "Caja", 1, 2],
    ]);
  });

  it.each([
    {
      name: "a station without an address goes to an addressed register, code 2",
      // Neither printer is simulated here, so the reroute is allowed; the missing address is what
      // turns the code from 1 into 2.
      station: () => fakePrinter("Cocina", { addressed: false, outcomes: ["down"] }),
      register: () => fakePrinter("Caja"),
      row: { status: "printed", printer: "Caja", rerouted: 2 },
    },
    {
      name: "a station no device holds goes to the register, code 1, with an empty name",
      stationId: GONE,
      // This printer is not used: the job names another station, so its own printer is null. That
      // skips the first try, gives code 1, and leaves the name in the warning empty because the
      // snapshot has no such station.
      station: () => fakePrinter("Cocina"),
      register: () => fakePrinter("Caja"),
      row: { status: "printed", printer: "Caja", rerouted: 1 },
      warned: "",
    },
    {
      name: "a real station that is down waits rather than print on the register's files",
      station: () => fakePrinter("Cocina", { outcomes: ["down"] }),
      // A real kitchen and a simulated register leave the kitchen as the sole try. Its failure
      // counts 1 attempt, and since the kitchen has an address the job does not expire for want of
      // one.
      register: () => fakePrinter("Caja", { simulated: true, addressed: false }),
      row: { status: "pending", printer: null, rerouted: 0, attempts: 1 },
    },
    {
      name: "a simulated register marks what it took simulated",
      // With both simulated the reroute is allowed again. The status comes from the printer that
      // took the job, the code from the station's missing address.
      station: () => fakePrinter("Cocina", { simulated: true, addressed: false, outcomes: ["down"] }),
      register: () => fakePrinter("Caja", { simulated: true, addressed: false }),
      row: { status: "simulated", printer: "Caja", rerouted: 2 },
    },
  ])("$name", async ({ stationId, station, register, row, warned }) => {
    const caja = register();
    comanda("a", stationId ?? KITCHEN);
    await printQueue(hub, devicesOf(caja, { [KITCHEN]: station() }), log);
    expect(rowsOf(hub)[0]).toMatchObject(row);
    // Compared with undefined because the empty name is itself an expected value, which a plain
    // truth test would skip.
    if (warned !== undefined) expect(caja.jobs[0]!.blocks[0]).toEqual(warning(warned));
  });

  it("keeps a job with no printer anywhere pending, then expires it after 600 s", async () => {
    const devices = devicesOf(fakePrinter("Caja", { addressed: false, outcomes: ["down"] }), {
      [KITCHEN]: fakePrinter("Cocina", { addressed: false, outcomes: ["down"] }),
    });
    comanda("a");
    // The job is now exactly 600,000 ms old, and the pass still keeps a job of that age; one more
    // millisecond expires it. Each pass tries the kitchen and then the register, so attempts go
    // from 2 to 4.
    hub.tick(600_000);
    await printQueue(hub, devices, log);
    expect(rowsOf(hub)[0]).toMatchObject({ status: "pending", attempts: 2 });
    hub.tick(1);
    await printQueue(hub, devices, log);
    expect(rowsOf(hub)[0]).toMatchObject({ status: "expired", attempts: 4 });
  });

  it("expires, never reroutes, a comanda of a station that turned to a screen or was declined", async () => {
    const register = fakePrinter("Caja");
    comanda("screen");
    comanda("declined", BAR);
    // Turned off after the job was queued, so it is the pass that has to notice. The kitchen's
    // printer is not declined, which leaves this flag as the reason its job expires.
    hub.snapshot.stations.find((s) => s.id === KITCHEN)!.prints_tickets = false;
    const bar = fakePrinter("Barra", { declined: true });
    await printQueue(hub, devicesOf(register, { [KITCHEN]: fakePrinter("Cocina"), [BAR]: bar }), log);
    expect(rowsOf(hub).map((r) => r.status)).toEqual(["expired", "expired"]);
    // Both jobs are settled before any try, so neither the register nor the bar is called.
    expect(register.calls + bar.calls).toBe(0);
  });

  it("refuses a job a printer refuses for good and goes on with the next", async () => {
    // A refusal settles the job but does not put the printer among those found down, so the same
    // printer gets the next job in the same pass.
    const register = fakePrinter("Caja", { outcomes: ["refuse", "ok"] });
    comanda("bad", null);
    comanda("good", null);
    await printQueue(hub, devicesOf(register), log);
    const [bad, good] = rowsOf(hub);
    expect(bad).toMatchObject({ status: "refused", attempts: 1 });
    expect(good).toMatchObject({ status: "printed" });
    expect(logged).toEqual([`a print job was refused, left refused: ${bad!.id} invalid_input`]);
  });

  it("refuses a job whose stored blocks cannot be read, without stopping the queue", async () => {
    comanda("bad", null);
    comanda("good", null);
    // Broken after queueing, so the failure comes when the pass reads the row, before a printer is
    // chosen. The unreadable paper becomes a refusal of that one job.
    hub.store.run("update print_jobs set payload = '{oops' where id = ?", rowsOf(hub)[0]!.id);
    await printQueue(hub, devicesOf(fakePrinter("Caja")), log);
    expect(rowsOf(hub).map((r) => r.status)).toEqual(["refused", "printed"]);
  });

  it("leaves a job of an unknown kind pending and says so at every pass", async () => {
    comanda("a", null);
    // The kind is checked before anything else, so the row is neither settled nor counted as
    // tried. It stays pending and is logged again at the next pass.
    hub.store.run("update print_jobs set kind = 'label'");
    const devices = devicesOf(fakePrinter("Caja"));
    await printQueue(hub, devices, log);
    await printQueue(hub, devices, log);
    const [row] = rowsOf(hub);
    expect(row).toMatchObject({ status: "pending", attempts: 0 });
    expect(logged).toEqual([
      `a print job has an unknown kind, left unprinted: ${row!.id} label`,
      `a print job has an unknown kind, left unprinted: ${row!.id} label`,
    ]);
  });

  it("ends the pass on a failure that is not the printer's, leaving the rest untouched", async () => {
    comanda("a", null);
    comanda("b", null);
    // The crash is a TypeError, not a CaldroError, so it is thrown on before the attempt is
    // counted. The "ok" that follows would have printed the second job had the pass gone on.
    await expect(
      printQueue(hub, devicesOf(fakePrinter("Caja", { outcomes: ["crash", "ok"] })), log),
    ).rejects.toThrow("a bug");
    expect(rowsOf(hub).map((r) => [r.status, r.attempts])).toEqual([
      ["pending", 0],
      ["pending", 0],
    ]);
  });

  it("prints what waited, in order, when a printer comes back", async () => {
    // The printer fails its first call and works from then on. In the first pass job 1 makes that
    // call, while jobs 2 and 3 find the printer already down and just count a try.
    const register = fakePrinter("Caja", { outcomes: ["down", "ok"] });
    for (const seed of ["1", "2", "3"]) comanda(seed, null);
    await printQueue(hub, devicesOf(register), log);
    expect(register.calls).toBe(1);
    expect(rowsOf(hub).map((r) => [r.status, r.attempts])).toEqual([
      ["pending", 1],
      ["pending", 1],
      ["pending", 1],
    ]);
    // A new pass starts with an empty set of down printers, so the register is called again and
    // the three jobs come out oldest first.
    await printQueue(hub, devicesOf(register), log);
    expect(register.jobs.map((job) => job.blocks[0])).toEqual([{ text: "1" }, { text: "2" }, { text: "3" }]);
    expect(rowsOf(hub).map((r) => [r.status, r.attempts])).toEqual([
      ["printed", 2],
      ["printed", 2],
      ["printed", 2],
    ]);
  });
});
