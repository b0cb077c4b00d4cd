// Commands that wait behind one another share one durable commit. Measures 20 clients writing at once in this
// process, and one client alone, with the queue's groups and in the baseline mode where every command commits alone
// (`groupCommit: false`), in alternating rounds on the same disk. Prints "name: value unit".
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { commandInput } from "../src/commands/index";
import { DISH, openHub, sessionOf, type OpenedHub } from "../src/engine/engine.fixture";

const line = (name: string, value: number, unit: string, digits = 0) =>
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);

const cashier = sessionOf("cashier");
const CLIENTS = 20;
const ROUNDS = process.env.BENCH_QUICK === "1" ? 3 : 7;
const PER_CLIENT = process.env.BENCH_QUICK === "1" ? 25 : 50;
const LONE = process.env.BENCH_QUICK === "1" ? 100 : 300;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const addOn = (checkId: string) =>
  commandInput({
    kind: "add",
    checkId,
    commandId: randomUUID(),
    items: [{ itemId: DISH.tinto, quantity: 1 }],
  });

async function hubOn(
  dir: string,
  name: string,
  groupCommit: boolean,
): Promise<{ opened: OpenedHub; checks: string[] }> {
  const opened = await openHub({}, join(dir, `${name}.sqlite`), {}, { groupCommit });
  const checks: string[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const { check } = await opened.hub.run(cashier, commandInput({ kind: "open", commandId: randomUUID() }));
    checks.push(check!.id);
  }
  return { opened, checks };
}

/** Every client adds to its own check, one command after its answer; answers commands per second in all. */
async function clientsRate({ opened, checks }: { opened: OpenedHub; checks: string[] }): Promise<number> {
  const start = performance.now();
  await Promise.all(
    checks.map(async (checkId) => {
      for (let i = 0; i < PER_CLIENT; i++) await opened.hub.run(cashier, addOn(checkId));
    }),
  );
  return (checks.length * PER_CLIENT * 1000) / (performance.now() - start);
}

/** One client alone: the median latency of its adds, in ms. */
async function loneLatency({ opened, checks }: { opened: OpenedHub; checks: string[] }): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < LONE; i++) {
    const start = performance.now();
    await opened.hub.run(cashier, addOn(checks[0]!));
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const dir = mkdtempSync(join(tmpdir(), "caldro-bench-groups-"));
try {
  const grouped = await hubOn(dir, "grouped", true);
  const alone = await hubOn(dir, "alone", false);
  await clientsRate(grouped);
  await clientsRate(alone);
  const rates = { grouped: [] as number[], alone: [] as number[] };
  const lone = { grouped: [] as number[], alone: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    rates.alone.push(await clientsRate(alone));
    rates.grouped.push(await clientsRate(grouped));
    lone.alone.push(await loneLatency(alone));
    lone.grouped.push(await loneLatency(grouped));
  }
  const ratios = (of: number[], against: number[]) => median(of.map((value, i) => value / against[i]!));
  const rounds = `median of ${ROUNDS} rounds`;
  line(
    `engine ${CLIENTS} clients in process, commits shared (${rounds})`,
    median(rates.grouped),
    "commands/s",
  );
  line(
    `engine ${CLIENTS} clients in process, each commit alone (${rounds})`,
    median(rates.alone),
    "commands/s",
  );
  line(
    `engine ${CLIENTS} clients in process, shared vs alone (median of the rounds' ratios; aim >= 1.8)`,
    ratios(rates.grouped, rates.alone),
    "ratio",
    2,
  );
  line(`engine one client, commits shared, median latency (${rounds})`, median(lone.grouped), "ms", 3);
  line(`engine one client, each commit alone, median latency (${rounds})`, median(lone.alone), "ms", 3);
  line(
    "engine one client, shared vs alone latency (median of the rounds' ratios; aim <= 1.1)",
    ratios(lone.grouped, lone.alone),
    "ratio",
    2,
  );
  grouped.opened.close();
  alone.opened.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
