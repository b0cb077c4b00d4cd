/*
 * Checks the drawer's rules and its wording as plain functions, with no browser or hub. Tables of
 * cases feed amounts in centavos, typed digits and pending commands to the rules, and compare the
 * exact labels, sums and yes-or-no answers that come back. The shared site fixture supplies the
 * clock and the money format, so expected times and amounts depend on it. No state passes between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { SITE } from "../../../test/screens.fixture";
import { DRAWER_TEXTS } from "./drawer-texts";
import { canSend, entryDigits, lastCloseFigures, moveRow, shownDone, unpaidChecks } from "./drawer-rules";

/**
 * Amounts are in centavos, 100 to the peso, so 1_000_000 is $10.000. A null tableId stands for a
 * takeout check.
 */
const check = (tableId: string | null, totalCentavos: number | null) => ({ tableId, totalCentavos });

describe("the checks still to charge at a close", () => {
  it.each([
    {
      name: "a takeout and a table's own check, both known",
      takeout: [check(null, 2_500_000)],
      tables: [{ id: "t1", check: check("t1", 1_000_000) }],
      count: 2,
      sum: 3_500_000,
    },
    {
      name: "a check joined from another table counts once, a check at 0 not at all",
      takeout: [check(null, 0)],
      tables: [
        { id: "t1", check: check("t1", 1_000_000) },
        { id: "t2", check: check("t1", 1_000_000) },
      ],
      count: 1,
      sum: 1_000_000,
    },
    {
      name: "a total the role may not read leaves the sum out",
      takeout: [check(null, null)],
      tables: [{ id: "t1", check: check("t1", 1_000_000) }],
      count: 2,
      sum: null,
    },
  ])("$name", ({ takeout, tables, count, sum }) => {
    // In the joined case both tables carry the check of t1, so it counts once. In the last case
    // one unreadable total makes the whole sum null, though both checks still count.
    expect(unpaidChecks({ takeout, tables })).toEqual({ count, sumCentavos: sum });
  });

  it("names them in the plural with their sum, and leaves an unknown sum out", () => {
    expect(DRAWER_TEXTS.openChecksOnClose["es-419"](2, "$35.000")).toBe(
      "Quedan 2 cuentas sin cobrar por $35.000. Cóbrelas o anúlelas antes de cerrar.",
    );
    // The null sum removes " por …" entirely, and the count of 1 changes both the verb and the
    // closing pronouns.
    expect(DRAWER_TEXTS.openChecksOnClose["es-419"](1, null)).toBe(
      "Queda 1 cuenta sin cobrar. Cóbrela o anúlela antes de cerrar.",
    );
    expect(DRAWER_TEXTS.openChecksOnClose.en(2, "$35,000")).toBe(
      "2 checks are still to charge, $35,000. Charge or void them before closing.",
    );
  });
});

describe("the moves and the last close", () => {
  const at = "2025-03-01T18:05:00.000Z"; // 13:05 in Bogotá
  it.each([
    {
      name: "cash in",
      move: { kind: "in", note: "Cambio" },
      label: "13:05 · Entrada · Cambio · Luisa",
      value: "$20.000",
    },
    { name: "cash out", move: { kind: "out", note: "" }, label: "13:05 · Salida · Luisa", value: "−$20.000" },
    {
      name: "an expense paid from the drawer",
      move: { kind: "out", note: "Hielo", expenseId: "e1" },
      label: "13:05 · Gasto · Hielo · Luisa",
      value: "−$20.000",
    },
  ] as const)("$name", ({ move, label, value }) => {
    // The full name shrinks to "Luisa" in the label. An empty note takes its separator with it,
    // and an expenseId turns a move of kind "out" into "Gasto".
    const row = moveRow(
      { amountCentavos: 2_000_000, by: "Luisa Fernanda Rojas", at, ...move },
      SITE,
      "es-419",
    );
    expect(row).toEqual({ label, value });
  });

  it.each([
    { counted: 5_000_000, expected: 5_000_000, word: "Cuadró", value: "$0", tone: "good" },
    { counted: 5_100_000, expected: 5_000_000, word: "Sobró", value: "$1.000", tone: "loss" },
    { counted: 4_900_000, expected: 5_000_000, word: "Faltó", value: "$1.000", tone: "loss" },
  ])("a count of $counted against $expected reads $word", ({ counted, expected, word, value, tone }) => {
    const figures = lastCloseFigures(
      { closedAt: at, countedCentavos: counted, expectedCentavos: expected },
      SITE,
      "es-419",
    );
    expect(figures[0]!.label).toBe("Último cierre, 13:05 · contado");
    // The value has no sign, because the word tells the direction: 5_100_000 − 5_000_000 is
    // 100_000 centavos, shown as $1.000 under "Sobró". Too much cash gets the "loss" tone just as
    // too little does.
    expect(figures[2]).toEqual({ label: word, value, tone });
  });
});

describe("when a sheet may be sent", () => {
  // An empty pad can open, as a float of 0, but can't close: a count of 0 has to be typed. A cash
  // move needs an amount above 0 and a note that isn't blank.
  it.each([
    { kind: "open", typed: "", note: "", ok: true },
    { kind: "close", typed: "", note: "", ok: false },
    { kind: "close", typed: "0", note: "", ok: true },
    { kind: "out", typed: "5000", note: "  ", ok: false },
    { kind: "out", typed: "0", note: "Cambio", ok: false },
    { kind: "in", typed: "5000", note: "Cambio", ok: true },
  ] as const)("$kind with «$typed» and «$note»: $ok", ({ kind, typed, note, ok }) => {
    expect(canSend(kind, typed, note, SITE)).toBe(ok);
  });
});

describe("an open or close shown done by the state", () => {
  // For a close, drawerId is the drawer that was open when the command left. An open leaves with
  // none, hence null.
  const pending = (kind: "open" | "close", drawerId: string | null) => ({
    kind,
    commandId: "c",
    drawerId,
    confirmed: false,
  });
  it.each([
    {
      name: "an open, once a drawer is open",
      pending: pending("open", null),
      open: { id: "d1" },
      done: true,
    },
    { name: "an open, while none is", pending: pending("open", null), open: null, done: false },
    {
      name: "a close, while its drawer is open",
      pending: pending("close", "d1"),
      open: { id: "d1" },
      done: false,
    },
    { name: "a close, once its drawer is gone", pending: pending("close", "d1"), open: null, done: true },
  ])("$name", ({ pending, open, done }) => {
    expect(shownDone(pending, open)).toBe(done);
  });
});

describe("a cut's cash entry typed in advance", () => {
  // The same 5_000_000 centavos become 50000 digits when the pad counts whole pesos, and 5000000
  // when the increment is 1 minor unit.
  it.each([
    { name: "whole pesos of 100 minor units", site: SITE, digits: "50000" },
    { name: "digits that count minor units", site: { ...SITE, cash_increment_minor: 1 }, digits: "5000000" },
  ])("$name", ({ site, digits }) => {
    expect(entryDigits(5_000_000, site)).toBe(digits);
  });
});
