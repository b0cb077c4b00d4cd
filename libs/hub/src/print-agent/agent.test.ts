/*
 * Drives the print agent through whole runs with a scripted cloud door, a clock that never really
 * waits and a printer that counts its writes. A test hands over a list of claim answers, the agent
 * works through them, and the assertions read the door's call log, the recorded pauses, the
 * agent's state and the settlement file. That file is a real one in a temporary folder, so opening
 * its path again within a test stands for a restart. Taking the last scripted answer stops the
 * agent, which is what lets its endless loop finish.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { PrinterFailure, type Printer } from "../adapters/index";
import { startPrintAgent, type PrintAgent } from "./agent";
import type { ClaimedJob, PrintDoor } from "./door";
import { PrintOutbox } from "./outbox";
import { pauseFor, type AgentClock } from "./pace";

const JOB = "0a0a0a0a-0000-4000-8000-000000000001";
const STATION = "5a5a5a5a-0000-4000-8000-000000000001";

/**
 * Created on first use and forgotten after each test, so calls within one test share a path while
 * the next test starts with no settlement file.
 */
let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});
const outboxPath = () => {
  folder ??= mkdtempSync(join(tmpdir(), "caldro-agent-"));
  return join(folder, "print-outbox.json");
};

/** A clock whose pauses pass at once, advancing its time; every pause is recorded. */
function fakeClock(): AgentClock & { pauses: number[]; t: number } {
  const clock = {
    t: 0,
    pauses: [] as number[],
    // Reads the property at call time, so time the door adds to `clock.t` during a claim counts
    // towards how long that claim took.
    now: () => clock.t,
    // Ignores the abort signal the agent passes, so a pause begun after the stop is still
    // recorded. Assertions therefore look at the first pauses rather than the whole list.
    sleep: async (ms: number) => {
      clock.pauses.push(ms);
      clock.t += ms;
    },
  };
  return clock;
}

/**
 * One claim's outcome: a job or null is answered, an Error is thrown, and `after` first moves the
 * clock by that many milliseconds to imitate a long poll.
 */
type Step = ClaimedJob | null | Error | { after: number; job: ClaimedJob | null };

/** A door that answers claims from a script and stops the agent when the script ends; `refuse` fails settling. */
function scriptedDoor(
  steps: Step[],
  clock: ReturnType<typeof fakeClock>,
  agent: () => PrintAgent,
  refuse: Error | null = null,
) {
  const log: string[] = [];
  let down = false;
  let ended: (value: Promise<void>) => void = () => undefined;
  // The executor runs at once, so `ended` is the real resolver before a claim can call it.
  // Resolving with the promise of `stop()` makes `done` wait until the loop has ended.
  const done = new Promise<void>((resolve) => (ended = resolve));
  const door: PrintDoor & { log: string[]; done: Promise<void>; setDown(value: boolean): void } = {
    log,
    done,
    setDown: (value) => {
      down = value;
    },
    async claim() {
      log.push("claim");
      const step = steps.shift();
      // Not awaited: `stop()` waits for the loop, and the loop is waiting for this claim, so
      // awaiting here would hang both. The last step is still answered after the stop is asked
      // for, so a job in last place is printed, but its confirmation stays in the outbox.
      if (steps.length === 0) ended(agent().stop());
      if (step === undefined) return null;
      if (step instanceof Error) throw step;
      if (step !== null && "after" in step) {
        clock.t += step.after;
        return step.job;
      }
      return step;
    },
    async confirm(jobId) {
      // Throws before logging, so the log holds only settlements the door accepted.
      if (down) throw new CaldroError("unavailable", "the cloud did not answer (TypeError)");
      if (refuse) throw refuse;
      log.push(`confirm ${jobId}`);
    },
    async giveBack(jobId, reason) {
      if (down) throw new CaldroError("unavailable", "the cloud did not answer (TypeError)");
      if (refuse) throw refuse;
      log.push(`return ${jobId} ${reason}`);
    },
  };
  return door;
}

const job = (stationId: string | null = null): ClaimedJob => ({
  id: JOB,
  stationId,
  bytes: new Uint8Array([0x1b, 0x40]),
  text: "hola",
});

function printer(fails?: PrinterFailure | Error): Printer & { written: number } {
  const out = {
    name: "Caja",
    written: 0,
    paper: () => 48 as const,
    print: async () => {},
    // The agent prints through this method alone; the count rises only when the write succeeds.
    writeRendered: async () => {
      if (fails) throw fails;
      out.written += 1;
    },
  };
  return out;
}

