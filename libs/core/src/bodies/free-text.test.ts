/*
 * Checks that text typed by a person is refused when it holds a control character or a lone
 * surrogate, and is otherwise sealed unchanged. The cases put such text into several bodies and
 * compare the refusal, which names the field. The last test reads the same unsound text both as a
 * new body, which is refused, and as a sealed one, which is accepted.
 */
import { describe, expect, it } from "vitest";
import type { EventType } from "../chain/event-types";
import { bodyText, parseBody, parseSealedBody } from "./parse-body";
import { bodyWith, refusalOf } from "./test-helpers.fixture";
import { BUYER, VALID_BODIES } from "./valid-bodies.fixture";

/**
 * Repeats the wording in freeText, so the two must change together.
 */
const UNSOUND = "control characters and lone surrogates are not allowed";
/**
 * The cast opens the lines to a spread; noted then copies the first one, leaving the shared sound
 * body untouched.
 */
const line = VALID_BODIES.lineas_agregadas.lines as Record<string, unknown>[];

/** The add's sound body with its first line's note replaced. */
const noted = (note: string) => bodyWith("lineas_agregadas", { lines: [{ ...line[0], note }] });

describe("free text a person typed", () => {
  // Notes go through separate schemas, so each needs its own freeText; a field that lost it would
  // fail here by name.
  it.each<{ name: string; type: EventType; body: Record<string, unknown>; field: string }>([
    {
      name: "a NUL in a dish's note",
      type: "lineas_agregadas",
      body: noted("sin\u0000cebolla"),
      field: "lines.0.note",
    },
    {
      name: "an ESC in a dish's note",
      type: "lineas_agregadas",
      body: noted("\u001b@"),
      field: "lines.0.note",
    },
    {
      name: "a C1 control in a note",
      type: "lineas_agregadas",
      body: noted("caf\u0085"),
      field: "lines.0.note",
    },
    {
      name: "a lone high surrogate",
      type: "lineas_agregadas",
      body: noted("mesa \ud83d"),
      field: "lines.0.note",
    },
    {
      name: "a lone low surrogate",
      type: "lineas_agregadas",
      body: noted("\ude00 feliz"),
      field: "lines.0.note",
    },
    {
      name: "a takeout name with a line break",
      type: "cuenta_abierta",
      body: bodyWith("cuenta_abierta", {
        tableId: undefined,
        guests: undefined,
        channel: "takeout",
        takeout: { name: "Ana\nGómez" },
      }),
      field: "takeout.name",
    },
    {
      name: "a void's note",
      type: "linea_anulada",
      body: bodyWith("linea_anulada", { reason: { code: "customer_left", note: "se\u0007fueron" } }),
      field: "reason.note",
    },
    {
      name: "a cash move's note",
      type: "efectivo_movido",
      body: bodyWith("efectivo_movido", { note: "cambio\u007f" }),
      field: "note",
    },
    {
      name: "a refund's note",
      type: "venta_devuelta",
      body: bodyWith("venta_devuelta", { reason: { code: "bad_quality", note: "fr\u0000ía" } }),
      field: "reason.note",
    },
  ])("refuses $name, naming the field", ({ type, body, field }) => {
    // An exact match, so the bad text must be the body's one issue.
    expect(refusalOf(type, body)).toBe(`${field}: ${UNSOUND}`);
  });

  it("refuses a buyer's name with a control character wherever the buyer is", () => {
    // The buyer sits two levels down in the payment, and the path must show both.
    const payments = VALID_BODIES.pago_registrado;
    const body = { ...payments, document: { kind: "invoice", buyer: { ...BUYER, name: "Ana\u0000Gómez" } } };
    expect(refusalOf("pago_registrado", body)).toBe(`document.buyer.name: ${UNSOUND}`);
  });

  // The emoji is two code units, a high surrogate followed by a low one, so neither half counts as
  // lone.
  it.each([
    ["an accent and an eñe", "añejo, sin azúcar"],
    ["an emoji, its surrogates paired", "cumpleaños 🎂"],
    ["a tab-free plain note", "sin cebolla"],
  ])("seals %s as written", (_, note) => {
    expect(JSON.parse(bodyText("lineas_agregadas", noted(note))).lines[0].note).toBe(note);
  });

  it("still folds a sealed text that holds one, so a file written before opens", () => {
    // JSON.stringify writes the NUL as an escape, so the text parses as JSON and the character
    // comes back only in the parsed note.
    const text = JSON.stringify(noted("sin\u0000cebolla"));
    // The order matters: refused, read as sealed, then refused again. The switch in forms is
    // shared by the whole module, so the last step would pass unsound text if a sealed read left
    // it off.
    expect(() => parseBody("lineas_agregadas", text)).toThrow(UNSOUND);
    const sealed = parseSealedBody("lineas_agregadas", text).body as { lines: { note?: string }[] };
    expect(sealed.lines[0]!.note).toBe("sin\u0000cebolla");
    // The check is back for the next new body.
    expect(() => parseBody("lineas_agregadas", text)).toThrow(UNSOUND);
  });
});
