// The engine's speed: command throughput against raw durable SQLite commits on the same disk, the CPU a command
// costs apart from the disk's flush, the latency of one command on a small and a large floor, and the open of long
// chains (verify and refold) against hashing and parsing the same events alone. Commands run through the register's
// own parts. Prints "name: value unit" lines; the files live in a temporary folder removed at the end.
//
// The disk is noisy, so raw commits, store appends and commands run in alternating rounds and medians are told.
// BENCH_QUICK=1 leaves the long chains out. `tsx libs/hub/bench/engine.ts --open <file>` is the child that opens one
// long file, so that its resident memory is the open's alone. ENGINE_BENCH_BIG sets the size of the long case
// (default 2,000,000 events) and ENGINE_BENCH_BUDGET_S how long its generation may take before what was written is
// opened instead. ENGINE_OPEN_ROUNDS and ENGINE_BIG_ROUNDS set the rounds of the 200,000-event opens and of the big
// case (3 each; the big case's later rounds run the simplest open and the register's alone). `--write <file> <events>`
// writes one long file and keeps it, for opening it again and again with `--open <file> <mode>`.
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { seal, type ChainEvent } from "@caldro/core";
import { registerCommands } from "../src/commands/register";
import { Store } from "../src/store/index";
import { DISH, openHub, sessionOf, steppingClock } from "../src/engine/engine.fixture";
import { gc, line, openChild } from "./engine-open";
import { EVENTS_PER_CHECK, writeChain } from "./long-chain";
import { Hub } from "../src/engine/hub";
import { commandInput } from "../src/commands/index";

const cashier = sessionOf("cashier");
const command = commandInput;

// ---------------------------------------------------------------------------------------------------------------
// Throughput and latency.

const ROUNDS = 5;
const PER_ROUND = 500;

/** Runs `step` n times; answers steps per second. */
async function rateOf(n: number, step: (i: number) => unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) await step(i);
  return (n * 1000) / (performance.now() - start);
}

/** Raw single-row durable commits: write-ahead log, full synchronous writes, one insert per transaction. */
function rawCommits(dir: string): () => unknown {
  const db = new Database(join(dir, "plain.sqlite"));
  db.pragma("journal_mode = wal");
  db.pragma("synchronous = full");
  db.exec("create table t (id integer primary key, payload text not null)");
  const insert = db.prepare("insert into t (payload) values (?)");
  const payload = JSON.stringify({
    checkId: randomUUID(),
    lines: [{ lineId: randomUUID(), itemId: randomUUID(), quantity: 1, unitPriceCentavos: 300_000 }],
  });
  return () => insert.run(payload);
}

/** The store alone: the next of `count` sealed adds with its command id, one transaction each, as the hub writes. */
async function storeAppends(dir: string, count: number): Promise<() => unknown> {
  const store = new Store(join(dir, "appends.sqlite"));
  const events: ChainEvent[] = [];
  let head: ChainEvent | null = null;
  for (let i = 0; i < count; i++) {
    head = await seal(head, {
      type: "lineas_agregadas",
      occurredAt: new Date(1_740_000_000_000 + i * 1000).toISOString(),
      memberId: cashier.memberId,
      approverId: null,
      body: JSON.stringify({
        checkId: randomUUID(),
        lines: [{ lineId: randomUUID(), itemId: DISH.tinto, quantity: 1, unitPriceCentavos: 300_000 }],
      }),
    });
    events.push(head);
  }
  const fingerprint = JSON.stringify({ checkId: randomUUID(), items: [{ itemId: DISH.tinto, quantity: 1 }] });
  let next = 0;
  return () => store.append(events[next++]!, { commandId: randomUUID(), fingerprint });
}

const addOf = (checkId: string) =>
  command({ kind: "add", checkId, commandId: randomUUID(), items: [{ itemId: DISH.tinto, quantity: 1 }] });

/** An add of one dish through the queue, spread over the open checks, with its command id as screens send it. */
const addsOn = (hub: Hub, checks: readonly string[]) => (i: number) =>
  hub.run(cashier, addOf(checks[i % checks.length]!));

async function latencies(hub: Hub, checkId: string, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    await hub.run(cashier, addOf(checkId));
    out.push(performance.now() - start);
  }
  return out;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
};
const median = (values: number[]) => percentile(values, 50);

