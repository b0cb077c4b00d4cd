/*
 * Feeds small literal orders, tables and errors to the word functions and compares exact strings,
 * so a changed text or format shows up here. The place cases go through ORDER_TEXTS as well,
 * because a place is only right if the finished sentence reads well in Spanish and in English.
 * Nothing is rendered and no hub is asked. The current time is passed in as a number, which keeps
 * the age cases independent of the real clock.
 */
import { describe, expect, it } from "vitest";
import { HubRequestError, HubUnreachable } from "../../api/hub-request";
import { SITE } from "../../../test/screens.fixture";
import { ORDER_TEXTS } from "./order-texts";
import {
  acceptErrorText,
  donePlace,
  minutesAgo,
  orderBlocked,
  orderPlace,
  promotionWord,
  signedMoney,
  tableHasCheck,
} from "./order-words";

/**
 * The const assertion keeps channel as the literal "table"; widened to string, the object would no
 * longer fit the order type that orderPlace takes.
 */
const table = (tableName: string) => ({ channel: "table" as const, tableName, customerName: null });
const takeout = (customerName: string | null) => ({
  channel: "takeout" as const,
  tableName: null,
  customerName,
});

describe("where an order goes", () => {
  it.each([
    {
      name: "a table named with digits",
      order: table("5"),
      es: "Mesa 5",
      done: "Se abrió la cuenta de la Mesa 5",
      en: "The check of Table 5 was opened",
    },
    {
      name: "a table with a name",
      order: table("Terraza"),
      es: "Terraza",
      done: "Se abrió la cuenta de la Terraza",
      en: "The check of Terraza was opened",
    },
    {
      name: "a takeout without a name",
      order: takeout(null),
      es: "Para llevar",
      done: "Se abrió la cuenta de para llevar",
      en: "The check of Takeout was opened",
    },
    {
      name: "a named takeout",
      order: takeout("Ana"),
      es: "Para llevar · Ana",
      done: "Se abrió la cuenta de Ana, para llevar",
      en: "The check of Takeout · Ana was opened",
    },
  ])("$name", ({ order, es, done, en }) => {
    // A name of digits only, such as "5", gets the word for table in front, while "Terraza" comes
    // back as it is.
    expect(orderPlace(order, "es-419")).toBe(es);
    // Spanish needs an article inside the sentence ("de la Mesa 5") and another word order for
    // takeout ("Ana, para llevar"), so donePlace builds its own words instead of reusing the
    // label.
    expect(ORDER_TEXTS.opened["es-419"](donePlace(order, "es-419"))).toBe(done);
    expect(ORDER_TEXTS.opened.en(donePlace(order, "en"))).toBe(en);
  });

  it("knows a table's own check from one it was joined to", () => {
    const tables = [
      { id: "t1", check: { tableId: "t1" } },
      { id: "t2", check: { tableId: "t1" } },
      { id: "t3", check: null },
    ];
    // The check of t2 carries tableId t1, so it belongs to t1 and does not count as t2's own,
    // although it is not null.
    expect(["t1", "t2", "t3"].map((tableId) => tableHasCheck({ tableId }, tables))).toEqual([
      true,
      false,
      false,
    ]);
    // An order without a table answers false before the tables are searched.
    expect(tableHasCheck({ tableId: null }, tables)).toBe(false);
  });
});

describe("the words of a review", () => {
  it.each([
    { promotion: { kind: "percent", percentBp: 1_500 }, es: "15 %", en: "15%" },
    { promotion: { kind: "percent", percentBp: 1_250 }, es: "12.5 %", en: "12.5%" },
    { promotion: { kind: "buy_n_pay_m", buyN: 2, payM: 1 }, es: "2×1", en: "2×1" },
  ] as const)("promotion $es", ({ promotion, es, en }) => {
    // 1,250 basis points split into 12 and "50"; the trailing zero is dropped, which leaves
    // "12.5". For 1,500 the rest is "00", nothing remains of it, and no decimal point is written.
    expect(promotionWord(promotion, "es-419")).toBe(es);
    expect(promotionWord(promotion, "en")).toBe(en);
  });

  it("reads an order's age and signed money", () => {
    const now = Date.parse("2025-03-01T18:05:00.000Z");
    // Thirty seconds are rounded down to 0 minutes, and 0 reads as "now" instead of a number.
    expect(ORDER_TEXTS.ago["es-419"](minutesAgo("2025-03-01T18:04:30.000Z", now))).toBe("ahora");
    expect(ORDER_TEXTS.ago["es-419"](minutesAgo("2025-03-01T18:00:00.000Z", now))).toBe("hace 5 min");
    // An instant one minute ahead of now gives -1, which is raised to 0, so clocks that disagree
    // cannot show a negative age.
    expect(minutesAgo("2025-03-01T18:06:00.000Z", now)).toBe(0);
    // Amounts are in centavos: 500,000 is 5,000 pesos. The sign is put before the formatted
    // absolute value, using the true minus character and not a hyphen, and zero takes no sign.
    expect([-500_000, 0, 500_000].map((amount) => signedMoney(amount, SITE))).toEqual([
      "−$5.000",
      "$0",
      "+$5.000",
    ]);
  });

  it.each([
    {
      name: "a changed price",
      line: { soldOut: false, currentUnitPriceCentavos: 2_000_000 },
      blocked: false,
    },
    { name: "a sold-out dish", line: { soldOut: true, currentUnitPriceCentavos: 2_000_000 }, blocked: true },
    { name: "a dish off the menu", line: { soldOut: false, currentUnitPriceCentavos: null }, blocked: true },
  ])("$name blocks the accept: $blocked", ({ line, blocked }) => {
    // The first line can be sold, so the result hangs on the second: one bad line is enough to
    // block the whole order. A price blocks only when it is null, not when it differs.
    expect(orderBlocked({ lines: [{ soldOut: false, currentUnitPriceCentavos: 1 }, line] })).toBe(blocked);
  });

  it.each([
    {
      error: new HubRequestError("conflict", "sold out"),
      text: "Ese plato está agotado. El pedido no se aceptó.",
    },
    {
      error: new HubRequestError("conflict", "the order expired"),
      text: "El pedido ya venció. No se puede aceptar.",
    },
    {
      error: new HubRequestError("invalid_transition", "the drawer is not open"),
      text: "No se pudo aceptar el pedido. Revise la cuenta.",
    },
    {
      error: new HubRequestError("conflict", "toString"),
      text: "No se pudo aceptar el pedido. Revise la cuenta.",
    },
    { error: new HubUnreachable(null), text: "No se pudo hacer. Intente de nuevo." },
  ])("a failure reads «$text»", ({ error, text }) => {
    // The detail picks the text, not the code: "conflict" appears here with three details.
    // "toString" is a name every plain object inherits, so it must fall to the general refusal and
    // not be found in the lookup table.
    expect(acceptErrorText(error, "es-419")).toBe(text);
  });
});
