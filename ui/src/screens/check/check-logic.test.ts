// The check screen's rules that need no page: what the menu offers, how lines become rows, the add chain, the
// discount's amount and the options sheet's choices.
import { textsIn } from "@caldro/core";
import { describe, expect, it } from "vitest";
import { chainAdd, sendVersion, type AddChain } from "./add-chain";
import { CHECK_TEXTS } from "./check-texts";
import { checkRows, groupLikeLines, listedLines, selectedLine, sentStations, type LineFacts } from "./lines";
import { ALL_CATEGORIES, offerOf, shownDishes } from "./menu";
import { discountAmount, judgeDiscount } from "./sheets/discount-amount";
import {
  addsItself,
  chooseOne,
  firstMissing,
  groupsOf,
  notePresets,
  type GroupFacts,
} from "./sheets/dish-options";

const BOGOTA = "America/Bogota";
// A Tuesday, 12:30 in Bogotá.
const NOON = "2025-03-04T17:30:00.000Z";
/**
 * Seven bits, all set, so the weekday cannot close a category here and only the hours decide.
 */
const EVERY_DAY = 0b1111111;

describe("the menu panel", () => {
  // Listed out of position order on purpose of the check below: 3, 1, 0. NOON is minute 750 of the
  // day in Bogotá, inside Almuerzos (660 to 960), past Desayunos (360 to 660), and Bebidas has no
  // hours at all.
  const categories = [
    { name: "Bebidas", position: 3, days: EVERY_DAY },
    { name: "Almuerzos", position: 1, days: EVERY_DAY, starts_minute: 11 * 60, ends_minute: 16 * 60 },
    { name: "Desayunos", position: 0, days: EVERY_DAY, starts_minute: 6 * 60, ends_minute: 11 * 60 },
  ];
  const dish = (name: string, category: string) => ({ name, category });
  // Brevas names a category that has no entry above, which is the case of a dish without any
  // schedule.
  const menu = [
    dish("Tinto", "Bebidas"),
    dish("Changua", "Desayunos"),
    dish("Ajiaco", "Almuerzos"),
    dish("Brevas", "Postres"),
    dish("Bandeja paisa", "Almuerzos"),
  ];
  const offer = offerOf(menu, categories, NOON, BOGOTA);

  it("offers the open categories by position, and one without an entry at any hour, ranked last", () => {
    // Position 1 comes before position 3, Postres has no position and goes last, and Desayunos is
    // closed although its position is the lowest.
    expect(offer.categories).toEqual(["Almuerzos", "Bebidas", "Postres"]);
    // Dishes follow the order of their categories, so Tinto, first in the menu, comes after both
    // dishes of Almuerzos.
    expect(offer.dishes.map((d) => d.name)).toEqual(["Ajiaco", "Bandeja paisa", "Tinto", "Brevas"]);
  });

  // A choice that is no longer offered behaves like no choice, so the panel does not go empty when
  // a category closes while it is selected. A search looks through the whole offer, but cannot
  // bring back a dish whose category is closed.
  it.each([
    { name: "no choice", choice: null, search: "", shown: ["Ajiaco", "Bandeja paisa", "Tinto", "Brevas"] },
    {
      name: "every category",
      choice: ALL_CATEGORIES,
      search: "",
      shown: ["Ajiaco", "Bandeja paisa", "Tinto", "Brevas"],
    },
    { name: "one category", choice: "Bebidas", search: "", shown: ["Tinto"] },
    {
      name: "a category no longer offered",
      choice: "Desayunos",
      search: "",
      shown: ["Ajiaco", "Bandeja paisa", "Tinto", "Brevas"],
    },
    { name: "a search, whatever the choice", choice: "Bebidas", search: "  AJI ", shown: ["Ajiaco"] },
    { name: "a search for a closed category's dish", choice: null, search: "changua", shown: [] },
  ])("$name", ({ choice, search, shown }) => {
    // The search ignores outer spaces and case: "  AJI " finds Ajiaco even with Bebidas chosen.
    expect(shownDishes(offer, choice, search).map((d) => d.name)).toEqual(shown);
  });
});

