// A bounded, seeded run of careless and hostile requests: no answer is a 5xx, nothing a sender got wrong reaches
// the failure log or telemetry, and the hub still serves and sells afterwards.
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { SAMPLE_IDS, SAMPLE_PINS, servedHub, type Served } from "./server.fixture";

const ROUNDS = 300;

/** A small seeded generator, so a failing run can be replayed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The product stays below 2 ** 53 (at most about 7.1e15), so it is exact before ">>> 0" wraps
    // it to 32 bits; a much larger multiplier would lose low bits.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    // The result is at least 0 and below 1, so the index in pick never reaches the list's length;
    // pick needs a list that is not empty.
    return state / 2 ** 32;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  return { next, pick };
}

const PATHS = [
  "/api/command",
  "/api/session",
  "/api/session/end",
  "/api/pair",
  "/api/pair/code",
  "/api/state",
  "/api/check/x",
  `/api/check/${SAMPLE_IDS.site}`,
  "/api/devices/revoke",
  "/api/kitchen/bump",
  "/api/orders",
  "/api/orders/reject",
  "/api/reservations/range",
  "/api/%E0%A4%A",
  "/fotos/..%2f..%2fetc%2fpasswd",
  "/assets/%2e%2e/%2e%2e/x",
];
/**
 * "toString" and "__proto__" are names a plain object inherits, so a lookup by kind that forgets
 * own keys would find something there.
 */
const KINDS = [
  "open",
  "add",
  "send",
  "pay",
  "void",
  "refund",
  "discount",
  "drawer_open",
  "accept_order",
  "toString",
  "__proto__",
  7,
  null,
];
const VALUES: unknown[] = [
  null,
  true,
  -1,
  1e308,
  "",
  "x".repeat(5_000),
  "sin\u0000cebolla",
  "\ud83d",
  [],
  {},
  { __proto__: { admin: true } },
  SAMPLE_IDS.tables.s1,
  SAMPLE_IDS.dishes.tinto,
  randomUUID(),
];

/**
 * Cases 0 to 3 each take one round in seven, the field-by-field record the other three. Case 0 may
 * repeat zero times, which gives an empty body, read as an empty record.
 */
function body(g: ReturnType<typeof generator>): string | Buffer {
  switch (Math.floor(g.next() * 7)) {
    case 0:
      return "{".repeat(Math.floor(g.next() * 50));
    case 1:
      return Buffer.from(Array.from({ length: 40 }, () => Math.floor(g.next() * 256)));
    case 2:
      return `${"[".repeat(200)}${"]".repeat(200)}`;
    case 3:
      return JSON.stringify(g.pick(VALUES));
    default: {
      const record: Record<string, unknown> = {
        kind: g.pick(KINDS),
        commandId: g.next() < 0.5 ? randomUUID() : g.pick(VALUES),
      };
      for (const field of [
        "checkId",
        "tableId",
        "items",
        "lines",
        "amountCentavos",
        "pin",
        "code",
        "note",
        "orderId",
      ])
        if (g.next() < 0.4) record[field] = g.pick(VALUES);
      // Replaces whatever the loop put in items with a well-formed list, so that wild values also
      // get past a check of the outer shape.
      if (g.next() < 0.3)
        record.items = [{ itemId: g.pick(VALUES), quantity: g.pick(VALUES), lineId: g.pick(VALUES) }];
      return JSON.stringify(record);
    }
  }
}

let s: Served;
let failures: unknown[];
beforeEach(() => {
  failures = [];
  installTelemetry({ signal: () => undefined, failure: (error) => failures.push(error) });
});
afterEach(async () => {
  uninstallTelemetry();
  await s?.close();
});

describe("careless and hostile requests", () => {
  it(`answers ${ROUNDS} of them without a 5xx or a reported failure, and sells afterwards`, async () => {
    s = await servedHub();
    await s.openDrawer();
    const session = await s.signIn(SAMPLE_PINS.cashier);
    const g = generator(20_261_228);
    for (let i = 0; i < ROUNDS; i++) {
      const from = g.pick(["127.0.0.1", "127.0.0.2"]);
      const answer = await s.call(g.pick(["GET", "POST", "PUT"]), g.pick(PATHS), {
        from,
        raw: body(g),
        session: g.next() < 0.7 ? session : undefined,
        headers: g.next() < 0.1 ? { origin: "null" } : {},
      });
      // The round in the message, with the fixed seed, leads back to the failing draw.
      expect(answer.status, `round ${i}`).toBeLessThan(500);
      if (answer.headers["content-type"] === "application/json" && answer.status >= 400)
        expect(Object.keys(answer.json ?? {})).toContain("code");
    }
    // The status alone would hide a crash in a route: the handler answers it as "invalid_input",
    // not as a 5xx. Only the log and the telemetry sink show it.
    expect(s.logged).toEqual([]);
    expect(failures).toEqual([]);

    // The noise names no table but s1, so s4 is still free to open.
    const opened = await s.call("POST", "/api/command", {
      session,
      body: { kind: "open", commandId: randomUUID(), tableId: SAMPLE_IDS.tables.s4, guests: 2 },
    });
    expect(opened.status).toBe(200);
    expect((await s.call("GET", "/api/state")).status).toBe(200);
  });
});
