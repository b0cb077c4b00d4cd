// The hub's HTTP answers under the load of a busy floor: 20 paired tablets (127.0.0.2 to 127.0.0.21) poll
// the state every 1.5 s and their open check every 2 s, as the screens do, while each adds a dish every 3 s.
// Then a burst: every tablet adds as fast as its answers come back, on a hub whose commands share commits and on one
// where each commits alone (the baseline), and the ratio of the two rates. Loopback only, bounded in time and in
// requests; prints "name: value unit" lines.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { SAMPLE_IDS, SAMPLE_PINS } from "@caldro/sample-site";
import { Worker } from "node:worker_threads";
import { cloudAt, Outbox } from "../src/cloud/index";
import { commandInput } from "../src/commands/command";
import { registerCommands } from "../src/commands/register";
import { Hub } from "../src/engine/hub";
import { refreshSnapshot, SNAPSHOT_WAIT_MS } from "../src/engine/snapshot-refresh";
import { serve } from "../src/server/serve";
import { Store } from "../src/store/store";
import { HubViews } from "../src/views/index";
import { percentile, sendFrom } from "./loopback-client";

const TABLETS = 20;
const RUN_MS = 20_000;
const STATE_EVERY_MS = 1_500;
const CHECK_EVERY_MS = 2_000;
const COMMAND_EVERY_MS = 3_000;
/** A hard stop on requests, whatever the timings. */
const MAX_REQUESTS = 20_000;
// Idle client sockets close before the server's own 5 s keep-alive ends, so no request meets a closing socket.
const KEEP_IDLE_MS = 4_000;
const LUNCH = Date.parse("2025-03-01T18:00:00.000Z");

interface Reply {
  status: number;
  json: any;
  ms: number;
}

async function send(
  port: number,
  agent: Agent,
  from: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<Reply> {
  const { status, text, ms } = await sendFrom(port, agent, from, method, path, headers, body);
  return { status, json: text ? JSON.parse(text) : null, ms };
}

const line = (name: string, value: number, unit: string, digits = 1) =>
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);

/** Adds each tablet sends back to back in the burst, every one after the answer of the one before. */
const BURST_PER_TABLET = 25;

/**
 * One hub behind its server, 20 tablets paired: the polling load (when `poll`), then a burst of adds from every tablet
 * at once. Answers the burst's commands per second.
 */