/** Raw commits, store appends and commands in alternating rounds on the same disk; then the CPU of a command alone. */
async function throughput(dir: string): Promise<void> {
  const opened = await openHub({}, undefined, { commands: registerCommands() });
  await opened.hub.run(cashier, command({ kind: "drawer_open", floatCentavos: 10_000_000 }));
  const checks: string[] = [];
  for (let i = 0; i < 200; i++) {
    const { check } = await opened.hub.run(cashier, command({ kind: "open", commandId: randomUUID() }));
    checks.push(check!.id);
  }
  const add = addsOn(opened.hub, checks);
  const raw = rawCommits(dir);
  const append = await storeAppends(dir, (ROUNDS + 1) * PER_ROUND);
  await rateOf(PER_ROUND, add);
  await rateOf(PER_ROUND, raw);
  await rateOf(PER_ROUND, append);
  const rates = { raw: [] as number[], store: [] as number[], hub: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    rates.raw.push(await rateOf(PER_ROUND, raw));
    rates.store.push(await rateOf(PER_ROUND, append));
    rates.hub.push(await rateOf(PER_ROUND, add));
  }
  const against = (of: number[]) => median(of.map((rate, round) => rate / rates.raw[round]!));
  const rounds = `median of ${ROUNDS} rounds of ${PER_ROUND}`;
  line(`engine sqlite durable single-row commit (${rounds})`, median(rates.raw), "commits/s");
  line(`engine store append of an add with its command id (${rounds})`, median(rates.store), "events/s");
  line(`engine add of one dish through the queue (${rounds})`, median(rates.hub), "commands/s");
  line(
    "engine store appends vs durable commits (median of the rounds' ratios)",
    against(rates.store),
    "ratio",
    2,
  );
  line("engine commands vs durable commits (median of the rounds' ratios)", against(rates.hub), "ratio", 2);

  // What the engine and the store spend apart from the disk's flush.
  opened.store.db.pragma("synchronous = off");
  const cpu: number[] = [];
  for (let round = 0; round < ROUNDS; round++) cpu.push(1_000_000 / (await rateOf(2 * PER_ROUND, add)));
  line(`engine add of one dish, writes not flushed (median of ${ROUNDS} rounds)`, median(cpu), "us", 1);
  opened.close();
}

/** One add's latency with 10 checks on the floor and with 5,000. */
async function latency(dir: string): Promise<void> {
  const small = join(dir, "small.sqlite");
  const large = join(dir, "large.sqlite");
  await writeChain(small, { checks: 10, openTail: 10, budgetMs: Infinity });
  await writeChain(large, { checks: 5_000, openTail: 10, budgetMs: Infinity });
  const floors: { name: string; store: Store; hub: Hub; checkId: string; samples: number[] }[] = [];
  for (const [name, path] of [
    ["10", small],
    ["5000", large],
  ] as const) {
    const store = new Store(path);
    // Lunch time, so that the dish is on sale.
    const h = await Hub.open(store, steppingClock());
    const open = [...h.floor.checks.values()].find((check) => check.state === "open")!;
    floors.push({ name, store, hub: h, checkId: open.id, samples: [] });
  }
  for (let round = 0; round < 10; round++) {
    for (const floor of floors) floor.samples.push(...(await latencies(floor.hub, floor.checkId, 30)));
  }
  for (const floor of floors) {
    const name = `engine command latency, ${floor.name} checks on the floor`;
    line(`${name}, median`, percentile(floor.samples, 50), "ms", 3);
    line(`${name}, p95`, percentile(floor.samples, 95), "ms", 3);
    floor.store.close();
  }
  line(
    "engine command latency, 5000 vs 10 checks (median)",
    percentile(floors[1]!.samples, 50) / percentile(floors[0]!.samples, 50),
    "ratio",
    2,
  );
}

