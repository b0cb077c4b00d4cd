// Reading and sealing 100,000 event bodies (best of five rounds) with zod's compiled parsers (the hub) and without them (the screens,
// whose pages forbid `unsafe-eval`). Each mode runs in its own process: zod reads the flag when schemas are built.
import { spawnSync } from "node:child_process";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { z } from "zod";

/**
 * The figure names spell out `100k` as plain text, so a change here means renaming them in
 * `runOne` and `runBoth` too.
 */
const COUNT = 100_000;
const MODES = ["compiled", "jitless"] as const;
type Mode = (typeof MODES)[number];

/**
 * Unset in the process started by hand, which becomes the parent; `runBoth` sets it for each child
 * it spawns from this same script.
 */
const mode = process.env.BODIES_BENCH_MODE as Mode | undefined;
if (mode === undefined) runBoth();
else await runOne(mode);

function runBoth(): void {
  // Resolved from the script's own URL, so the bench runs from any working directory.
  const tsx = fileURLToPath(new URL("../../../node_modules/.bin/tsx", import.meta.url));
  const figures = new Map<string, number>();
  for (const each of MODES) {
    // `spawnSync` blocks until the child ends, so the two modes run one after the other and don't
    // compete for the processor.
    const run = spawnSync(tsx, [fileURLToPath(import.meta.url)], {
      env: { ...process.env, BODIES_BENCH_MODE: each },
      encoding: "utf8",
    });
    // A child killed by a signal has a null status, which this test catches as well.
    if (run.status !== 0) throw new Error(`bodies bench (${each}) failed:\n${run.stderr}`);
    process.stdout.write(run.stdout);
    // `bodies.parse_100k_jitless: 300.0 ms` splits at the colon, and `parseFloat` stops at the
    // space, giving 300. Each name ends in its mode, so the second child doesn't overwrite the
    // first one's figures.
    for (const line of run.stdout.trim().split("\n")) {
      const [name, value] = line.split(": ");
      figures.set(name!, Number.parseFloat(value!));
    }
  }
  // 300 ms jitless over 120 ms compiled prints 2.50. The names must match the labels `runOne`
  // prints, or the ratio comes out as NaN.
  const ratio = (what: string) =>
    (figures.get(`${what}_jitless`)! / figures.get(`${what}_compiled`)!).toFixed(2);
  console.log(`bodies.parse_jitless_over_compiled: ${ratio("bodies.parse_100k")} x`);
  console.log(`bodies.seal_jitless_over_compiled: ${ratio("bodies.seal_text_100k")} x`);
}

async function runOne(which: Mode): Promise<void> {
  // Counts every `new Function`, to show that the screens' mode never evaluates code.
  let compiledFunctions = 0;
  const RealFunction = globalThis.Function;
  // The trap fires on `new Function(...)` alone, not on a plain `Function(...)` call, and hands
  // the arguments to the real constructor so compiled parsers still work.
  globalThis.Function = new Proxy(RealFunction, {
    construct(target, args) {
      compiledFunctions++;
      return Reflect.construct(target, args);
    },
  });
  if (which === "jitless") z.config({ jitless: true });
  // Imported here and not at the top: a static import would load the module before the proxy and
  // the `jitless` flag are in place, too late for schemas built on load.
  const { bodyText, parseBody } = await import("../src/bodies/index");

  const texts = Array.from({ length: COUNT }, (_, i) => sample(i));
  const warm = texts.slice(0, 10_000).map((entry) => parseBody(entry.type, entry.text));
  // Each of the first 10,000 bodies must come back as exactly the text it was read from, key order
  // included; this also warms both paths before any timing.
  for (const [i, parsed] of warm.entries()) bodyText(parsed.type, parsed.body) === texts[i]!.text || fail(i);

  // The best of a few rounds: other work on the machine only ever slows a round down.
  let parsed = warm;
  // `parsed` lives outside the callback so the sealing rounds below get all 100,000 bodies, not
  // just the warm ones.
  const parseMs = best(() => {
    parsed = texts.map((entry) => parseBody(entry.type, entry.text));
  });
  let chars = 0;
  const sealMs = best(() => {
    // Reset each round, so the mean length below comes from one round's total and not from five.
    chars = 0;
    for (const entry of parsed) chars += bodyText(entry.type, entry.body).length;
  });
  // Plain `JSON.parse` on the same texts, a baseline to read the parse time against.
  const jsonMs = best(() => {
    for (const entry of texts) JSON.parse(entry.text);
  });

  console.log(`bodies.mean_length_${which}: ${(chars / COUNT).toFixed(0)} chars`);
  console.log(`bodies.json_parse_only_100k_${which}: ${jsonMs.toFixed(1)} ms`);
  console.log(`bodies.parse_100k_${which}: ${parseMs.toFixed(1)} ms`);
  console.log(`bodies.seal_text_100k_${which}: ${sealMs.toFixed(1)} ms`);
  // Milliseconds times 1000 over the count: 250 ms for 100,000 bodies is 2.50 us each.
  console.log(`bodies.parse_per_body_${which}: ${((parseMs * 1000) / COUNT).toFixed(2)} us`);
  console.log(`bodies.new_function_calls_${which}: ${compiledFunctions} count`);
}

