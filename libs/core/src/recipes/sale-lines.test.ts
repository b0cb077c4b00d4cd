/*
 * Checks how sales become stock movements, mostly through saleLines, with perUnit and stockScaleOf
 * tested directly. The cases share one item list and the dials derived from it, in which the
 * vinaigrette is the one item made to order. Expected lines are compared in order, since the order
 * in which items are first met is part of the result.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import type { SnapshotItem, SnapshotRecipe } from "../snapshot/snapshot";
import { saleLines, type SaleLine } from "./sale-lines";
import { book, dialsOf, stockScaleOf } from "./stock-dials";
import { perUnit } from "./walk";

const id = (name: string) => {
  // Turns a readable name into a stable id: the remainder keeps the number within twelve digits
  // and padStart fills the last group of the UUID form.
  const code = [...name].reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7) % 1e12;
  return `00000000-0000-4000-8000-${String(code).padStart(12, "0")}`;
};
const BURGER = id("burger");
const BEEF = id("beef");
const CHEESE = id("cheese");
const SALT = id("salt");
const SAUCE = id("sauce");
const TOMATO = id("tomato");
const BOX = id("box");
const VINAIGRETTE = id("vinaigrette");
const SALAD = id("salad");
const BAR = id("bar-location");
const GRILL = id("grill-location");

const item = (
  itemId: string,
  kind: SnapshotItem["kind"],
  stock_mode?: SnapshotItem["stock_mode"],
): SnapshotItem => ({
  id: itemId,
  name: itemId,
  kind,
  base_unit: "g",
  ...(stock_mode ? { stock_mode } : {}),
});
/**
 * Input quantities are for the whole output_quantity, not for one unit. A null yield means that no
 * loss is counted.
 */
const recipe = (
  output: string,
  lines: [string, number, ("all" | "takeout")?][],
  output_quantity = 1,
  standard_yield_bp: number | null = null,
): SnapshotRecipe => ({
  output_item_id: output,
  output_quantity,
  standard_yield_bp,
  lines: lines.map(([input_item_id, quantity, channel]) => ({
    input_item_id,
    quantity,
    channel: channel ?? "all",
  })),
});
const sale = (itemId: string, quantity: number, extra: Partial<SaleLine> = {}): SaleLine => ({
  itemId,
  quantity,
  locationId: GRILL,
  takeout: false,
  ...extra,
});
/**
 * An expected stock movement; the delta is negative when stock leaves.
 */
const line = (itemId: string, delta: number, locationId = GRILL) => ({
  item_id: itemId,
  location_id: locationId,
  quantity_delta: delta,
});

const items = [
  item(BURGER, "dish"),
  item(SALAD, "dish"),
  item(BEEF, "ingredient"),
  item(CHEESE, "ingredient"),
  item(SALT, "ingredient"),
  item(TOMATO, "ingredient"),
  item(BOX, "ingredient"),
  item(SAUCE, "prepared"),
  item(VINAIGRETTE, "prepared", "made_to_order"),
];
const dials = dialsOf(items);

describe("perUnit", () => {
  it("gives 5/8 g of tomato per gram of a sauce made 1,000 g at a time at 80 % yield", () => {
    // 1,000 g at 80 % leaves 800 g usable, and 500 / 800 reduces to 5/8.
    const [tomato] = perUnit(recipe(SAUCE, [[TOMATO, 500]], 1_000, 8_000), false);
    expect(tomato).toEqual({ itemId: TOMATO, amount: { n: 5n, d: 8n } });
  });

  it("refuses a recipe that makes nothing", () => {
    // The output quantity ends up in the denominator, so zero is refused by the fraction itself.
    expect(() => perUnit(recipe(SAUCE, [[TOMATO, 500]], 0), false)).toThrow(
      new CaldroError("invalid_input", "division by zero"),
    );
  });
});

