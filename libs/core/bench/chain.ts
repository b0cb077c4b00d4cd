/*
 * Measures what verifying a chain of 100,000 sealed events costs beyond the bare SHA-256 work. It
 * seals the events one after another, hashes their prepared input texts alone, then runs `verify`
 * on the same events and prints both times with their ratio.
 */
import { performance } from "node:perf_hooks";
import { createHash } from "node:crypto";
import { hashInput, seal, verify, type ChainEvent } from "../src/index";

const COUNT = 100_000;
const member = "6f1c2a4e-1b2c-4d5e-8f90-a1b2c3d4e5f6";

function bodyOf(i: number): string {
  // About 300 characters, shaped like an add of two dishes.
  return JSON.stringify({
    checkId: "0c9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
    lines: [
      {
        lineId: `a1b2c3d4-0000-4000-8000-${String(i).padStart(12, "0")}`,
        itemId: "11111111-2222-4333-8444-555555555555",
        quantity: 2,
        unitCentavos: 1_850_000,
        note: "sin cebolla",
      },
      {
        lineId: `b1b2c3d4-0000-4000-8000-${String(i).padStart(12, "0")}`,
        itemId: "66666666-7777-4888-9999-000000000000",
        quantity: 1,
        unitCentavos: 650_000,
      },
    ],
  });
}

const events: ChainEvent[] = [];
let head: ChainEvent | undefined;
// Each `seal` takes the event before it, so the loop has to await one at a time; the first gets
// `undefined`.
for (let i = 0; i < COUNT; i++) {
  head = await seal(head, {
    type: "lineas_agregadas",
    occurredAt: new Date(1_767_225_600_000 + i * 1000).toISOString(),
    memberId: member,
    approverId: null,
    body: bodyOf(i),
  });
  events.push(head);
}
/**
 * Built before the clock starts, so the hash-only time leaves out making the texts.
 */
const texts = events.map((e) => hashInput(e));

let t = performance.now();
for (const text of texts) createHash("sha256").update(text, "utf8").digest("hex");
const hashOnly = performance.now() - t;

t = performance.now();
const broken = await verify(events);
const verifyMs = performance.now() - t;
// `null` means the chain held; otherwise no figures are printed.
if (broken !== null) throw new Error(`chain broke at ${broken}`);

console.log(`chain.body_length: ${events[0]!.body.length} chars`);
console.log(`chain.hash_only_100k: ${hashOnly.toFixed(1)} ms`);
console.log(`chain.verify_100k: ${verifyMs.toFixed(1)} ms`);
console.log(`chain.verify_over_hash: ${(verifyMs / hashOnly).toFixed(2)} x`);
