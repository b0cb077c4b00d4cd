/*
 * Checks the catalogue of situations in three ways: its structure against the lists it refers to,
 * a sweep that renders the texts with full and with empty details, and exact sentences for the
 * branches that depend on details. The sentence of a sale kept only on the computer is pinned in
 * the same manner. Spanish and English are compared from the same details, so a branch changed in
 * one language alone makes its row fail.
 */
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "../words/language";
import { REFUSAL_SITUATIONS } from "./refusal-rules";
import {
  keptSaleText,
  REGISTER_WIDE,
  SITUATION_ACTIONS,
  SITUATION_FATES,
  SITUATIONS,
  type SituationDetails,
  type SituationKey,
} from "./situations";

/**
 * Object.keys returns plain strings, so the cast restores the key type. The order is that of the
 * catalogue, which the last catalogue test relies on.
 */
const KEYS = Object.keys(SITUATIONS) as SituationKey[];

/**
 * Fills every field of the details, so a sentence that quotes one takes its longest form in the
 * sweep. Both clock times are set, so clock_off takes the branch that compares them and does not
 * look at the clock value.
 */
const FULL: SituationDetails = {
  table: "5",
  code: "C-ABCD",
  register: "Caja 2",
  person: "Ana",
  number: 12,
  dishes: 3,
  since: "7:40 p. m.",
  registerAt: "1 mar 6:05 p. m.",
  cloudAt: "1 mar 7:05 p. m.",
  clock: "behind",
  version: "1.4.0",
  minutes: 9,
  places: "Mesa 1, Mesa 4",
  amount: "$ 52.000",
};