/**
 * Overrides are spread last and nothing is recomputed from them: a line given a discount or
 * another quantity keeps a total of 300_000 unless the test changes that too.
 */
const line = (id: string, over: Partial<LineFacts> = {}): LineFacts => ({
  id,
  itemId: "tinto",
  name: "Tinto",
  quantity: 1,
  unitPriceCentavos: 300_000,
  totalCentavos: 300_000,
  note: null,
  modifierText: "",
  status: "unsent",
  station: "Barra",
  ready: false,
  sentAt: null,
  discountCentavos: 0,
  ...over,
});
const SENT = "2025-03-04T17:00:00.000Z";

describe("the check's lines", () => {
  it("lists what went to the kitchen first, leaves out a removed unsent line, and merges like lines", () => {
    // The lines u1, u2 and u6 are alike, but u3 to u5 stand between the last two. Both "gone" and
    // v1 are voided, and only v1 has a sent time, which is what keeps it on the list.
    const lines = [
      line("u1"),
      line("s1", { status: "sent", sentAt: SENT }),
      line("s2", { status: "sent", sentAt: SENT }),
      line("gone", { status: "voided" }),
      line("v1", { status: "voided", sentAt: SENT }),
      line("u2"),
      line("u3", { note: "Sin sal" }),
      line("u4", { discountCentavos: 50_000 }),
      line("u5", { discountCentavos: 50_000 }),
      line("u6"),
    ];
    const rows = groupLikeLines(listedLines(lines));
    // A row takes the id of its newest line and keeps every id, oldest first. Only neighbours
    // merge: u1 and u2 give 2 and 600_000, while u6 stays alone after the others. The equal u4 and
    // u5 stay apart because a discounted line is not merged.
    expect(rows.map((row) => [row.line.id, row.ids, row.quantity, row.totalCentavos])).toEqual([
      ["s2", ["s1", "s2"], 2, 600_000],
      ["v1", ["v1"], 1, 300_000],
      ["u2", ["u1", "u2"], 2, 600_000],
      ["u3", ["u3"], 1, 300_000],
      ["u4", ["u4"], 1, 300_000],
      ["u5", ["u5"], 1, 300_000],
      ["u6", ["u6"], 1, 300_000],
    ]);
    // The selection falls back to the last shown line once the chosen one is voided.
    expect(selectedLine(lines, "v1")?.id).toBe("u6");
    // A chosen line that is still live is returned as it is, even when it is not the last.
    expect(selectedLine(lines, "u3")?.id).toBe("u3");
  });

  it("words each row and lists the adds on their way as saving, under one heading with the count", () => {
    const texts = textsIn(CHECK_TEXTS, "es-419");
    // The arguments are the recorded lines, the adds still without an answer, the selected line's
    // id and the wording helpers.
    const rows = checkRows(
      [
        line("s1", { status: "sent", sentAt: SENT, ready: true }),
        line("u1", {
          discountCentavos: 30_000,
          modifierText: "En leche",
          name: "Jugo de mora",
          itemId: "mora",
        }),
      ],
      [{ lineId: "p1", itemId: "mora", quantity: 1, modifierIds: ["leche"] }],
      "u1",
      {
        texts,
        language: "es-419",
        // A plain formatter keeps the expected texts free of the site's money format: 300_000
        // centavos become $3000, and 30_000 off leaves $2700.
        money: (c) => `$${c / 100}`,
        // An add on its way carries only ids, so its dish and option names have to come from these
        // two lookups.
        dishName: () => "Jugo de mora",
        optionNames: (ids) => (Array.isArray(ids) ? ids.map(() => "En leche") : []),
      },
    );
    // The heading's 2 is one unsent line plus one add on its way, and both rows carry the same
    // heading. The add has an empty value, as no price is known for it until the hub answers.
    expect(rows).toEqual([
      expect.objectContaining({
        group: "Ya en cocina",
        statusWord: "Lista · Barra",
        title: "1 × Tinto",
        selected: false,
      }),
      expect.objectContaining({
        group: "Por enviar · 2",
        statusWord: "Por enviar",
        sub: "En leche · antes $3000 · descuento −$300",
        value: "$2700",
        selected: true,
      }),
      expect.objectContaining({
        group: "Por enviar · 2",
        statusWord: "Guardando",
        sub: "En leche",
        value: "",
      }),
    ]);
  });

  it("names the stations the send reached, in the answer's order, once each", () => {
    const answered = [
      line("old", { station: "Parrilla", status: "sent", sentAt: SENT }),
      line("a", { station: "Cocina" }),
      line("b", { station: null }),
      line("c", { station: "Barra" }),
      line("d", { station: "Cocina" }),
    ];
    // The line "old" is not among the sent ids, so Parrilla stays out. The line b has no station
    // and adds no name, and the second Cocina is dropped.
    expect(sentStations(new Set(["a", "b", "c", "d"]), answered)).toEqual(["Cocina", "Barra"]);
    const sent = textsIn(CHECK_TEXTS, "es-419").sent;
    expect(sent("Salón 4", ["Cocina", "Barra"])).toBe("Comanda de Salón 4 enviada a Cocina y Barra.");
    // With no station to name, the sentence ends after "enviada" and leaves no dangling "a".
    expect(sent("Salón 4", [])).toBe("Comanda de Salón 4 enviada.");
  });
});

