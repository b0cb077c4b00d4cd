/*
 * Exercises dayReport through a small wrapper that fixes the clock, zone, cutoff, names and menu,
 * so that a test states just the checks and inputs it is about. Checks come from the fixture
 * builders, and the expected figures follow from their amounts and from the operating day of each
 * payment, void or discount. The groups cover takings and waiters, adjustments, rankings and name
 * order in turn. A last table covers shownCheckState, which takes a state and two line counts and
 * needs no floor.
 */
import { describe, expect, it } from "vitest";
import type { Check } from "../floor/records";
import { dayReport, type DayReportInput, type ReportMenuEntry } from "./day-report";
import { shownCheckState } from "./shown-state";
import { ANA, BETO, CARLA, checkOf, discountOf, floorOf, lineOf, paid, struck, uid } from "./report.fixture";

/**
 * With the 05:00 cutoff this evening falls on the operating day 2026-03-10, which is "today" in
 * the tests below.
 */
const NOW = "2026-03-10T20:00:00-05:00";
const TODAY_AT = "2026-03-10T13:00:00-05:00";
const YESTERDAY_AT = "2026-03-09T13:00:00-05:00";
const SMALL_HOURS = "2026-03-10T04:30:00-05:00"; // still the 9th's operating day

const BANDEJA = uid(3, 1);
const AJIACO = uid(3, 2);
const SANCOCHO = uid(3, 3);
const CHICHARRON = uid(3, 4);
const LIMONADA = uid(3, 5);
const CERVEZA = uid(3, 6);

/**
 * Two categories, so that one can be marked as drinks. Entries that tie on quantity come out by
 * name, not in this order: Ajiaco, Bandeja, Cerveza and so on.
 */
const MENU: ReportMenuEntry[] = [
  { itemId: BANDEJA, name: "Bandeja", category: "Platos" },
  { itemId: AJIACO, name: "Ajiaco", category: "Platos" },
  { itemId: SANCOCHO, name: "Sancocho", category: "Platos" },
  { itemId: CHICHARRON, name: "Chicharrón", category: "Platos" },
  { itemId: LIMONADA, name: "Limonada", category: "Bebidas" },
  { itemId: CERVEZA, name: "Cerveza", category: "Bebidas" },
];

const NAMES = new Map([
  [ANA, "Ana"],
  [BETO, "Beto"],
  [CARLA, "Carla"],
]);

/**
 * The default chain start lies more than a week before NOW, so the window holds all seven days,
 * the 4th to the 10th. Changes are spread last and replace any default, since: null included.
 */
function report(checks: Check[], changes: Partial<DayReportInput> = {}) {
  return dayReport({
    floor: floorOf(...checks),
    now: NOW,
    timeZone: "America/Bogota",
    cutoffHour: 5,
    members: NAMES,
    menu: MENU,
    drinkCategories: [],
    since: "2026-03-01T08:00:00-05:00",
    ...changes,
  });
}