/**
 * `run` must finish its work before it returns, since a promise would not be waited for. With zero
 * rounds the result stays `Infinity`.
 */
function best(run: () => void, rounds = 5): number {
  let fastest = Infinity;
  for (let round = 0; round < rounds; round++) {
    const t = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - t);
  }
  return fastest;
}

function fail(i: number): never {
  throw new Error(`body ${i} did not seal back to its own text`);
}

/**
 * `uuid(255, 7)` gives `00000007-0000-4000-8000-0000000000ff`. The tag keeps ids of different
 * kinds apart when they share a number, and nothing is random, so both modes read the same texts.
 */
function uuid(n: number, tag: number): string {
  return `${tag.toString(16).padStart(8, "0")}-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
}

/** A rotating mix shaped like a service: opens, adds, sends, payments, voids, discounts. */
function sample(i: number): {
  type:
    | "cuenta_abierta"
    | "lineas_agregadas"
    | "cuenta_enviada"
    | "pago_registrado"
    | "linea_anulada"
    | "descuento_aplicado";
  text: string;
} {
  const checkId = uuid(i, 1);
  const stock = [{ item_id: uuid(i, 7), location_id: uuid(1, 8), quantity_delta: -250 }];
  // 100,000 is 6 × 16,666 + 4, so the first four types get one body more than the last two.
  switch (i % 6) {
    case 0:
      return {
        type: "cuenta_abierta",
        text: JSON.stringify({
          checkId,
          tableId: uuid(i % 40, 2),
          number: i + 1,
          guests: 1 + (i % 6),
          channel: "table",
        }),
      };
    case 1:
      return {
        type: "lineas_agregadas",
        text: JSON.stringify({
          checkId,
          lines: [
            {
              lineId: uuid(i, 3),
              itemId: uuid(i % 90, 4),
              quantity: 2,
              unitPriceCentavos: 1_850_000,
              note: "sin cebolla",
            },
            {
              lineId: uuid(i, 5),
              itemId: uuid(i % 90, 4),
              quantity: 1,
              unitPriceCentavos: 650_000,
              modifiers: [{ id: uuid(i % 12, 6), name: "Término medio", priceDeltaCentavos: 0 }],
            },
          ],
        }),
      };
    // Bodies stand alone: these line ids derive from this body's own `i`, so they don't point at
    // lines of the add before it.
    case 2:
      return {
        type: "cuenta_enviada",
        text: JSON.stringify({
          checkId,
          tickets: [{ ticketId: uuid(i, 9), stationId: uuid(i % 3, 10), lineIds: [uuid(i, 3), uuid(i, 5)] }],
          sale: stock,
          takeout: false,
        }),
      };
    // The amount is the total of the add above: 2 × 1,850,000 + 650,000 = 4,350,000.
    case 3:
      return {
        type: "pago_registrado",
        text: JSON.stringify({
          checkId,
          paymentId: uuid(i, 11),
          method: "card",
          amountCentavos: 4_350_000,
          tipCentavos: 400_000,
          voucher: "004512",
          cardKind: "debit",
        }),
      };
    // The later `quantity_delta` overrides the spread one, turning -250 into 250.
    case 4:
      return {
        type: "linea_anulada",
        text: JSON.stringify({
          checkId,
          voidId: uuid(i, 12),
          lineId: uuid(i, 3),
          reason: { code: "kitchen_error" },
          outcome: "waste",
          stock: [{ ...stock[0], quantity_delta: 250 }],
        }),
      };
    // Remainder 5. The amount agrees with the rate: 1000 of 10,000 is a tenth, and a tenth of
    // 1,850,000 is 185,000.
    default:
      return {
        type: "descuento_aplicado",
        text: JSON.stringify({
          checkId,
          discountId: uuid(i, 13),
          lineId: uuid(i, 3),
          percentBp: 1000,
          amountCentavos: 185_000,
          reason: "promo",
          promotionId: uuid(1, 14),
          promotion: { kind: "percent", percentBp: 1000 },
        }),
      };
  }
}
