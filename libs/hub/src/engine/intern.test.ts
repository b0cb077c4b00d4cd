/*
 * Compares two readings of the same sealed text: the schema's, with its `sale` or `stock` list
 * emptied by hand, and a bare JSON.parse of what `withoutStockLines` leaves. Each sample passes
 * through `bodyText` first, so the shortened text starts from the sealing's own form.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { bodyText, isOwnBodyText, parseSealedBody, type EventType } from "@caldro/core";
import { withoutStockLines } from "./intern";

const id = () => randomUUID();
const stock = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ item_id: id(), location_id: id(), quantity_delta: -(i + 1) * 250 }));
// A note that spells a stock key and closes a list: inside a sealed string it never passes for the real one.
const TRICKY = 'se fueron "stock":[ ] ya';

const sealed: [string, EventType, Record<string, unknown>][] = [
  [
    "a send's sale",
    "cuenta_enviada",
    {
      checkId: id(),
      tickets: [{ ticketId: id(), stationId: id(), lineIds: [id()] }],
      sale: stock(3),
      stockScale: 1000,
      takeout: false,
    },
  ],
  [
    "a line void's stock after a note",
    "linea_anulada",
    { checkId: id(), voidId: id(), lineId: id(), reason: { code: "wrong_order", note: TRICKY }, stock: stock(2) },
  ],
  ["a check void's empty stock", "cuenta_anulada", { checkId: id(), reason: { code: "customer_left", note: TRICKY } }],
  ["a body with no stock lines", "cuenta_pedida", { checkId: id() }],
];

describe("a sealed body read without its stock lines", () => {
  it.each(sealed)("%s reads as the schema reads it, its stock lines empty", (_, type, body) => {
    const text = bodyText(type, body);
    // `withoutStockLines` finds the key by raw text search, which is only right for text in
    // exactly this form, so the sample must prove it first.
    expect(isOwnBodyText(type, text)).toBe(true);
    const whole = parseSealedBody(type, text).body as Record<string, unknown>;
    const expected = { ...whole };
    // A body whose kind has no such field must not gain an empty one.
    for (const key of ["sale", "stock"]) if (key in whole) expected[key] = [];
    expect(JSON.parse(withoutStockLines(type, text))).toEqual(expected);
  });
});