describe("saleLines", () => {
  const burger = recipe(BURGER, [
    [BEEF, 150],
    [CHEESE, 30],
    [BOX, 1, "takeout"],
  ]);

  it("two burgers take 300 g of beef and 60 g of cheese at the station's location, in recipe order", () => {
    expect(saleLines([burger], [sale(BURGER, 2)], dials)).toEqual({
      lines: [line(BEEF, -300), line(CHEESE, -60)],
      missing: [],
    });
  });

  it.each([
    [1, -1], // 0.625
    [2, -1], // 1.25
    [4, -3], // 2.5, half away from zero
  ])("5/8 g a dish: %i dishes take %i g", (dishes, grams) => {
    // 5 g of tomato make eight salads. Four salads take 20/8 = 2.5 g, which rounds to 3 before the
    // minus sign is put on.
    const salad = recipe(SALAD, [[TOMATO, 5]], 8);
    expect(saleLines([salad], [sale(SALAD, dishes)], dials).lines).toEqual([line(TOMATO, grams)]);
  });

  it("rounds once over all lines: three pinches of 0.4 g take 1 g", () => {
    const salad = recipe(SALAD, [[SALT, 2]], 5);
    // Each sale alone takes 2/5 g and would round to 0. The exact total is 6/5, which rounds to 1.
    const sales = [sale(SALAD, 1), sale(SALAD, 1), sale(SALAD, 1)];
    expect(saleLines([salad], sales, dials).lines).toEqual([line(SALT, -1)]);
  });

  it("counts a takeout line only for a takeout", () => {
    expect(saleLines([burger], [sale(BURGER, 1, { takeout: true })], dials).lines).toEqual([
      line(BEEF, -150),
      line(CHEESE, -30),
      line(BOX, -1),
    ]);
  });

  it("takes a kept sauce from the shelf, and a made-to-order one as its inputs", () => {
    const salad = recipe(SALAD, [[SAUCE, 16]]);
    const sauce = recipe(SAUCE, [[TOMATO, 500]], 1_000, 8_000);
    expect(saleLines([salad, sauce], [sale(SALAD, 1)], dials).lines).toEqual([line(SAUCE, -16)]);
    // The second entry for the sauce overrides the first, because dialsOf lets the later item win.
    // The 16 g are then opened into 16 × 5/8 = 10 g of tomato.
    const madeHere = dialsOf([...items, item(SAUCE, "prepared", "made_to_order")]);
    expect(saleLines([salad, sauce], [sale(SALAD, 1)], madeHere).lines).toEqual([line(TOMATO, -10)]);
  });

  it("adds an option's cheese to the dish's, and an option that takes away gives nothing back", () => {
    const withCheese = sale(BURGER, 1, { extras: [{ itemId: CHEESE, quantity: 30 }] });
    // Cheese comes before beef because a sale's extras are taken before its dish. Both amounts of
    // cheese land in one total.
    expect(saleLines([burger], [withCheese], dials).lines).toEqual([
      line(CHEESE, -30 - 30),
      line(BEEF, -150),
    ]);
    const noCheese = recipe(SALAD, [[TOMATO, 100]]);
    // The salad uses no cheese, so the cheese total is -30. Totals of zero or less produce no
    // line, otherwise the sale would add stock.
    const lessCheese = sale(SALAD, 1, { extras: [{ itemId: CHEESE, quantity: -30 }] });
    expect(saleLines([noCheese], [lessCheese], dials).lines).toEqual([line(TOMATO, -100)]);
  });

  it("walks an option that is a dish or made to order, and reports it when it has no recipe", () => {
    const salad = recipe(SALAD, [[TOMATO, 100]]);
    const vinaigrette = recipe(VINAIGRETTE, [[SALT, 2]]);
    // Option quantities are per portion and multiply with the sale: two burgers take 2 × 100 g of
    // tomato, and 2 × 10 × 2 = 40 g of salt.
    const sides = sale(BURGER, 2, {
      extras: [
        { itemId: SALAD, quantity: 1 },
        { itemId: VINAIGRETTE, quantity: 10 },
      ],
    });
    expect(saleLines([burger, salad, vinaigrette], [sides], dials)).toEqual({
      lines: [line(TOMATO, -200), line(SALT, -40), line(BEEF, -300), line(CHEESE, -60)],
      missing: [],
    });
    // Without their recipes the two options are only reported as missing and move no stock, while
    // the burger is still counted.
    expect(saleLines([burger], [sides], dials)).toEqual({
      lines: [line(BEEF, -300), line(CHEESE, -60)],
      missing: [SALAD, VINAIGRETTE],
    });
  });

  it("lists what has no recipe: the dish itself, a made-to-order input counted as itself, never a kept one", () => {
    const salad = recipe(SALAD, [
      [VINAIGRETTE, 20],
      [SAUCE, 5],
    ]);
    // The vinaigrette has no recipe here, so as an input it is both taken as itself and reported.
    // The sauce lacks one too but is kept on the shelf, so it is not reported. The burger is sold
    // twice and listed once.
    const result = saleLines([salad], [sale(BURGER, 1), sale(SALAD, 1), sale(BURGER, 1)], dials);
    expect(result).toEqual({
      lines: [line(VINAIGRETTE, -20), line(SAUCE, -5)],
      missing: [BURGER, VINAIGRETTE],
    });
  });

  it("keeps one line per item and location", () => {
    // Totals are keyed by item and location together, so the same beef at two stations stays two
    // movements.
    const result = saleLines([burger], [sale(BURGER, 1), sale(BURGER, 1, { locationId: BAR })], dials);
    expect(result.lines).toEqual([
      line(BEEF, -150),
      line(CHEESE, -30),
      line(BEEF, -150, BAR),
      line(CHEESE, -30, BAR),
    ]);
  });

  it("refuses a cycle by its path, and allows one sub-recipe on two branches", () => {
    const a = recipe(SALAD, [[VINAIGRETTE, 1]]);
    const b = recipe(VINAIGRETTE, [[SALAD, 1]]);
    expect(() => saleLines([a, b], [sale(SALAD, 1)], dials)).toThrow(
      new CaldroError("invalid_input", `recipe cycle: ${SALAD} > ${VINAIGRETTE} > ${SALAD}`),
    );
    // Repeating an item is an error only when it contains itself. Here the vinaigrette appears
    // twice side by side, and its amounts add up to 1 + 2 = 3 g of salt.
    const twice = recipe(SALAD, [
      [VINAIGRETTE, 1],
      [VINAIGRETTE, 2],
    ]);
    const leaf = recipe(VINAIGRETTE, [[SALT, 1]]);
    expect(saleLines([twice, leaf], [sale(SALAD, 1)], dials).lines).toEqual([line(SALT, -3)]);
  });

  it("uses the later of two recipes for one dish", () => {
    const older = recipe(BURGER, [[BEEF, 100]]);
    // Passes a finished book instead of a list, which saleLines uses as it is. The burger recipe
    // comes second and replaces the older one, so beef is 150 and not 100.
    expect(saleLines(book([older, burger]), [sale(BURGER, 1)], dials).lines[0]).toEqual(line(BEEF, -150));
  });
});

describe("stockScaleOf", () => {
  it("names thousandths only when the snapshot counts them", () => {
    expect(stockScaleOf({ stock_scale: 1000 })).toEqual({ stockScale: 1000 });
    // Without the scale the result has no key at all, so spreading it into a body adds nothing.
    expect(stockScaleOf({})).toEqual({});
  });
});
