// The polled views on a floor of 10 live checks, alone and after 4,990 checks of the last twenty days: 20 paired
// tablets poll GET /api/state and GET /api/kitchen every 1.5 s while each adds a dish every 3 s, so some polls
// meet a fresh change and make their view's text again. Loopback only, bounded in time and requests.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { sampleSnapshot, SAMPLE_IDS, SAMPLE_PINS } from "@caldro/sample-site";
import { Hub } from "../src/engine/hub";
import { SNAPSHOT_KEY } from "../src/engine/snapshot-refresh";
import { serve } from "../src/server/serve";
import { Store } from "../src/store/store";
import { HubViews } from "../src/views/index";
import { percentile, sendFrom } from "./loopback-client";

/**
 * At these figures 20 tablets run for 14 seconds, warm-up included: about 370 polls and 90
 * commands in all, so MAX_REQUESTS is a backstop far above the expected count.
 */
const TABLETS = 20;
const LIVE = 10;
const RUN_MS = 12_000;
/** Polls of the first seconds warm the code up and are not counted. */
const WARM_MS = 2_000;
const POLL_EVERY_MS = 1_500;
const COMMAND_EVERY_MS = 3_000;
const MAX_REQUESTS = 10_000;
const DAY_MS = 86_400_000;
const LUNCH = Date.parse("2025-03-01T18:00:00.000Z");
const { dishes, tables } = SAMPLE_IDS;

const send = sendFrom;

/**
 * Builds one hub over its own temporary store, fills it with `history` paid checks, then measures
 * it twice: over HTTP with the tablets polling and adding at once, and in the process with no
 * HTTP. The four lists hold milliseconds per call; `checks` is the floor's count at the end.
 */
