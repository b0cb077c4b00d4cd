// The issuer's look for parts without a document runs after every applied event and on every tick: it must stay
// cheap on a floor of a year of paid, documented checks. Also the numbering of one document on that floor.
import { performance } from "node:perf_hooks";
import {
  apply,
  emptyFloor,
  FakeDian,
  legalForRegister,
  posDocumentDraft,
  readEventBody,
  siteFactsOf,
  type Floor,
  type FoldEvent,
  type FoldMeta,
} from "@caldro/core";
import { sampleSnapshot } from "@caldro/sample-site";
import { FiscalIssuer } from "../src/fiscal/index";

const CHECKS = Number(process.env.FISCAL_CHECKS ?? (process.env.BENCH_QUICK ? 20_000 : 100_000));
const snapshot = await sampleSnapshot();
const item = snapshot.menu[0]!;
const member = snapshot.members[0]!.id;
const meta: FoldMeta = {
  memberId: member,
  approverId: null,
  occurredAt: "2025-03-01T18:00:00.000Z",
  taxRules: snapshot.tax_rules,
  cashIncrement: snapshot.site.cash_increment_minor,
  replay: true,
};
const uuid = (kind: number, n: number) =>
  `${kind.toString(16).padStart(8, "0")}-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
const fold = (floor: Floor, type: FoldEvent["type"], body: unknown) =>
  apply(floor, { type, body: readEventBody(type, body) } as FoldEvent, meta);

const legal = legalForRegister(snapshot);
const facts = siteFactsOf(snapshot);
const floor = emptyFloor();
const started = performance.now();
for (let i = 1; i <= CHECKS; i++) {
  const checkId = uuid(1, i);
  fold(floor, "cuenta_abierta", { checkId, number: i, takeout: {} });
  fold(floor, "lineas_agregadas", {
    checkId,
    lines: [
      { lineId: uuid(2, i), itemId: item.item_id, quantity: 1, unitPriceCentavos: item.price_centavos },
    ],
  });
  fold(floor, "cuenta_enviada", {
    checkId,
    tickets: [{ ticketId: uuid(3, i), stationId: item.station_id, lineIds: [uuid(2, i)] }],
    sale: [],
  });
  fold(floor, "pago_registrado", {
    checkId,
    paymentId: uuid(4, i),
    method: "transfer",
    amountCentavos: item.price_centavos,
    tipCentavos: 0,
  });
  if (i < CHECKS) {
    // Numbered directly: the year's documents, not the numbering, are what this floor is for.
    const draft = posDocumentDraft(floor.checks.get(checkId)!, legal, i, facts, null);
    fold(floor, "documento_numerado", {
      documentId: uuid(5, i),
      checkIds: [checkId],
      scheme: "co_dian_pos",
      kind: "pos_document",
      number: `POS${i}`,
      reference: "a".repeat(96),
      draft,
    });
    fold(floor, "documento_transmitido", {
      documentId: uuid(5, i),
      status: "accepted",
      reference: "b".repeat(96),
    });
  }
}
console.log(`fiscal.build_floor_${CHECKS}: ${((performance.now() - started) / 1000).toFixed(1)} s`);

const meta2 = new Map<string, string>();
const issuer = new FiscalIssuer(
  {
    floor,
    snapshot,
    store: {
      get: (key) => meta2.get(key) ?? null,
      set: (key, value) => void meta2.set(key, value),
      all: () => [],
      run: () => ({ changes: 0 }),
    },
    now: () => new Date("2025-03-01T18:05:00.000Z"),
    sealFiscal: async () => undefined,
    // Heard nothing since: each look after the first walks only what may still need a document.
    onApplied: () => undefined,
  },
  { fiscal: new FakeDian() },
  { queueReceipt: () => undefined, flushPrinting: () => undefined },
);

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const t0 = performance.now();
let found = issuer.missing().length;
console.log(
  `fiscal.first_look_on_${CHECKS}_checks: ${(performance.now() - t0).toFixed(2)} ms (found ${found})`,
);
const looks: number[] = [];
for (let round = 0; round < 21; round++) {
  const t = performance.now();
  found = issuer.missing().length;
  looks.push(performance.now() - t);
}
console.log(`fiscal.missing_on_${CHECKS}_checks: ${median(looks).toFixed(2)} ms (found ${found})`);

const numberings: number[] = [];
const last = { check: floor.checks.get(uuid(1, CHECKS))! };
for (let round = 0; round < 11; round++) {
  const t = performance.now();
  // The seal is a no-op here: each round numbers the same part again, through the issuer's index.
  await issuer.allocate(last);
  numberings.push(performance.now() - t);
}
console.log(`fiscal.number_one_on_${CHECKS}_documents: ${median(numberings).toFixed(2)} ms`);

const counts: number[] = [];
for (let round = 0; round < 11; round++) {
  const t = performance.now();
  issuer.counts();
  counts.push(performance.now() - t);
}
console.log(`fiscal.counts_on_${CHECKS}_documents: ${median(counts).toFixed(2)} ms`);