describe("SITUATIONS", () => {
  it("holds every situation a refusal can mean, under its own key, with known fates and actions", () => {
    // Allows further keys, because the catalogue also holds situations that no refusal leads to.
    expect(KEYS).toEqual(expect.arrayContaining([...REFUSAL_SITUATIONS]));
    // Ten of the 24 are the catalogue's own. The number has to be raised by hand with each new
    // entry, which makes an addition a deliberate step.
    expect(KEYS).toHaveLength(24);
    for (const key of KEYS) {
      const situation = SITUATIONS[key];
      // The id is passed by hand beside the key, and the compiler accepts any valid key there, so
      // an entry copied with its old id would be caught only here.
      expect(situation.id).toBe(key);
      // "none" and null stand for no fate and no action. They have no text to look up, so they are
      // left out of the check.
      if (situation.fate !== "none") expect(SITUATION_FATES[situation.fate]).toBeDefined();
      if (situation.action !== null) expect(SITUATION_ACTIONS[situation.action]).toBeDefined();
    }
    expect(REGISTER_WIDE.every((key) => KEYS.includes(key))).toBe(true);
  });

  // Each key gives two rows per language: one with all details and one with none. Together they
  // reach both the filled sentences and their fallbacks.
  const renders = KEYS.flatMap((key) =>
    LANGUAGES.flatMap((language) => [
      [key, language, "full", FULL] as const,
      [key, language, "empty", {}] as const,
    ]),
  );
  it.each(renders)("%s renders in %s with %s details", (key, language, _, details) => {
    const { title, todo } = SITUATIONS[key];
    // The to-do line is optional, so it may come out undefined and is skipped. The title is
    // required.
    for (const text of [title[language](details), todo?.[language](details)]) {
      if (text === undefined) continue;
      // These are the traces a missing value leaves in a template string, such as "undefined" from
      // an absent field or "[object" from a value that is no text.
      expect(text).not.toMatch(/undefined|null|NaN|\[object|\{|\}/);
      // A phrase left empty at either end would leave a blank there.
      expect(text).toBe(text.trim());
      // Each text has to be a full sentence with its period, so a new one without it fails.
      expect(text).toMatch(/\.$/);
    }
    // Also with no argument at all.
    expect(title[language]()).toBe(title[language]({}));
  });

  // Each row feeds one set of details to both languages. The table_taken rows step down from the
  // full sentence to the shortest: without the person, without the dishes, without the time, and
  // without the register. Other rows show that a null person reads like an absent one, that one
  // dish takes the singular, and that drawer_closed drops the person when no time is given.
  it.each<[SituationKey, "title" | "todo", SituationDetails, string, string]>([
    [
      "table_taken",
      "title",
      FULL,
      "La mesa 5 está abierta en Caja 2 por Ana desde las 7:40 p. m. (cuenta 12, 3 platos).",
      "Table 5 is open on Caja 2 by Ana since 7:40 p. m. (check 12, 3 dishes).",
    ],
    [
      "table_taken",
      "title",
      { table: "5", register: "Caja 2", since: "8:00", number: 12, dishes: 1 },
      "La mesa 5 está abierta en Caja 2 desde las 8:00 (cuenta 12, 1 plato).",
      "Table 5 is open on Caja 2 since 8:00 (check 12, 1 dish).",
    ],
    [
      "table_taken",
      "title",
      { register: "Caja 2", since: "8:00", number: 4 },
      "La mesa está abierta en Caja 2 desde las 8:00 (cuenta 4).",
      "Table is open on Caja 2 since 8:00 (check 4).",
    ],
    [
      "table_taken",
      "title",
      { table: "5", register: "Caja 2", person: "Ana" },
      "La mesa 5 ya tiene una cuenta abierta en Caja 2.",
      "Table 5 already has a check open on Caja 2.",
    ],
    [
      "table_taken",
      "title",
      { table: "5" },
      "La mesa 5 ya tiene una cuenta abierta en otro equipo de esta sede.",
      "Table 5 already has a check open on another device of this site.",
    ],
    [
      "table_taken",
      "todo",
      { dishes: 0 },
      "Si quedó abierta por error, anúlela allá. Si no, use otra mesa.",
      "If it was left open by mistake, void it there. Otherwise use another table.",
    ],
    [
      "table_taken",
      "todo",
      { dishes: 2 },
      "Atiéndala desde allá o use otra mesa.",
      "Serve it from there or use another table.",
    ],
    [
      "clock_off",
      "title",
      { registerAt: "6:05", cloudAt: "7:05", clock: "back" },
      "La hora de este computador está mal: marcaba 6:05 cuando eran las 7:05.",
      "This computer's clock is wrong: it said 6:05 when it was 7:05.",
    ],
    [
      "clock_off",
      "title",
      { registerAt: "6:05", clock: "back" },
      "La hora de este computador está mal: marcó 6:05, más temprano que lo que ya había enviado.",
      "This computer's clock is wrong: it said 6:05, earlier than what it had already sent.",
    ],
    [
      "clock_off",
      "title",
      { registerAt: "6:05", clock: "ahead" },
      "La hora de este computador está mal: marcó 6:05, antes de que este computador se conectara a Caldro.",
      "This computer's clock is wrong: it said 6:05, before this computer was connected to Caldro.",
    ],
    [
      "clock_off",
      "title",
      { cloudAt: "7:05" },
      "La hora de este computador está mal.",
      "This computer's clock is wrong.",
    ],
    [
      "clock_drifting",
      "title",
      { clock: "behind", minutes: 9 },
      "La hora de este computador va atrasada unos 9 minutos respecto a Caldro.",
      "This computer's clock is about 9 minutes behind Caldro's.",
    ],
    [
      "clock_drifting",
      "title",
      {},
      "La hora de este computador va adelantada unos 0 minutos respecto a Caldro.",
      "This computer's clock is about 0 minutes ahead of Caldro's.",
    ],
    [
      "drawer_closed",
      "title",
      { since: "4:10" },
      "La caja no está abierta en Caldro: alguien la cerró a las 4:10.",
      "The drawer is not open in Caldro: someone closed it at 4:10.",
    ],
    [
      "drawer_closed",
      "title",
      { person: "Ana" },
      "La caja no está abierta en Caldro.",
      "The drawer is not open in Caldro.",
    ],
    [
      "not_allowed_then",
      "title",
      { person: null },
      "Esa persona no tenía permiso para hacer eso en ese momento.",
      "That person wasn't allowed to do that at that time.",
    ],
    [
      "register_outdated",
      "title",
      { version: "1.4.0" },
      "Este computador tiene la versión 1.4.0 y necesita actualizarse para seguir enviando ventas.",
      "This computer runs version 1.4.0 and needs an update to keep sending sales.",
    ],
    [
      "unknown",
      "title",
      {},
      "Algo falló de nuestro lado. Ya nos llegó el aviso (código C-0000).",
      "Something failed on our side. We already got the alert (code C-0000).",
    ],
    [
      "tables_before_cut",
      "title",
      { places: "Mesa 1, Mesa 4" },
      "Mesa 1, Mesa 4 estaban abiertas antes del corte.",
      "Mesa 1, Mesa 4 were open before the cut.",
    ],
    ["tables_before_cut", "todo", {}, "Anote en papel lo que pidan.", "Write down on paper what they order."],
    [
      "return_blocked",
      "todo",
      { places: "Mesa 1, Caja del corte" },
      "Cierre estas cuentas para volver: Mesa 1, Caja del corte.",
      "Close these checks to go back: Mesa 1, Caja del corte.",
    ],
    [
      "cut_returned",
      "todo",
      { amount: "$ 52.000" },
      "Registre $ 52.000 de la caja del corte como Entrada en esta caja.",
      "Record $ 52.000 from the cut's drawer as cash in on this drawer.",
    ],
    [
      "cut_adopted",
      "todo",
      { places: "Mesa 1" },
      "Mesa 1 siguen aquí: atiéndalas y cóbrelas aquí. La plata va a la misma caja.",
      "Mesa 1 are still here: serve and charge them here. The money goes in the same drawer.",
    ],
    [
      "cut_conflict",
      "title",
      {},
      "Esta cuenta cambió en Caldro mientras no había internet: lo que hizo aquí no entró.",
      "This check changed in Caldro while the internet was down: what you did here didn't go in.",
    ],
  ])("%s %s for %j", (key, part, details, es, en) => {
    // The assertion is needed because the to-do line is optional. A row asking for one that does
    // not exist would throw on the next line.
    const text = SITUATIONS[key][part]!;
    expect(text["es-419"](details)).toBe(es);
    expect(text.en(details)).toBe(en);
  });

  it("has no to-do line where there is nothing to do", () => {
    // The list is compared in catalogue order, so moving one of these three entries past another
    // fails the test even if no text changed.
    const silent = KEYS.filter((key) => SITUATIONS[key].todo === undefined);
    expect(silent).toEqual(["approver_missing", "cascade", "register_outdated"]);
  });
});

describe("keptSaleText", () => {
  // The sale's type is taken from the function's own parameter, so the rows follow it when it
  // changes. Money is left out once as null and once by omission, and both must read the same.
  it.each<[string, Parameters<(typeof keptSaleText)["en"]>[0], string, string]>([
    [
      "with a table and money taken",
      { table: "Mesa 5", dishes: 3, paid: "$ 52.000" },
      "La venta de la Mesa 5 (3 platos, $ 52.000 cobrados) quedó solo en este computador: no llegó a Ventas. La plata está aquí; avísele al administrador.",
      "The sale of Mesa 5 (3 dishes, $ 52.000 charged) stayed only on this computer: it didn't reach Sales. The money is here; tell the administrator.",
    ],
    [
      "without a table or money",
      { dishes: 1, paid: null },
      "La venta (1 plato) quedó solo en este computador: no llegó a Ventas.",
      "The sale (1 dish) stayed only on this computer: it didn't reach Sales.",
    ],
    [
      "with no dishes",
      { table: null, dishes: 0 },
      "La venta (sin platos) quedó solo en este computador: no llegó a Ventas.",
      "The sale (no dishes) stayed only on this computer: it didn't reach Sales.",
    ],
  ])("%s", (_, sale, es, en) => {
    // Whole sentences are compared, so the blanks and commas around the optional parts are checked
    // as well.
    expect(keptSaleText["es-419"](sale)).toBe(es);
    expect(keptSaleText.en(sale)).toBe(en);
  });
});