async function main(groupCommit: boolean, poll: boolean): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), "caldro-bench-server-"));
  const cloud = await cloudInThread();
  const store = new Store(join(dir, "hub.sqlite"));
  const started = Date.now();
  const link = cloudAt(cloud.url, cloud.publishableKey, cloud.token, "0.1.0");
  await refreshSnapshot(store, link, SNAPSHOT_WAIT_MS);
  const hub = await Hub.openWays(
    store,
    () => new Date(LUNCH + (Date.now() - started)),
    { commands: registerCommands() },
    { groupCommit },
  );
  const outbox = new Outbox(hub, link);
  await outbox.drain();
  const server = await serve(hub, outbox, { port: 0, host: "127.0.0.1", log: () => undefined });
  const port = (server.address() as AddressInfo).port;
  const agents: Agent[] = [];
  try {
    // The register opens its drawer; a tablet's cash goes there.
    const registerAgent = new Agent({ keepAlive: true, timeout: KEEP_IDLE_MS });
    agents.push(registerAgent);
    const cashier = await send(
      port,
      registerAgent,
      "127.0.0.1",
      "POST",
      "/api/session",
      {},
      { pin: SAMPLE_PINS.cashier },
    );
    await send(
      port,
      registerAgent,
      "127.0.0.1",
      "POST",
      "/api/command",
      { "x-session": cashier.json.id },
      {
        kind: "drawer_open",
        commandId: randomUUID(),
        floatCentavos: 100_000,
      },
    );

    const tablets: { from: string; agent: Agent; headers: Record<string, string>; checkId: string }[] = [];
    for (let i = 0; i < TABLETS; i++) {
      const from = `127.0.0.${i + 2}`;
      const agent = new Agent({ keepAlive: true, timeout: KEEP_IDLE_MS });
      agents.push(agent);
      const { code } = server.handler.pairing.newCode(false);
      const paired = (
        await sendFrom(port, agent, from, "POST", "/api/pair", {}, { code, name: `Tableta ${i + 1}` })
      ).cookie;
      const signedIn = await send(
        port,
        agent,
        from,
        "POST",
        "/api/session",
        { cookie: paired },
        { pin: SAMPLE_PINS.server },
      );
      const headers = { cookie: paired, "x-session": signedIn.json.id as string };
      const opened = await send(port, agent, from, "POST", "/api/command", headers, {
        kind: "open",
        commandId: randomUUID(),
        takeout: { name: `Pedido ${i + 1}` },
      });
      if (opened.status !== 200) throw new Error(`open failed: ${JSON.stringify(opened.json)}`);
      tablets.push({ from, agent, headers, checkId: opened.json.check.id });
    }

    if (poll) await sideBySide(hub, server, port, cashier.json.id as string, tablets[0]!, dishList());

    const times = { command: [] as number[], state: [] as number[], check: [] as number[] };
    let requests = 0;
    let failed = 0;
    const until = performance.now() + RUN_MS;
    const dishes = dishList();

    async function every(periodMs: number, work: () => Promise<Reply>, into: number[]): Promise<void> {
      await new Promise((resolve) => setTimeout(resolve, Math.random() * periodMs));
      while (performance.now() < until && requests < MAX_REQUESTS) {
        const tick = performance.now();
        requests += 1;
        const reply = await work();
        if (reply.status === 200) into.push(reply.ms);
        else failed += 1;
        const wait = periodMs - (performance.now() - tick);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }

    if (poll)
      await Promise.all(
        tablets.flatMap((t, i) => [
          every(
            STATE_EVERY_MS,
            () => send(port, t.agent, t.from, "GET", "/api/state", t.headers),
            times.state,
          ),
          every(
            CHECK_EVERY_MS,
            () => send(port, t.agent, t.from, "GET", `/api/check/${t.checkId}`, t.headers),
            times.check,
          ),
          every(
            COMMAND_EVERY_MS,
            () =>
              send(port, t.agent, t.from, "POST", "/api/command", t.headers, {
                kind: "add",
                commandId: randomUUID(),
                checkId: t.checkId,
                items: [
                  { lineId: randomUUID(), itemId: dishes[(requests + i) % dishes.length], quantity: 1 },
                ],
              }),
            times.command,
          ),
        ]),
      );

    if (poll) {
      const loneP50 = figures.loneTablet;
      const pollP99 = percentile(
        [...times.command].sort((a, b) => a - b),
        99,
      );
      line(
        "server.aim: command p99 while 20 tablets poll / lone tablet p50 (aim <= 4)",
        pollP99 / loneP50,
        "ratio",
        2,
      );
      for (const [name, list] of Object.entries(times)) {
        const sorted = [...list].sort((a, b) => a - b);
        line(`server.${name}.p50`, percentile(sorted, 50), "ms", 2);
        line(`server.${name}.p99`, percentile(sorted, 99), "ms", 2);
        line(`server.${name}.count`, sorted.length, "requests", 0);
      }
      line("server.failed", failed, "requests", 0);
      line("server.events", store.head()?.seq ?? 0, "events", 0);
    }

    // The burst: every tablet adds as fast as its answers come back.
    const burstStart = performance.now();
    let burstFailed = 0;
    await Promise.all(
      tablets.map(async (t) => {
        for (let n = 0; n < BURST_PER_TABLET; n++) {
          const reply = await send(port, t.agent, t.from, "POST", "/api/command", t.headers, {
            kind: "add",
            commandId: randomUUID(),
            checkId: t.checkId,
            items: [{ lineId: randomUUID(), itemId: dishes[n % dishes.length], quantity: 1 }],
          });
          if (reply.status !== 200) burstFailed += 1;
        }
      }),
    );
    const rate = (TABLETS * BURST_PER_TABLET * 1000) / (performance.now() - burstStart);
    const mode = groupCommit ? "commits shared" : "each commit alone";
    line(`server.burst of ${TABLETS} tablets, ${mode}`, rate, "commands/s", 0);
    if (poll) {
      const inProcess = await inProcessBurst(hub, server, cashier.json.id as string, dishes);
      line(`server.burst of ${TABLETS} in-process clients, ${mode}`, inProcess, "commands/s", 0);
      line(
        `server.aim: ${TABLETS} tablets / ${TABLETS} in-process clients (aim >= 0.8)`,
        rate / inProcess,
        "ratio",
        2,
      );
    }
    if (burstFailed > 0) line(`server.burst failed, ${mode}`, burstFailed, "requests", 0);
    return rate;
  } finally {
    for (const agent of agents) agent.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await cloud.close();
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function dishList(): string[] {
  return [
    SAMPLE_IDS.dishes.ajiaco,
    SAMPLE_IDS.dishes.tinto,
    SAMPLE_IDS.dishes.bandejaPaisa,
    SAMPLE_IDS.dishes.empanadas,
  ];
}

type Served = Awaited<ReturnType<typeof serve>>;
/**
 * The loopback cloud in a thread of its own: the register reaches its cloud over the network, so the cloud's own
 * work must not run on the hub's thread and count as the hub's.
 */
async function cloudInThread(): Promise<{
  url: string;
  publishableKey: string;
  token: string;
  close(): Promise<void>;
}> {
  const loader = import.meta.resolve("tsx/esm/api");
  const source = new URL("./cloud-thread.ts", import.meta.url).href;
  const code = `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(source)}); });`;
  const worker = new Worker(code, { eval: true, execArgv: [] });
  const link = await new Promise<{ url: string; publishableKey: string; token: string }>(
    (resolve, reject) => {
      worker.once("message", resolve);
      worker.once("error", reject);
    },
  );
  return {
    ...link,
    close: async () => {
      worker.postMessage("close");
      await new Promise((resolve) => worker.once("exit", resolve));
    },
  };
}

/** Lone figures of the run, for the ratios printed after the polling load. */
const figures = { loneTablet: Number.NaN };
const LONE = 300;

const addBody = (checkId: string, itemId: string) => ({
  kind: "add",
  commandId: randomUUID(),
  checkId,
  items: [{ lineId: randomUUID(), itemId, quantity: 1 }],
});

/** The register's session as the routes see it, and a check of its own opened in process. */
async function inProcessClient(hub: Hub, server: Served, sessionKey: string) {
  const session = server.handler.sessions.lookup(sessionKey, null)!;
  const opened = await hub.run(
    session,
    commandInput({ kind: "open", commandId: randomUUID(), takeout: { name: "Mostrador" } }),
  );
  return { session, checkId: opened.check!.id };
}

/** One command at a time: in process, from a lone tablet, and a lone state poll, side by side. */
async function sideBySide(
  hub: Hub,
  server: Served,
  port: number,
  sessionKey: string,
  tablet: { from: string; agent: Agent; headers: Record<string, string>; checkId: string },
  list: string[],
): Promise<void> {
  const own = await inProcessClient(hub, server, sessionKey);
  const inProcess: number[] = [];
  const lone: number[] = [];
  const state: number[] = [];
  for (let n = 0; n < LONE; n++) {
    const started = performance.now();
    await hub.run(own.session, commandInput(addBody(own.checkId, list[n % list.length]!)));
    inProcess.push(performance.now() - started);
    const reply = await sendFrom(
      port,
      tablet.agent,
      tablet.from,
      "POST",
      "/api/command",
      tablet.headers,
      addBody(tablet.checkId, list[n % list.length]!),
    );
    if (reply.status === 200) lone.push(reply.ms);
    const polled = await sendFrom(port, tablet.agent, tablet.from, "GET", "/api/state", tablet.headers);
    if (polled.status === 200) state.push(polled.ms);
  }
  // Polls with nothing new between them: what a poll costs when the kept text serves it.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const quiet: number[] = [];
  for (let n = 0; n < LONE; n++) {
    const polled = await sendFrom(port, tablet.agent, tablet.from, "GET", "/api/state", tablet.headers);
    if (polled.status === 200) quiet.push(polled.ms);
  }
  // The same hub behind a second server without the outbox: what the drain after each command costs.
  const bare = await serve(hub, null, { port: 0, host: "127.0.0.1", log: () => undefined });
  const barePort = (bare.address() as AddressInfo).port;
  const bareAgent = new Agent({ keepAlive: true, timeout: KEEP_IDLE_MS });
  const noDrain: number[] = [];
  try {
    const { code } = bare.handler.pairing.newCode(false);
    const cookie = (
      await sendFrom(barePort, bareAgent, tablet.from, "POST", "/api/pair", {}, { code, name: "Sin nube" })
    ).cookie;
    const signedIn = await sendFrom(
      barePort,
      bareAgent,
      tablet.from,
      "POST",
      "/api/session",
      { cookie },
      {
        pin: SAMPLE_PINS.server,
      },
    );
    const headers = { cookie, "x-session": JSON.parse(signedIn.text).id as string };
    for (let n = 0; n < LONE; n++) {
      const reply = await sendFrom(
        barePort,
        bareAgent,
        tablet.from,
        "POST",
        "/api/command",
        headers,
        addBody(tablet.checkId, list[n % list.length]!),
      );
      if (reply.status === 200) noDrain.push(reply.ms);
    }
  } finally {
    bareAgent.destroy();
    bare.closeAllConnections();
    await new Promise<void>((resolve) => bare.close(() => resolve()));
  }
  const views = new HubViews(hub);
  const viewer = { role: own.session.role, device: own.session.device };
  const sources = { sync: () => null, cut: () => null };
  const inProcessPoll: number[] = [];
  for (let n = 0; n < LONE; n++) {
    const started = performance.now();
    views.state(viewer, sources);
    inProcessPoll.push(performance.now() - started);
  }
  const p50 = (list: number[]) =>
    percentile(
      [...list].sort((a, b) => a - b),
      50,
    );
  figures.loneTablet = p50(lone);
  line("server.lone.in-process command.p50", p50(inProcess), "ms", 2);
  line("server.lone.tablet command.p50", p50(lone), "ms", 2);
  line("server.lone.tablet command, no outbox behind the server.p50", p50(noDrain), "ms", 2);
  line("server.lone.tablet state poll right after a command.p50", p50(state), "ms", 3);
  line("server.lone.tablet state poll, nothing new.p50 (aim <= 0.3)", p50(quiet), "ms", 3);
  line("server.lone.state view in process, nothing new.p50", p50(inProcessPoll), "ms", 3);
  line("server.aim: lone tablet / in process (aim <= 2)", p50(lone) / p50(inProcess), "ratio", 2);
}

/** 20 clients in process, each adding as soon as its last add was answered. */
async function inProcessBurst(hub: Hub, server: Served, sessionKey: string, list: string[]): Promise<number> {
  const clients = [];
  for (let i = 0; i < TABLETS; i++) clients.push(await inProcessClient(hub, server, sessionKey));
  const started = performance.now();
  await Promise.all(
    clients.map(async (c) => {
      for (let n = 0; n < BURST_PER_TABLET; n++)
        await hub.run(c.session, commandInput(addBody(c.checkId, list[n % list.length]!)));
    }),
  );
  return (TABLETS * BURST_PER_TABLET * 1000) / (performance.now() - started);
}

const shared = await main(true, true);
const alone = await main(false, false);
line("server.burst, shared vs alone (aim >= 1.8)", shared / alone, "ratio", 2);