describe("dayReport: sales and waiters", () => {
  // Beto's check without guests adds 10,000 to his sales but not to his per-guest figure: 90,000
  // over 3 guests is 30,000, where his full 100,000 would give 33,333.
  it("credits today's checks to their opener, with per-guest sales over seated checks only", () => {
    const r = report([
      checkOf({ openedBy: BETO, guests: 3, payments: [paid(90_000, TODAY_AT)] }),
      checkOf({ openedBy: BETO, guests: null, payments: [paid(10_000, TODAY_AT)] }),
      checkOf({ openedBy: CARLA, guests: 2, payments: [paid(120_000, TODAY_AT)] }),
      checkOf({ openedBy: ANA, guests: 3, payments: [paid(10_000, TODAY_AT)] }),
    ]);
    expect(r.waiters).toEqual([
      {
        memberId: CARLA,
        name: "Carla",
        soldCentavos: 120_000,
        checks: 1,
        guests: 2,
        perGuestCentavos: 60_000,
      },
      { memberId: BETO, name: "Beto", soldCentavos: 100_000, checks: 2, guests: 3, perGuestCentavos: 30_000 },
      { memberId: ANA, name: "Ana", soldCentavos: 10_000, checks: 1, guests: 3, perGuestCentavos: 3_333 },
    ]);
    expect(r.soldCentavos).toBe(230_000);
  });

  // 5,001 over 2 guests is 2,500.5 and must read 2,501. The stranger sold the same amount and is
  // missing from NAMES, so the tie falls to the names, where null sorts as an empty text, ahead of
  // "Beto".
  it("rounds a half per guest up, leaves it null without guests, and sorts ties by name with no name first", () => {
    const stranger = uid(1, 9);
    const r = report([
      checkOf({ openedBy: BETO, guests: 2, payments: [paid(5_001, TODAY_AT)] }),
      checkOf({ openedBy: stranger, payments: [paid(5_001, TODAY_AT)] }),
    ]);
    expect(r.waiters.map((w) => [w.name, w.perGuestCentavos])).toEqual([
      [null, null],
      ["Beto", 2_501],
    ]);
  });

  // The first check took 30,000 yesterday and 20,000 today, so all 50,000 belongs to today; with
  // the 7,000 part payment that makes 57,000. Yesterday gets 40,000 plus the 1,000 paid at 04:30,
  // before the cutoff. The 5,000 tip shows up in neither sum.
  it("counts a check on the day of its last payment, whole, and never its tips", () => {
    const r = report([
      checkOf({ payments: [paid(30_000, YESTERDAY_AT), paid(20_000, TODAY_AT, { tipCentavos: 5_000 })] }),
      checkOf({ state: "sent", payments: [paid(7_000, TODAY_AT)] }), // one part paid so far
      checkOf({ payments: [paid(40_000, YESTERDAY_AT)] }),
      checkOf({ payments: [paid(1_000, SMALL_HOURS)] }),
    ]);
    expect(r.soldCentavos).toBe(57_000);
    expect(r.days.slice(-2)).toEqual([
      { date: "2026-03-09", centavos: 41_000 },
      { date: "2026-03-10", centavos: 57_000 },
    ]);
  });

  // Both checks hold the same payment and lines. If the passed one were read too, the day would
  // show 100,000, two checks and eight bandejas.
  it("counts a sale passed to a new check once, on the check that carries it", () => {
    const original = checkOf({
      payments: [paid(50_000, TODAY_AT)],
      lines: [lineOf(BANDEJA, { quantity: 4 })],
    });
    const carrier = checkOf({
      passedFrom: original.id,
      payments: [paid(50_000, TODAY_AT)],
      lines: [lineOf(BANDEJA, { quantity: 4 })],
    });
    // The carrier needs the original's id first, so passedTo can be set only afterwards, on a
    // copy. That field is the one dayReport looks at; passedFrom plays no part in the count.
    const r = report([{ ...original, passedTo: carrier.id }, carrier]);
    expect(r.soldCentavos).toBe(50_000);
    expect(r.waiters[0]?.checks).toBe(1);
    expect(r.dishes.mostToday).toEqual([{ name: "Bandeja", quantity: 4 }]);
  });

  // The chain starts at 06:00 on the 8th, after the cutoff, so the 8th is its first operating day
  // and the window shrinks from seven days to three. The 9,000 paid on the 7th has no day to land
  // on and appears nowhere.
  it("reports no day before the chain began", () => {
    const r = report([checkOf({ payments: [paid(9_000, "2026-03-07T13:00:00-05:00")] })], {
      since: "2026-03-08T06:00:00-05:00",
    });
    expect(r.days).toEqual([
      { date: "2026-03-08", centavos: 0 },
      { date: "2026-03-09", centavos: 0 },
      { date: "2026-03-10", centavos: 0 },
    ]);
  });

  // Without a start there is no window, so no payment could count. Voids are matched against today
  // directly and don't depend on the window, which is why the 10,000 void is still tallied.
  it("reads an empty chain as no takings, while today's adjustments and the menu still show", () => {
    const r = report([checkOf({ state: "open", lines: [lineOf(AJIACO, { voided: struck(TODAY_AT) })] })], {
      since: null,
    });
    expect(r).toMatchObject({ day: "2026-03-10", soldCentavos: 0, waiters: [], days: [], drinks: null });
    expect(r.adjustments.voids).toEqual({
      centavos: 10_000,
      count: 1,
      topReason: "wrong_order",
      topBy: { name: "Ana", count: 1 },
    });
    // All six menu entries tie at zero, so the three that sort first by name are kept.
    expect(r.dishes).toEqual({
      mostToday: [],
      leastWeek: [
        { name: "Ajiaco", quantity: 0 },
        { name: "Bandeja", quantity: 0 },
        { name: "Cerveza", quantity: 0 },
      ],
    });
  });
});

