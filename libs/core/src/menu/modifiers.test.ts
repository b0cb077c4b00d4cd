/*
 * Checks how picked options are validated, priced, turned into stock extras and joined into text.
 * Two fixture groups, one required single choice and one optional group of up to two, feed the
 * choosing and stock cases; where options must overlap, a test copies `extras` under another id
 * with its own options. Refusals are matched on their message, so the wording in the module is
 * part of what these tests hold fixed.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { chooseModifiers, modifierText, recipeExtras, unitPrice } from "./modifiers";

/**
 * Pads the number to twelve digits, so each small number gives its own id in UUID form: id(4) ends
 * in 000000000004.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const option = (
  n: number,
  name: string,
  delta = 0,
  itemId: string | null = null,
  quantity: number | null = null,
) => ({
  id: id(n),
  name,
  price_delta_centavos: delta,
  item_id: itemId,
  quantity,
});

const cooking = {
  id: id(100),
  name: "Término",
  min_select: 1,
  max_select: 1,
  options: [option(1, "Término: medio"), option(2, "Término: tres cuartos")],
};
const extras = {
  id: id(200),
  name: "Adiciones",
  min_select: 0,
  max_select: 2,
  options: [option(3, "Sin cebolla"), option(4, "Queso extra", 300, id(900), 30), option(5, "Tocineta", 500)],
};
const groups = [cooking, extras];

describe("chooseModifiers", () => {
  it("answers in group and option order, whatever order the ids came in, each id once", () => {
    // id(4) comes twice and the ids run backwards: the set drops the repeat, and walking the
    // groups gives 1, 3, 4.
    const chosen = chooseModifiers(groups, [id(100), id(200)], [id(4), id(3), id(1), id(4)]);
    expect(chosen).toEqual([
      { id: id(1), name: "Término: medio", priceDeltaCentavos: 0 },
      { id: id(3), name: "Sin cebolla", priceDeltaCentavos: 0 },
      { id: id(4), name: "Queso extra", priceDeltaCentavos: 300 },
    ]);
  });

  it("skips group ids the snapshot does not have", () => {
    expect(chooseModifiers(groups, [id(999), id(100)], [id(2)])).toHaveLength(1);
  });

  it.each([
    [
      "nothing chosen in a required group, before a later group's excess",
      [id(3), id(4), id(5)],
      "choose Término",
    ],
    ["two in a group of one", [id(1), id(2)], "too many in Término"],
    ["an option of a group the dish lacks", [id(1), id(77)], "an option that is not for this dish"],
  ])("refuses %s", (_, picked, detail) => {
    // In the first row both groups fail, Término with 0 of 1 and Adiciones with 3 of 2, and the
    // loop throws at the earlier one. id(77) gets past both groups and is refused because it is
    // still in the picked set at the end.
    expect(() => chooseModifiers(groups, [id(100), id(200)], picked)).toThrow(
      new CaldroError("invalid_input", detail),
    );
  });

  it("an option two of the dish's groups share is taken by the first; a second pick of it is no option", () => {
    const shared = { ...extras, id: id(300), name: "Otra", options: [option(1, "Término: medio")] };
    expect(chooseModifiers([cooking, shared], [id(100), id(300)], [id(1)])).toEqual([
      { id: id(1), name: "Término: medio", priceDeltaCentavos: 0 },
    ]);
    // Now the second group needs a pick of its own, but the first group has already removed id(1)
    // from the set, so Otra counts 0 against a minimum of 1.
    const required = { ...shared, min_select: 1 };
    expect(() => chooseModifiers([cooking, required], [id(100), id(300)], [id(1)])).toThrow("choose Otra");
  });

  it("an option of a group the dish does not show is not for this dish", () => {
    // id(3) exists in `groups`, but its group's id is not passed, so nothing takes it out of the
    // picked set.
    expect(() => chooseModifiers(groups, [id(100)], [id(1), id(3)])).toThrow(
      "an option that is not for this dish",
    );
  });
});

describe("unitPrice", () => {
  // The floor at zero applies once, after all the deltas: 1,000 - 1,500 + 200 is -300, which
  // becomes 0. Clamping after each delta would give 200.
  it.each([
    [1_000, [-1_500, 200], 0],
    [1_000, [300, -200], 1_100],
    [12_000, [], 12_000],
  ])("%i with options %j costs %i", (base, deltas, price) => {
    expect(
      unitPrice(
        base,
        deltas.map((priceDeltaCentavos) => ({ priceDeltaCentavos })),
      ),
    ).toBe(price);
  });
});

describe("recipeExtras", () => {
  it("gives only options with an item and a quantity, in the line's order; a later group's option wins", () => {
    const zero = { ...extras, id: id(400), options: [option(5, "Tocineta", 500, id(901), 0)] };
    const later = { ...extras, id: id(500), options: [option(3, "Sin cebolla", 0, id(902), -20)] };
    // id(4) keeps its 30. id(5) is overwritten by the entry with quantity 0 and drops out, id(3)
    // takes the later group's -20 since a negative quantity still counts, id(1) has no item and
    // id(999) is in no group.
    const modifiers = [{ id: id(4) }, { id: id(5) }, { id: id(3) }, { id: id(1) }, { id: id(999) }];
    expect(recipeExtras([cooking, extras, zero, later], modifiers)).toEqual([
      { itemId: id(900), quantity: 30 },
      { itemId: id(902), quantity: -20 },
    ]);
  });
});

describe("modifierText", () => {
  it("joins the names with a middle dot; none read as nothing", () => {
    expect(modifierText([{ name: "Término: medio" }, { name: "Sin cebolla" }])).toBe(
      "Término: medio · Sin cebolla",
    );
    expect(modifierText([])).toBe("");
  });
});
