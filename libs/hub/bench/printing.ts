// The printers' figures: a sweep of one /24's worth of hosts (254 probes, at most 64 at once; its aim is 5 s at
// most), one receipt sent to a loopback printer, and a print pass over many pending papers, which must not cost
// more per job as the queue grows. Loopback only: refused probes answer at once, so the sweep shows the
// scheduling's own cost, not a LAN's.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { emptyFloor, type PrintJob } from "@caldro/core";
import { sampleSnapshot } from "@caldro/sample-site";
import { loopbackPrinter } from "../../../tools/printers/loopback-printer";
import { NetworkPrinter, sweep, type Printer } from "../src/adapters/index";
import { printQueue, queueJob, type QueueHub } from "../src/print-queue/index";
import { Store } from "../src/store/index";

const receipt: PrintJob = {
  id: "0b0c1f7e-8a57-5c1e-9a57-2f6d3b8e1a01",
  stationId: null,
  kind: "receipt",
  blocks: [
    { text: "RECIBO DE VENTA", bold: true, big: true },
    ...Array.from({ length: 30 }, (_, i) => ({ left: `1 x Plato ${i}`, right: "$12.000" })),
    { rule: true },
    { left: "Total", right: "$360.000", bold: true },
    { cut: true },
  ],
  reprintOf: null,
  checkId: null,
};

async function sweepFigure(): Promise<void> {
  const candidates = Array.from({ length: 254 }, (_, i) => ({ host: "127.0.0.2", port: 20_000 + i }));
  const start = performance.now();
  await sweep(candidates);
  console.log(`sweep of 254 loopback hosts: ${(performance.now() - start).toFixed(1)} ms`);
}

async function networkFigure(): Promise<void> {
  const printer = await loopbackPrinter("127.0.0.2");
  const network = new NetworkPrinter("Caja", `127.0.0.2:${printer.port}`);
  const rounds = 200;
  for (let i = 0; i < 10; i++) await network.print(receipt);
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await network.print(receipt);
  console.log(`receipt to a loopback printer: ${((performance.now() - start) / rounds).toFixed(3)} ms`);
  await printer.close();
}

async function passFigure(pending: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "caldro-bench-print-"));
  const store = new Store(join(dir, "hub.sqlite"));
  try {
    const snapshot = await sampleSnapshot();
    let ms = Date.parse("2025-03-01T17:00:00.000Z");
    const hub: QueueHub = { store, snapshot, floor: emptyFloor(), now: () => new Date((ms += 1)) };
    store.atomically(() => {
      for (let i = 0; i < pending; i++) queueJob(hub, `seed-${i}`, null, "receipt", receipt.blocks);
    });
    const register: Printer = {
      name: "Caja",
      paper: () => 48,
      print: async () => {},
      writeRendered: async () => {},
    };
    const start = performance.now();
    await printQueue(hub, { register, stations: new Map() });
    const perJob = (performance.now() - start) / pending;
    console.log(`print pass over ${pending} pending jobs: ${perJob.toFixed(3)} ms a job`);
  } finally {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await sweepFigure();
await networkFigure();
await passFigure(100);
await passFigure(2_000);