describe("dayReport: adjustments", () => {
  // Comps hold one line, 2 × 15,000. Voids hold Beto's waste line, the line voided inside the
  // cancelled check and the cancel itself, valued at its live lines alone (3 × 10,000), so the
  // voided ajiaco isn't counted twice. Yesterday's void stays out. Counting the merged check would
  // give 60,000 and 4.
  it("sorts voids from comps by outcome and values them gross; a merged check counts nowhere", () => {
    const r = report([
      checkOf({
        state: "sent",
        lines: [
          lineOf(BANDEJA, {
            quantity: 2,
            unitPriceCentavos: 15_000,
            voided: struck(TODAY_AT, { outcome: "comp" }),
          }),
          lineOf(AJIACO, { voided: struck(TODAY_AT, { outcome: "waste", by: BETO }) }),
          lineOf(AJIACO, { voided: struck(YESTERDAY_AT) }),
        ],
        discounts: [discountOf(3_000, TODAY_AT, { lineId: null })], // discounts never lower a gross value
      }),
      checkOf({
        state: "cancelled",
        lines: [
          lineOf(SANCOCHO, { quantity: 3 }),
          lineOf(AJIACO, { voided: struck(TODAY_AT, { by: BETO }) }),
        ],
        cancelled: struck(TODAY_AT, { reason: "customer_left", by: BETO }),
      }),
      checkOf({
        state: "cancelled",
        lines: [lineOf(SANCOCHO)],
        cancelled: struck(TODAY_AT, { reason: "merged", note: "cuenta 7" }),
      }),
    ]);
    expect(r.adjustments.comps).toMatchObject({ centavos: 30_000, count: 1 });
    // Two line voids (10,000 each) and the cancel of three sancochos.
    expect(r.adjustments.voids).toEqual({
      centavos: 50_000,
      count: 3,
      topReason: "wrong_order",
      topBy: { name: "Beto", count: 3 },
    });
  });

  // discountOf fills in Ana as the giver, yet topBy must be null: a promotionId alone keeps the
  // discount from being credited. The 500 given yesterday is left out of both sum and count.
  it("counts a promotion's discount in money and count, never as anyone's", () => {
    const promo = { promotionId: uid(0xe, 1), reason: "promo" as const, approver: null };
    const r = report([
      checkOf({
        discounts: [
          discountOf(2_000, TODAY_AT, promo),
          discountOf(2_000, TODAY_AT, promo),
          discountOf(500, YESTERDAY_AT),
        ],
      }),
    ]);
    expect(r.adjustments.discounts).toEqual({ centavos: 4_000, count: 2, topReason: "promo", topBy: null });
  });

  // Each reason and each person occurs twice, so counts can't decide.
  it("breaks ties on the key that sorts first, whatever order the checks come in", () => {
    const discounts = [
      discountOf(100, TODAY_AT, { reason: "staff", by: CARLA }),
      discountOf(100, TODAY_AT, { reason: "service", by: BETO }),
      discountOf(100, TODAY_AT, { reason: "staff", by: BETO }),
      discountOf(100, TODAY_AT, { reason: "service", by: CARLA }),
    ];
    // Reversing the list changes which reason is met first, so a "first seen wins" rule would
    // answer "staff" once and "service" once. Carla is met first both ways, so Beto can win only
    // by the order of the ids.
    for (const order of [discounts, [...discounts].reverse()]) {
      expect(report([checkOf({ discounts: order })]).adjustments.discounts).toMatchObject({
        topReason: "service",
        topBy: { name: "Beto", count: 2 }, // BETO's id sorts before CARLA's
      });
    }
  });

  it("leaves every tally empty on a quiet day", () => {
    const empty = { centavos: 0, count: 0, topReason: null, topBy: null };
    expect(report([]).adjustments).toEqual({ voids: empty, discounts: empty, comps: empty });
  });
});