describe("the add chain", () => {
  // A null version stands for a lost answer: the promise is rejected after the delay instead of
  // being fulfilled.
  const answer = (version: number | null, ms: number) =>
    new Promise<{ check: { version: number } | null }>((done, fail) =>
      setTimeout(() => (version === null ? fail(new Error("lost")) : done({ check: { version } })), ms),
    );

  it("settles with the highest version its adds reached, whatever order they answer in, a failure counting as none", async () => {
    let chain: AddChain = null;
    // The answers arrive in the reverse order of the adds: the failure after 1 ms, version 9 after
    // 5 ms, version 7 after 30 ms. The chain must wait for the slowest and still settle with 9,
    // not with the version that came last.
    chain = chainAdd(chain, answer(7, 30));
    chain = chainAdd(chain, answer(9, 5));
    chain = chainAdd(chain, answer(null, 1));
    expect(await chain).toBe(9);
    // A chain whose single add failed is fulfilled with null, so a send waiting on it goes on with
    // the shown version instead of failing.
    expect(await chainAdd(null, answer(null, 1))).toBeNull();
  });

  it.each([
    { chained: 9, shown: 7, sent: 9 },
    { chained: 5, shown: 7, sent: 7 },
    { chained: null, shown: 7, sent: 7 },
  ])("a send after a chain at $chained, showing $shown, carries $sent", ({ chained, shown, sent }) => {
    expect(sendVersion(chained, shown)).toBe(sent);
  });
});