/** Long chains: 200,000 events and the big case, each opened by a child of its own. */
async function longChains(dir: string): Promise<void> {
  const big = Number(process.env.ENGINE_BENCH_BIG ?? 2_000_000);
  const budgetMs = Number(process.env.ENGINE_BENCH_BUDGET_S ?? 240) * 1000;
  for (const target of [200_000, big]) {
    const path = join(dir, `chain-${target}.sqlite`);
    const began = performance.now();
    const written = await writeChain(path, {
      checks: Math.ceil(target / EVENTS_PER_CHECK),
      openTail: 50,
      budgetMs,
    });
    line(`engine generate ${written.events} events`, performance.now() - began, "ms");
    if (!written.complete) {
      console.log(`engine note: generation stopped at ${written.events} of ${target} events (time budget)`);
    }
    const self = fileURLToPath(import.meta.url);
    // The simplest open and the register's, each in a child of its own so that each heap is that open's alone; the modes
    // take turns, round after round, and each ratio is the median of the rounds' own (the machine is shared).
    // The big case's later rounds run these two alone: each of its opens takes a minute or more.
    const rounds = Number(
      (target === big ? process.env.ENGINE_BIG_ROUNDS : process.env.ENGINE_OPEN_ROUNDS) ?? 3,
    );
    const figures: Record<string, { ms: number; mb: number }[]> = {};
    for (let round = 0; round < rounds; round++) {
      const modes =
        round > 0 && target === big
          ? ["--baseline", "--current"]
          : ["--baseline", "--one-thread", "--persistent-fold", "--current"];
      for (const mode of modes) {
        // The register's own ways run on Node's own heap limit, as the register does: a larger one lets the heap grow
        // further before it is collected, and the resident memory with it. The older ways are given room.
        const room = mode === "--current" || mode === "--one-thread" ? [] : ["--max-old-space-size=8192"];
        const child = spawnSync(
          process.execPath,
          [...process.execArgv, "--expose-gc", ...room, self, "--open", path, mode],
          { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] },
        );
        // Every figure of the first round; after it, the open's time alone.
        if (round === 0) process.stdout.write(child.stdout);
        else
          process.stdout.write(
            child.stdout
              .split("\n")
              .filter((l) => l.includes("verify and refold"))
              .join("\n") + "\n",
          );
        if (child.status !== 0)
          console.log(`engine note: the open of ${written.events} events failed (${mode})`);
        const figure = (label: string) =>
          Number(new RegExp(`${label}: ([0-9.]+)`).exec(child.stdout)?.[1] ?? NaN);
        (figures[mode] ??= []).push({
          ms: figure("verify and refold"),
          mb: figure("heap in use after the open"),
        });
      }
    }
    // Over the rounds that opened both ways.
    const ratio = (of: string, to: string, key: "ms" | "mb") =>
      median(
        figures[of]!.flatMap((figure, round) => {
          const other = figures[to]![round];
          return other === undefined ? [] : [figure[key] / other[key]];
        }),
      );
    const name = `engine open ${written.events} events`;
    const over = (of: string, to: string) => {
      const both = Math.min(figures[of]!.length, figures[to]!.length);
      return both > 1 ? ` (median of ${both} rounds)` : "";
    };
    line(
      `${name}, time with workers vs verified on one thread${over("--current", "--one-thread")}`,
      ratio("--current", "--one-thread", "ms"),
      "ratio",
      2,
    );
    line(
      `${name}, time on plain maps vs folded onto persistent ones${over("--current", "--persistent-fold")}`,
      ratio("--current", "--persistent-fold", "ms"),
      "ratio",
      2,
    );
    line(
      `${name}, heap on plain maps vs folded onto persistent ones (ids interned in both)${over("--current", "--persistent-fold")}`,
      ratio("--current", "--persistent-fold", "mb"),
      "ratio",
      2,
    );
    line(
      `${name}, time vs the simplest open (aim <= 0.4)${over("--current", "--baseline")}`,
      ratio("--current", "--baseline", "ms"),
      "ratio",
      2,
    );
    line(
      `${name}, heap vs the simplest open (aim <= 0.8)${over("--current", "--baseline")}`,
      ratio("--current", "--baseline", "mb"),
      "ratio",
      2,
    );
    rmSync(path, { force: true });
  }
}

/** `--write <file> <events>`: a long file kept, for opening it again and again with `--open <file> <mode>`. */
async function writeOnly(path: string, target: number): Promise<void> {
  const written = await writeChain(path, {
    checks: Math.ceil(target / EVENTS_PER_CHECK),
    openTail: 50,
    budgetMs: Number(process.env.ENGINE_BENCH_BUDGET_S ?? 3600) * 1000,
  });
  console.log(`engine wrote ${written.events} events to ${path}`);
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "caldro-bench-engine-"));
  try {
    // ENGINE_BENCH_LONG_ONLY=1 runs the long chains alone (a run in the background).
    if (process.env.ENGINE_BENCH_LONG_ONLY !== "1") {
      await throughput(dir);
      await latency(dir);
    }
    if (process.env.BENCH_QUICK === "1") console.log("engine note: long chains left out (BENCH_QUICK=1)");
    else await longChains(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === "--open") await openChild(process.argv[3]!, process.argv[4]!);
else if (process.argv[2] === "--write") await writeOnly(process.argv[3]!, Number(process.argv[4]));
else await main();