describe("dayReport: rankings", () => {
  // Payments of 1 are enough to date a check; the rankings use quantities, not money. Three lines
  // must not rank as sold: the voided ajiacos, the item missing from the menu and the chicharrones
  // on a check that is still "sent". Sancocho was paid yesterday, so it counts for the week but
  // not for today.
  const checks = [
    checkOf({
      payments: [paid(1, TODAY_AT)],
      lines: [
        lineOf(BANDEJA, { quantity: 2 }),
        lineOf(LIMONADA, { quantity: 5 }),
        lineOf(AJIACO, { quantity: 9, voided: struck(TODAY_AT) }),
        lineOf(uid(3, 0x99), { quantity: 7 }), // no longer on the menu
      ],
    }),
    checkOf({ payments: [paid(1, YESTERDAY_AT)], lines: [lineOf(SANCOCHO, { quantity: 3 })] }),
    checkOf({ state: "sent", payments: [paid(1, TODAY_AT)], lines: [lineOf(CHICHARRON, { quantity: 8 })] }),
  ];

  // mostToday drops entries that sold nothing, while leastWeek keeps them at zero. Sancocho, with
  // 3 in the week, comes fourth among the dishes and is cut.
  it("splits drinks from dishes when some category is marked as drinks", () => {
    const r = report(checks, { drinkCategories: ["Bebidas"] });
    expect(r.dishes).toEqual({
      mostToday: [{ name: "Bandeja", quantity: 2 }],
      leastWeek: [
        { name: "Ajiaco", quantity: 0 },
        { name: "Chicharrón", quantity: 0 },
        { name: "Bandeja", quantity: 2 },
      ],
    });
    expect(r.drinks).toEqual({
      mostToday: [{ name: "Limonada", quantity: 5 }],
      leastWeek: [
        { name: "Cerveza", quantity: 0 },
        { name: "Limonada", quantity: 5 },
      ],
    });
  });

  // Drinks must be null here rather than an empty ranking, and Limonada then competes with the
  // dishes.
  it("ranks every entry as a dish when no category is marked", () => {
    const r = report(checks);
    expect(r.drinks).toBeNull();
    expect(r.dishes.mostToday).toEqual([
      { name: "Limonada", quantity: 5 },
      { name: "Bandeja", quantity: 2 },
    ]);
  });
});

describe("dayReport: the site's text order", () => {
  // Swedish puts Ö after Z, while Spanish sorts it with O, so the same three names must come out
  // in two orders.
  it("sorts names by the site's locale, not the machine's", () => {
    const menu = [
      { itemId: BANDEJA, name: "Zumo", category: "Platos" },
      { itemId: AJIACO, name: "Ölbröd", category: "Platos" },
      { itemId: SANCOCHO, name: "Arepa", category: "Platos" },
    ];
    // No checks are needed: leastWeek lists unsold entries, and with every quantity at zero the
    // name order alone decides.
    const names = (locale: string) => report([], { menu, locale }).dishes.leastWeek.map((item) => item.name);
    expect(names("es-CO")).toEqual(["Arepa", "Ölbröd", "Zumo"]);
    expect(names("sv-SE")).toEqual(["Arepa", "Zumo", "Ölbröd"]);
  });

  // "zz" is a well-formed tag, so Intl.Collator by itself would accept it and fall back to the
  // machine's default locale. The order would then differ between machines, hence the error.
  it("refuses a locale the platform does not know", () => {
    expect(() => report([], { locale: "zz" })).toThrow("locale: zz");
  });
});

// Only a sent or billed check that has lines, none of them live, changes how it reads. The other
// rows each break one condition: an open or paid state, no lines at all, or one line still live.
describe("shownCheckState", () => {
  it.each([
    ["sent", 2, 0, "cancelled"],
    ["billed", 1, 0, "cancelled"],
    ["open", 2, 0, "open"],
    ["sent", 0, 0, "sent"],
    ["sent", 2, 1, "sent"],
    ["paid", 2, 0, "paid"],
  ] as const)("%s with %i lines, %i live, reads %s", (state, lines, live, shown) => {
    expect(shownCheckState(state, lines, live)).toBe(shown);
  });
});
