/*
 * Checks the way between a body record and its sealed text in both directions. bodyText writes a
 * record through its type's schema, parseBody reads a text back, and isOwnBodyText tells whether a
 * text is exactly what the sealing would write. Cases listed over EVENT_TYPES take their records
 * from VALID_BODIES, whose plain JSON serves as the expected text. Refusals are caught by
 * failureOf and compared by code and detail.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../errors/caldro-error.fixture";
import { MAX_BODY_LENGTH } from "../chain/chain";
import { EVENT_TYPES, type EventType } from "../chain/event-types";
import type { BodyParser } from "../chain/parse-body";
import { bodyText, isOwnBodyText, parseBody, parseSealedBody, requireBodyLength } from "./parse-body";
import { BODIES } from "./registry";
import { BUYER, ID, VALID_BODIES } from "./valid-bodies.fixture";

// The engine hands parseBody to the fold through this seam.
const parser: BodyParser = parseBody;

/** The same record with every object's keys in reverse order and a stray key added to each open record. */
function shuffled(value: unknown, closed = false): unknown {
  // The order of a list is data, so it stays; the items go in without the closed flag and may get
  // the stray key.
  if (Array.isArray(value)) return value.map((item) => shuffled(item));
  if (value === null || typeof value !== "object") return value;
  const entries = Object.entries(value).reverse();
  // These two records are strict and refuse an unknown key, so none may be added. The flag reaches
  // one level down only, which is why buyer is named beside document.
  const isClosed = (key: string) => key === "document" || key === "buyer";
  // The stray key comes first and holds a record of its own: {checkId, number} turns into
  // {zzExtra, number, checkId}.
  const out: Record<string, unknown> = closed ? {} : { zzExtra: { nested: true } };
  for (const [key, item] of entries) out[key] = shuffled(item, isClosed(key));
  return out;
}