async function run(
  history: number,
): Promise<{ state: number[]; kitchen: number[]; made: number[]; kept: number[]; checks: number }> {
  const dir = mkdtempSync(join(tmpdir(), "caldro-bench-views-"));
  const store = new Store(join(dir, "hub.sqlite"));
  store.set(SNAPSHOT_KEY, JSON.stringify(await sampleSnapshot()));
  // An object rather than a plain number, because the function given to the hub reads `at` on each
  // call: assigning it moves the hub's time without opening the hub again.
  const clock = { at: LUNCH - 20 * DAY_MS };
  const hub = await Hub.open(store, () => new Date(clock.at));
  const register = hub.registerDevice();
  const cashier = await hub.signIn(SAMPLE_PINS.cashier, register);
  const id = () => randomUUID();
  // The `as never` casts here and below switch off type checking of the command, so the compiler
  // will not report a field that is renamed or missing.
  await hub.run(cashier, { kind: "drawer_open", commandId: id(), floatCentavos: 100_000 } as never);
  // The history: takeout checks sent and paid, spread over the twenty days before today.
  for (let i = 0; i < history; i++) {
    // With 4,990 checks the step is about 329 seconds: the first falls 20 days before LUNCH and
    // the last just over one day before it, so the whole history lies before today's checks.
    clock.at = LUNCH - 20 * DAY_MS + Math.floor((i * 19 * DAY_MS) / Math.max(1, history));
    const checkId = (await hub.run(cashier, { kind: "open", commandId: id(), takeout: {} } as never)).check!
      .id;
    await hub.run(cashier, {
      kind: "add",
      commandId: id(),
      checkId,
      items: [{ lineId: id(), itemId: dishes.empanadas, quantity: 1 }],
    } as never);
    const sent = await hub.run(cashier, { kind: "send", commandId: id(), checkId } as never);
    const due = 950_000;
    // The payment carries the version answered by the send just before it, so the three commands
    // of a check must be awaited in turn. Amount and cash received are equal, with no tip.
    await hub.run(cashier, {
      kind: "pay",
      commandId: id(),
      checkId,
      version: sent.check!.version,
      paymentId: id(),
      method: "cash",
      amountCentavos: due,
      tipCentavos: 0,
      receivedCentavos: due,
    } as never);
  }
  clock.at = LUNCH;
  const started = Date.now();
  // Port 0 lets the system pick a free port, which is read back below from the listening server.
  const server = await serve(hub, null, { port: 0, host: "127.0.0.1", log: () => undefined });
  // From here the clock runs, so the views see time pass.
  clock.at = LUNCH;
  // Moves the hub's time forward at real speed, in steps of about 5 ms. The interval must be
  // cleared at the end, or it would keep the process alive.
  const ticking = setInterval(() => (clock.at = LUNCH + (Date.now() - started)), 5);
  const port = (server.address() as AddressInfo).port;
  const agents: Agent[] = [];
  try {
    const tablets: { from: string; agent: Agent; headers: Record<string, string>; checkId: string }[] = [];
    const tableIds = Object.values(tables);
    for (let i = 0; i < TABLETS; i++) {
      const from = `127.0.0.${i + 2}`;
      const agent = new Agent({ keepAlive: true, timeout: 4_000 });
      // Listed before the pairing requests, so the `finally` destroys this agent even when pairing
      // or sign-in fails.
      agents.push(agent);
      // Each tablet pairs with a fresh code, signs in with the cookie that pairing answered, and
      // then sends both the cookie and the session id with its commands.
      const { code } = server.handler.pairing.newCode(false);
      const paired = await send(
        port,
        agent,
        from,
        "POST",
        "/api/pair",
        {},
        { code, name: `Tableta ${i + 1}` },
      );
      const signed = await send(
        port,
        agent,
        from,
        "POST",
        "/api/session",
        { cookie: paired.cookie },
        { pin: SAMPLE_PINS.server },
      );
      const headers = { cookie: paired.cookie, "x-session": JSON.parse(signed.text).id as string };
      tablets.push({ from, agent, headers, checkId: "" });
    }
    // Ten live checks today, on tables and sent, shared by the tablets.
    const live: string[] = [];
    for (let i = 0; i < LIVE; i++) {
      const t = tablets[i % TABLETS]!;
      // The first checks take the sample tables, one each; once those run out, the rest are opened
      // as takeout.
      const body = i < tableIds.length ? { tableId: tableIds[i], guests: 2 } : { takeout: {} };
      const opened = JSON.parse(
        (
          await send(port, t.agent, t.from, "POST", "/api/command", t.headers, {
            kind: "open",
            commandId: id(),
            ...body,
          })
        ).text,
      );
      live.push(opened.check.id);
      await send(port, t.agent, t.from, "POST", "/api/command", t.headers, {
        kind: "add",
        commandId: id(),
        checkId: opened.check.id,
        items: [{ lineId: id(), itemId: dishes.ajiaco, quantity: 1 }],
      });
      await send(port, t.agent, t.from, "POST", "/api/command", t.headers, {
        kind: "send",
        commandId: id(),
        checkId: opened.check.id,
      });
    }
    // With 20 tablets and 10 checks, tablets 0 and 10 share the first check, 1 and 11 the second,
    // so two tablets keep adding to the same check.
    tablets.forEach((t, i) => (t.checkId = live[i % LIVE]!));

    const times = { state: [] as number[], kitchen: [] as number[] };
    let requests = 0;
    const from = performance.now() + WARM_MS;
    const until = from + RUN_MS;
    // Repeats `work` with `periodMs` from one start to the next, until the time or the shared
    // request limit runs out. Without `into` the requests are made and checked but their times are
    // dropped, as for the commands.
    async function every(
      periodMs: number,
      work: () => Promise<{ status: number; ms: number }>,
      into?: number[],
    ) {
      // A random first delay of up to one period spreads the loops out, so the tablets do not all
      // ask at the same moment.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * periodMs));
      while (performance.now() < until && requests < MAX_REQUESTS) {
        const tick = performance.now();
        // Counted before the wait for the reply, with no await since the limit was tested, so
        // loops running side by side cannot pass MAX_REQUESTS.
        requests += 1;
        const reply = await work();
        // One reply other than 200 rejects the whole run, so a refused request never enters the
        // figures as a fast one.
        if (reply.status !== 200) throw new Error(`answered ${reply.status}`);
        // The start of the request decides: one sent during the warm-up is left out even if its
        // reply comes after it.
        if (tick >= from) into?.push(reply.ms);
        // A reply after 40 ms in a 1,500 ms period leaves 1,460 ms to wait; one slower than the
        // period is followed at once by the next request.
        const wait = periodMs - (performance.now() - tick);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
    // Three loops per tablet, 60 in all, run side by side. The kitchen poll sends the pairing
    // cookie alone, without the session header.
    await Promise.all(
      tablets.flatMap((t) => [
        every(POLL_EVERY_MS, () => send(port, t.agent, t.from, "GET", "/api/state", t.headers), times.state),
        every(
          POLL_EVERY_MS,
          () => send(port, t.agent, t.from, "GET", "/api/kitchen", { cookie: t.headers.cookie! }),
          times.kitchen,
        ),
        every(COMMAND_EVERY_MS, () =>
          send(port, t.agent, t.from, "POST", "/api/command", t.headers, {
            kind: "add",
            commandId: id(),
            checkId: t.checkId,
            items: [{ lineId: id(), itemId: dishes.tinto, quantity: 1 }],
          }),
        ),
      ]),
    );
    // In the process, without HTTP: a poll right after a change (its text made again) and the next one (kept).
    const views = new HubViews(hub);
    const viewer = { role: "server" as const, device: { id: "bench", name: "Tableta", cash: false } };
    const sources = { sync: () => null, cut: () => null };
    const made: number[] = [];
    const kept: number[] = [];
    const waiter = await hub.signIn(SAMPLE_PINS.server, viewer.device);
    for (let i = 0; i < 200; i++) {
      await hub.run(waiter, {
        kind: "add",
        commandId: id(),
        checkId: live[i % LIVE],
        items: [{ lineId: id(), itemId: dishes.tinto, quantity: 1 }],
      } as never);
      // The clock starts after the command has finished, so only the view is timed. No await
      // separates the two calls, so neither the ticking interval nor another request can run
      // between them; `t1` ends the first and starts the second.
      const t0 = performance.now();
      views.state(viewer, sources);
      const t1 = performance.now();
      views.state(viewer, sources);
      kept.push(performance.now() - t1);
      made.push(t1 - t0);
    }
    return { ...times, made, kept, checks: hub.floor.checks.size };
  } finally {
    // The order matters: clients and connections go first so that the server's close can call
    // back, then the store is closed, and only then is the folder with its file removed.
    clearInterval(ticking);
    for (const agent of agents) agent.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const figures: Record<string, Record<string, number>> = {};
// The second history is 4,990, so that the ten live checks bring the total to 5,000.
for (const history of [0, 5_000 - LIVE]) {
  const { state, kitchen, made, kept, checks } = await run(history);
  const label = `checks${checks}`;
  figures[label] = {};
  for (const [name, list] of Object.entries({ state, kitchen, "state.made": made, "state.kept": kept })) {
    // Sorts a copy, with a numeric comparison because the default sort compares numbers as text
    // and would put 10 before 9.
    const sorted = [...list].sort((a, b) => a - b);
    for (const p of [50, 99]) {
      const value = percentile(sorted, p);
      figures[label]![`${name}.p${p}`] = value;
      console.log(`views.${name}.${label}.p${p}: ${value.toFixed(2)} ms`);
    }
    console.log(`views.${name}.${label}.count: ${sorted.length} requests`);
  }
}
/**
 * Object.values keeps insertion order for these keys, so the run without history comes first. A
 * ratio of 2.00 means that the figure doubled with the long history.
 */
const [small, large] = Object.values(figures) as [Record<string, number>, Record<string, number>];
for (const key of Object.keys(small))
  console.log(`views.${key}.ratio: ${(large[key]! / small[key]!).toFixed(2)} x`);