/**
 * Polls on real timers because the fake clock lets no real time pass. It covers an agent that
 * stops itself with steps left over, when the door's `done` would never resolve.
 */
async function waitStopped(agent: PrintAgent): Promise<void> {
  while (agent.state().stopped === null) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Plays the script against one agent and returns what the assertions need once the loop has ended
 * or the agent has stopped itself.
 */
async function run(
  steps: Step[],
  options: { printer?: Printer; outbox?: PrintOutbox; refuse?: Error } = {},
) {
  const clock = fakeClock();
  let agent: PrintAgent | null = null;
  // The door needs the agent and the agent needs the door, so the door gets a getter. It is read
  // only inside a claim, which comes after an awaited settle, when `agent` is already assigned.
  const door = scriptedDoor(steps, clock, () => agent!, options.refuse ?? null);
  const outbox = options.outbox ?? PrintOutbox.open(outboxPath());
  const logs: string[] = [];
  agent = startPrintAgent({
    door,
    // Only the register's destination, null, has a printer here; a job for any station finds none.
    printerOf: (stationId) => (stationId === null ? (options.printer ?? printer()) : null),
    version: "1.0.0",
    outbox,
    clock,
    log: (message) => logs.push(message),
  });
  // The door stops the agent at the script's end, or the agent stops itself.
  await Promise.race([door.done, waitStopped(agent)]);
  return { agent, door, clock, outbox, logs };
}

describe("the agent's pace", () => {
  it.each([
    {
      name: "an empty claim answered at once waits out the rest of its second",
      steps: [null, null, null],
      pauses: [1_000, 1_000],
    },
    {
      name: "an empty claim answered after 300 ms waits 700 ms",
      steps: [{ after: 300, job: null }, null],
      pauses: [700],
    },
    {
      name: "a long-polled empty claim goes again at once",
      steps: [
        { after: 20_000, job: null },
        { after: 1_000, job: null },
        { after: 5_000, job: null },
      ],
      pauses: [],
    },
  ])("$name", async ({ steps, pauses }) => {
    const { clock } = await run(steps as Step[]);
    // Compares at least one pause, so a case expecting none fails if the agent paused at all. The
    // 1,000 ms claim there is the boundary: only a shorter one waits.
    expect(clock.pauses.slice(0, Math.max(1, pauses.length))).toEqual(pauses);
  });

  it("pauses 1, 2, 4, 8 and 16 seconds after five cloud failures in a row, then 30", async () => {
    const down = () => new CaldroError("unavailable", "the cloud did not answer (TypeError)");
    const { clock, agent } = await run([down(), down(), down(), down(), down(), down(), down(), null]);
    // Doubling would make the sixth pause 32 seconds, so the cap of 30 applies from there on. The
    // final null claim adds a pause of its own, which the slice leaves out.
    expect(clock.pauses.slice(0, 7)).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    expect([1, 2, 3, 4, 5, 6, 9].map((failures) => pauseFor(failures))).toEqual([
      1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000,
    ]);
    // The eighth claim was answered, which sets the state back to connected.
    expect(agent.state().connected).toBe(true);
  });

  it("stops for good when the cloud no longer knows this computer", async () => {
    const { agent, logs, door } = await run([new CaldroError("forbidden", "device"), null, null]);
    expect(agent.state()).toMatchObject({ stopped: "forbidden", connected: false });
    // One claim although two steps remain: "forbidden" ends the loop without a pause or another
    // try.
    expect(door.log).toEqual(["claim"]);
    expect(logs).toContain("la nube no reconoce esta impresora: el agente se detiene");
  });

  it.each([
    { code: "forbidden" as const, claims: [new CaldroError("forbidden", "device")], stopped: "forbidden" },
    { code: "invalid_input" as const, claims: [null], stopped: null },
  ])("drops what it owes when the cloud refuses it with $code", async ({ code, claims, stopped }) => {
    // A refused settlement is removed and the round goes on to its claim. Refusing with
    // "forbidden" does not itself stop the agent; only a claim answered that way does, hence the
    // two expected `stopped` values.
    const outbox = PrintOutbox.open(outboxPath());
    outbox.add({ jobId: JOB, action: "confirm" });
    const { agent, logs, door } = await run(claims, { outbox, refuse: new CaldroError(code, "job") });
    expect(logs).toContain(`la nube no tomó la confirmación del trabajo ${JOB}; se descarta`);
    expect(PrintOutbox.open(outboxPath()).list()).toEqual([]);
    expect(door.log).toEqual(["claim"]);
    expect(agent.state().stopped).toBe(stopped);
  });
});

describe("printing a claimed job", () => {
  it("confirms the job before the next claim", async () => {
    const own = printer();
    const { door, agent, outbox } = await run([job(), null], { printer: own });
    // Printing only records the confirmation in the outbox; the settle that opens the next round
    // sends it, which puts it ahead of the second claim.
    expect(door.log.slice(0, 3)).toEqual(["claim", `confirm ${JOB}`, "claim"]);
    expect(own.written).toBe(1);
    expect(agent.state().lastJob?.id).toBe(JOB);
    expect(outbox.list()).toEqual([]);
  });

  // Only a printer failure that reports nothing written is returned as "failed"; any other error
  // could have left paper behind, so it becomes "maybe_printed".
  it.each([
    {
      name: "a station this computer does not serve",
      stationId: STATION,
      fails: undefined,
      reason: "failed",
    },
    {
      name: "a printer never reached",
      stationId: null,
      fails: new PrinterFailure("not_connected"),
      reason: "failed",
    },
    {
      name: "a printer that took the connection, then failed",
      stationId: null,
      fails: new PrinterFailure("no_answer"),
      reason: "maybe_printed",
    },
    { name: "an unexpected error", stationId: null, fails: new TypeError("bug"), reason: "maybe_printed" },
  ])("gives back $name as $reason and pauses", async ({ stationId, fails, reason }) => {
    const own = printer(fails);
    const { door, clock, logs } = await run([job(stationId), null], { printer: own });
    // A return is settled right after the failure, before the pause, so the cloud need not wait
    // out the backoff to learn of it.
    expect(door.log.slice(0, 2)).toEqual(["claim", `return ${JOB} ${reason}`]);
    expect(clock.pauses[0]).toBe(1_000);
    expect(logs).toContain(`la impresora no tomó el trabajo ${JOB}`);
    if (stationId !== null) expect(own.written).toBe(0);
  });

  it("keeps a confirmation the cloud could not take across a restart, and sends it before any claim", async () => {
    const clock = fakeClock();
    let agent: PrintAgent | null = null;
    const door = scriptedDoor([job()], clock, () => agent!);
    door.setDown(true);
    agent = startPrintAgent({
      door,
      printerOf: () => printer(),
      version: "1",
      outbox: PrintOutbox.open(outboxPath()),
      clock,
    });
    // Resolves once the first loop has ended, so the second agent never shares the file with a
    // running one.
    await door.done;
    expect(PrintOutbox.open(outboxPath()).list()).toEqual([{ jobId: JOB, action: "confirm" }]);

    // The getter reads `agent` when the claim comes, by which time it holds the second agent, so
    // that is the one stopped.
    const again = scriptedDoor([null], clock, () => agent!);
    agent = startPrintAgent({
      door: again,
      printerOf: () => printer(),
      version: "1",
      outbox: PrintOutbox.open(outboxPath()),
      clock,
    });
    await again.done;
    expect(again.log[0]).toBe(`confirm ${JOB}`);
    expect(PrintOutbox.open(outboxPath()).list()).toEqual([]);
  });
});

describe("the settlement file", () => {
  // An unreadable file must fail loudly: starting with an empty list instead would forget
  // settlements still owed to the cloud.
  it.each([
    { name: "text that is not JSON", text: "{" },
    { name: "a list of other things", text: '[{"jobId":"x","action":"confirm"}]' },
  ])("stops the start when it holds $name", ({ text }) => {
    writeFileSync(outboxPath(), text);
    expect(() => PrintOutbox.open(outboxPath())).toThrow(CaldroError);
  });

  // A job returned and then confirmed leaves just the confirmation, so the cloud is not told two
  // different outcomes for it.
  it("keeps one settlement per job, the newest", () => {
    const outbox = PrintOutbox.open(outboxPath());
    outbox.add({ jobId: JOB, action: "return", reason: "failed" });
    outbox.add({ jobId: JOB, action: "confirm" });
    expect(PrintOutbox.open(outboxPath()).list()).toEqual([{ jobId: JOB, action: "confirm" }]);
  });
});