describe("parseBody and the sealed body text", () => {
  it("keys the schemas in chain order", () => {
    // The type of BODIES demands a schema for each event type but not their order; comparing the
    // two lists does.
    expect(Object.keys(BODIES)).toEqual([...EVENT_TYPES]);
  });

  it.each(EVENT_TYPES)("reads a sound %s and seals it as written, fields in their listed order", (type) => {
    // The fixture's own JSON is the expectation, so a fixture with a default left out or a field
    // out of place fails here as well.
    const text = JSON.stringify(VALID_BODIES[type]);
    const parsed = parser(type, text);
    expect(parsed.type).toBe(type);
    expect(bodyText(type, parsed.body)).toBe(text);
  });

  it.each(EVENT_TYPES)("seals %s in schema order whatever the key order, without stray keys", (type) => {
    const text = bodyText(type, VALID_BODIES[type]);
    const mixed = shuffled(VALID_BODIES[type]);
    expect(bodyText(type, parseBody(type, JSON.stringify(mixed)).body)).toBe(text);
    expect(text).not.toContain("zzExtra");
    // The screens parse without compiled parsers; their output must be the very same text.
    const jitless = BODIES[type].safeParse(mixed, { jitless: true });
    // A refusal leaves data undefined, which stringifies to undefined and not to the text, so it
    // fails here too.
    expect(JSON.stringify(jitless.data)).toBe(text);
  });

  it("writes a payment's fields in their listed order, nested records too", () => {
    // Fields are given in reverse, in the nested records too, and the name has spaces around it.
    // The zero for received cash must stay in the text, as only absent fields are left out.
    const given = {
      document: {
        buyer: { email: BUYER.email, name: " Ana Gómez ", idNumber: BUYER.idNumber, idType: "cc" },
        kind: "invoice",
      },
      datafonoChecked: true,
      drawerSessionId: ID.drawer,
      lineIds: [ID.line],
      cardKind: "credit",
      voucher: "004512",
      receivedCentavos: 0,
      tipCentavos: 300_000,
      amountCentavos: 5_000_000,
      method: "card",
      paymentId: ID.payment,
      checkId: ID.check,
      source: "tablet",
    };
    expect(bodyText("pago_registrado", given)).toBe(
      `{"checkId":"${ID.check}","paymentId":"${ID.payment}","method":"card","amountCentavos":5000000,` +
        `"tipCentavos":300000,"receivedCentavos":0,"voucher":"004512","cardKind":"credit","lineIds":["${ID.line}"],` +
        `"drawerSessionId":"${ID.drawer}","datafonoChecked":true,"document":{"kind":"invoice","buyer":` +
        `{"idType":"cc","idNumber":"${BUYER.idNumber}","name":"Ana Gómez","email":"${BUYER.email}"}}}`,
    );
  });

  // The unknown type needs a cast to compile. Its text is sound JSON, so the refusal comes from
  // the schema lookup and not from the JSON step.
  it.each<[string, EventType, string, string]>([
    ["a text that is not JSON", "cuenta_pedida", "{checkId:", "JSON"],
    ["an empty text", "cuenta_pedida", "", "JSON"],
    ["a list", "cuenta_pedida", "[]", "Invalid input: expected object, received array"],
    ["null", "cuenta_pedida", "null", "Invalid input: expected object, received null"],
    [
      "a field's broken form, with its path",
      "lineas_agregadas",
      `{"checkId":"${ID.check}","lines":[{"quantity":1}]}`,
      "lines.0.lineId: Invalid input",
    ],
    ["an unknown type", "cuenta_cerrada" as EventType, "{}", "unknown event cuenta_cerrada"],
  ])("refuses %s as invalid_input, never a raw error", (_name, type, text, detail) => {
    const error = failureOf(() => parseBody(type, text));
    expect(error.code).toBe("invalid_input");
    // Only a part is compared, since the wording of a JSON error belongs to the JavaScript engine.
    expect(error.detail).toContain(detail);
  });

  // None of these texts is a body: requireBodyLength looks at the length alone. The emoji takes
  // two code units, so half the limit in emoji fills it exactly.
  it.each([
    ["20,000 characters", "x".repeat(MAX_BODY_LENGTH), true],
    ["20,001 characters", "x".repeat(MAX_BODY_LENGTH + 1), false],
    ["10,000 emoji (20,000 code units)", "🌶".repeat(MAX_BODY_LENGTH / 2), true],
    ["10,000 emoji and one letter", "🌶".repeat(MAX_BODY_LENGTH / 2) + "x", false],
  ])("measures a body of %s", (_name, text, fits) => {
    if (fits) expect(requireBodyLength(text)).toBe(text);
    else {
      const error = failureOf(() => requireBodyLength(text));
      // The limit is written out here, so changing MAX_BODY_LENGTH means changing this text and
      // the case names.
      expect([error.code, error.detail]).toEqual([
        "invalid_input",
        "the event is longer than 20000 characters",
      ]);
    }
  });

  it.each(EVENT_TYPES)(
    "knows the sealing's own text of %s, and that its plain parse is the schema's reading",
    (type) => {
      const text = bodyText(type, VALID_BODIES[type]);
      expect(isOwnBodyText(type, text)).toBe(true);
      // toStrictEqual also tells a missing key from one set to undefined, which the plain parse
      // must match to stand in for the schema.
      expect(JSON.parse(text)).toStrictEqual(parseSealedBody(type, text).body);
    },
  );

  const { stock: _stock, ...voidBefore } = VALID_BODIES.linea_anulada as Record<string, unknown>;
  it.each<[string, EventType, string]>([
    ["a body from before a default (a void without its stock)", "linea_anulada", JSON.stringify(voidBefore)],
    [
      "a text not yet trimmed",
      "cuenta_abierta",
      `{"checkId":"${ID.check}","number":1,"takeout":{"name":" Ana "}}`,
    ],
    ["fields in another order", "cuenta_abierta", `{"number":1,"checkId":"${ID.check}"}`],
    ["a stray field", "cuenta_pedida", `{"checkId":"${ID.check}","zz":1}`],
    ["a number in another form", "cuenta_abierta", `{"checkId":"${ID.check}","number":1.0}`],
    ["spaces", "cuenta_pedida", `{ "checkId":"${ID.check}"}`],
    ["an escaped letter", "cuenta_pedida", `{"checkId":"\\u0030${ID.check.slice(1)}"}`],
    ["a body that does not read", "cuenta_pedida", `{"checkId":"x"}`],
    ["a text that is not JSON", "cuenta_pedida", "{checkId:"],
    ["an unknown type", "cuenta_cerrada" as EventType, "{}"],
  ])("leaves %s to the schema", (_name, type, text) => {
    expect(isOwnBodyText(type, text)).toBe(false);
  });

  it("takes a free text sealed before control characters were refused as the chain's own", () => {
    const text = `{"checkId":"${ID.check}","number":1,"takeout":{"name":"Ana\\u0007"}}`;
    expect(isOwnBodyText("cuenta_abierta", text)).toBe(true);
    expect(JSON.parse(text)).toStrictEqual(parseSealedBody("cuenta_abierta", text).body);
  });
});