describe("the discount sheet's amount", () => {
  // The increment is in centavos: 1 keeps every centavo, 100 rounds to whole pesos.
  const site = (increment: number) => ({ currency_minor_unit: 2, cash_increment_minor: increment });

  // The choice is either a rate in basis points, as text, or "amount", which reads the typed
  // pesos. 15 % of 10_050 is 1_507.5, so it becomes 1_508 with an increment of 1 and 1_500 with
  // 100; a typed 50 becomes 5_000 centavos.
  it.each([
    {
      name: "15 % of 10,050, half up to the centavo",
      base: 10_050,
      choice: "1500",
      typed: "",
      increment: 1,
      amount: 1_508,
    },
    {
      name: "15 % of 10,050 on a site that rounds to the peso, as the hub records it",
      base: 10_050,
      choice: "1500",
      typed: "",
      increment: 100,
      amount: 1_500,
    },
    {
      name: "a typed amount in pesos",
      base: 10_050,
      choice: "amount",
      typed: "50",
      increment: 100,
      amount: 5_000,
    },
    { name: "nothing chosen", base: 10_050, choice: null, typed: "", increment: 1, amount: 0 },
  ])("$name", ({ base, choice, typed, increment, amount }) => {
    expect(discountAmount(base, choice, typed, site(increment))).toBe(amount);
  });

  // The base is 10_050 in each case, only the balance varies. An amount above the base sets
  // tooMuch, as 20_000 does; 5_000 against a balance of 4_000 is just as invalid, but sets neither
  // tooMuch nor missing.
  it.each([
    {
      name: "ready",
      amount: 1_508,
      choice: "1500",
      reason: "regular",
      balance: 10_050,
      valid: true,
      missing: null,
      tooMuch: false,
    },
    {
      name: "no amount",
      amount: 0,
      choice: null,
      reason: "regular",
      balance: 10_050,
      valid: false,
      missing: "howMuch",
      tooMuch: false,
    },
    {
      name: "no reason",
      amount: 1_508,
      choice: "1500",
      reason: null,
      balance: 10_050,
      valid: false,
      missing: "why",
      tooMuch: false,
    },
    {
      name: "above the base",
      amount: 20_000,
      choice: "amount",
      reason: "regular",
      balance: 30_000,
      valid: false,
      missing: null,
      tooMuch: true,
    },
    {
      name: "above what is left to pay",
      amount: 5_000,
      choice: "amount",
      reason: "regular",
      balance: 4_000,
      valid: false,
      missing: null,
      tooMuch: false,
    },
  ])("$name", ({ amount, choice, reason, balance, valid, missing, tooMuch }) => {
    expect(judgeDiscount(amount, choice, reason, 10_050, balance)).toEqual({ valid, missing, tooMuch });
  });
});

describe("the dish options sheet's choices", () => {
  const option = (id: string, name: string, delta = 0) => ({ id, name, price_delta_centavos: delta });
  // The id doubles as the name, so the choices below are keyed by the Spanish group names.
  const group = (
    id: string,
    min: number,
    max: number,
    ...options: ReturnType<typeof option>[]
  ): GroupFacts => ({
    id,
    name: id,
    min_select: min,
    max_select: max,
    options,
  });
  // A minimum and maximum of 1 make this group required with a single choice; leche, from 0 to 1,
  // is the optional counterpart.
  const termino = group("Término", 1, 1, option("azul", "Azul"), option("medio", "Medio"));
  const leche = group(
    "Leche",
    0,
    1,
    option("deslactosada", "Deslactosada"),
    option("sinqueso", " sin queso "),
  );

  it("keeps the dish's order, skips unknown groups, and finds the first group still missing", () => {
    // The order comes from the dish's list of ids, not from the list of known groups, which is
    // given here the other way round.
    const groups = groupsOf(["Leche", "nadie", "Término"], [termino, leche]);
    expect(groups.map((g) => g.id)).toEqual(["Leche", "Término"]);
    // Leche stands first but asks for no option, so the search passes over it and stops at
    // Término.
    expect(firstMissing(groups, {})?.id).toBe("Término");
    expect(firstMissing(groups, { Término: ["medio"] })).toBeNull();
  });

  it("clears an optional one-choice group tapped again, never a required one", () => {
    // Tapping the chosen option again leaves an empty list under the group's key; the key itself
    // is not removed.
    expect(chooseOne(leche, { Leche: ["deslactosada"] }, "deslactosada")).toEqual({ Leche: [] });
    expect(chooseOne(termino, { Término: ["medio"] }, "medio")).toEqual({ Término: ["medio"] });
    expect(chooseOne(termino, { Término: ["medio"] }, "azul")).toEqual({ Término: ["azul"] });
  });

  it("adds itself only when every group takes exactly one, and offers no preset that is an option", () => {
    expect(addsItself([termino])).toBe(true);
    // One optional group is enough to keep the sheet open, since the waiter may still want to
    // choose from it.
    expect(addsItself([termino, leche])).toBe(false);
    // The option is written " sin queso ", with spaces and in lower case, and still counts as that
    // preset, so "Sin queso" is missing from the list.
    expect(notePresets([leche])).toEqual(["Sin cebolla", "Sin sal", "Sin picante"]);
  });
});
