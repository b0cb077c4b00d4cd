/*
 * Runs the shared text functions inside a real browser page and compares what comes back with
 * fixed answers. A table of plain-value rows names a function, its arguments and the expected
 * result, and one parameterised test sends each row through the harness page's `window.caldro`.
 * Further tests use the same page for the option lists, the UUIDs, the identity of the texts
 * object and the core's parsing. The page's recorded trouble is read too, so a content-policy
 * violation fails a test even where the returned value is right.
 */
import { describe, expect, it } from "vitest";
import { reviewPages, SITE } from "../../test/screens.fixture";

const screens = reviewPages();

/**
 * Keeps the viewport and the path in one place; each test asks for the page here and reads
 * `trouble` only after the work that might add to it.
 */
async function harness() {
  const { page, trouble } = await screens.open("register", "/harness.html");
  return { page, trouble };
}

/**
 * 18:00 UTC is 13:00 in the site's zone, which is why the clock row for `at(5)` expects "13:05".
 */
const LUNCH = "2025-03-01T18:00:00.000Z";
/**
 * Negative minutes go back in time: `at(-60)` is 17:00 UTC, which the drawer rows read as "12:00".
 * `at(2, 59)` is one second short of three minutes, so it shows that minutes round down.
 */
const at = (minutes: number, seconds = 0) =>
  new Date(Date.parse(LUNCH) + minutes * 60_000 + seconds * 1000).toISOString();

/** Only the admin and the cashier supervise service: they alone may mark a dish sold out. */
const ADMIN_AND_CASHIER = Object.fromEntries(
  ["owner", "admin", "chef", "cook", "buyer", "cashier", "accountant", "server", "head_waiter"].map(
    (role) => [
      role,
      {
        money: true,
        levels: {
          service: role === "admin" || role === "cashier" ? "supervise" : "view",
          kitchen: "none",
          inventory: "none",
          suppliers: "none",
          administration: "none",
        },
      },
    ],
  ),
);

/**
 * Counts back from LUNCH, which the rows also pass as the current time: `sent(9)` was ready at
 * 17:51 UTC. Nine minutes still reads as ready and ten no longer does, so the two values pin the
 * limit from both sides. Null stands for a check that is not ready.
 */
const sent = (readyMinutesAgo: number | null, unsent = 0) => ({
  state: "sent",
  unsent,
  readyAt: readyMinutesAgo === null ? null : at(-readyMinutesAgo),
});

/**
 * A row crosses from the test process into the page, so it holds plain values, and the function
 * goes by name instead of by reference.
 */
interface Row {
  name: string;
  fn: string;
  args: unknown[];
  /**
   * Arguments for a second call, for a function that answers with another function.
   * `typedAmountFormatter` takes SITE from `args` and the typed digits from here, because a
   * function could not travel back to the test.
   */
  then?: unknown[];
  gives: unknown;
}

/**
 * Amounts for `compactMoney` are centavos: 35,040,000 is 350,400 pesos and rounds to 350 thousand,
 * while 35,060,000 rounds up to 351. 99,980,000 is 999,800 pesos, which would round to 1,000
 * thousand and therefore moves up to "$1 M". Typed digits, in contrast, are whole pesos.
 */
const ROWS: Row[] = [
  {
    name: "toggling a preset out takes every case of it",
    fn: "toggleNote",
    args: ["Sin cebolla, Sin sal, sin cebolla", "Sin cebolla"],
    gives: "Sin sal",
  },
  {
    name: "toggling a new preset adds it at the end",
    fn: "toggleNote",
    args: ["Sin sal", "Sin queso"],
    gives: "Sin sal, Sin queso",
  },
  {
    name: "toggling on an empty note gives the preset alone",
    fn: "toggleNote",
    args: ["", "Sin sal"],
    gives: "Sin sal",
  },
  {
    name: "toggling drops empty parts and trims",
    fn: "toggleNote",
    args: [" , Sin sal ,, ", "Sin queso"],
    gives: "Sin sal, Sin queso",
  },
  { name: "59 minutes", fn: "ageText", args: [LUNCH, at(59), "es-419"], gives: "59 min" },
  { name: "61 minutes", fn: "ageText", args: [LUNCH, at(61), "es-419"], gives: "1 h 01" },
  { name: "30 seconds in Spanish", fn: "ageText", args: [LUNCH, at(0, 30), "es-419"], gives: "ahora" },
  { name: "30 seconds in English", fn: "ageText", args: [LUNCH, at(0, 30), "en"], gives: "now" },
  { name: "an instant before the first is no age", fn: "minutesBetween", args: [at(5), LUNCH], gives: 0 },
  { name: "minutes round down", fn: "minutesBetween", args: [LUNCH, at(2, 59)], gives: 2 },
  { name: "the clock is 24-hour in the site's zone", fn: "clockTime", args: [at(5), SITE], gives: "13:05" },
  {
    name: "the clock past midnight keeps two digits",
    fn: "clockTime",
    args: ["2025-03-02T05:07:00.000Z", SITE],
    gives: "00:07",
  },
  { name: "19 % from 1,900 basis points", fn: "percentText", args: ["IVA", 1900], gives: "IVA 19 %" },
  { name: "8.5 % from 850 basis points", fn: "percentText", args: ["Propina", 850], gives: "Propina 8.5 %" },
  { name: "0.05 % keeps its zero", fn: "percentText", args: ["x", 5], gives: "x 0.05 %" },
  {
    name: "a million and a quarter",
    fn: "compactMoney",
    args: [125_000_000, SITE, "es-419"],
    gives: "$1,3 M",
  },
  {
    name: "a few hundred thousand in Spanish",
    fn: "compactMoney",
    args: [35_040_000, SITE, "es-419"],
    gives: "$350 mil",
  },
  {
    name: "a few hundred thousand in English",
    fn: "compactMoney",
    args: [35_060_000, SITE, "en"],
    gives: "$351 k",
  },
  {
    name: "just under a million reads in millions",
    fn: "compactMoney",
    args: [99_980_000, SITE, "es-419"],
    gives: "$1 M",
  },
  {
    name: "below a thousand, the full money text",
    fn: "compactMoney",
    args: [85_000, SITE, "es-419"],
    gives: "$850",
  },
  {
    name: "typed digits as money",
    fn: "typedAmountFormatter",
    args: [SITE],
    then: ["125000"],
    gives: "$125.000",
  },
  { name: "nothing typed is zero pesos", fn: "typedAmountFormatter", args: [SITE], then: [""], gives: "$0" },
  {
    name: "admin and cashier, in the roles' order",
    fn: "rolesAllowedText",
    args: [ADMIN_AND_CASHIER, "sold_out.mark", "es-419"],
    gives: "administrador o cajero",
  },
  {
    name: "in English",
    fn: "rolesAllowedText",
    args: [ADMIN_AND_CASHIER, "sold_out.mark", "en"],
    gives: "admin or cashier",
  },
  {
    name: "nobody holds it",
    fn: "rolesAllowedText",
    args: [ADMIN_AND_CASHIER, "zones.draw", "es-419"],
    gives: null,
  },
  { name: "no policy", fn: "rolesAllowedText", args: [null, "sold_out.mark", "es-419"], gives: null },
  {
    name: "an open drawer",
    fn: "drawerStatusText",
    args: [{ device: "Caja", openedBy: "Camila Rojas", openedAt: at(-60) }, SITE, "es-419"],
    gives: "Caja · Abierta por Camila desde 12:00",
  },
  {
    name: "an open drawer in English",
    fn: "drawerStatusText",
    args: [{ device: "Caja", openedBy: "Camila Rojas", openedAt: at(-60) }, SITE, "en"],
    gives: "Caja · Opened by Camila since 12:00",
  },
  { name: "no drawer", fn: "drawerStatusText", args: [null, SITE, "es-419"], gives: "Cerrada" },
  {
    name: "ready 9 minutes ago reads ready",
    fn: "checkStatusWord",
    args: [sent(9), Date.parse(LUNCH), "es-419"],
    gives: "Lista",
  },
  {
    name: "ready 9 minutes ago asks attention",
    fn: "checkTone",
    args: [sent(9), Date.parse(LUNCH)],
    gives: "attention",
  },
  {
    name: "ready 10 minutes ago reads sent",
    fn: "checkStatusWord",
    args: [sent(10), Date.parse(LUNCH), "es-419"],
    gives: "Enviada",
  },
  {
    name: "ready 10 minutes ago is live",
    fn: "checkTone",
    args: [sent(10), Date.parse(LUNCH)],
    gives: "live",
  },
  {
    name: "unsent lines are counted",
    fn: "checkStatusWord",
    args: [sent(null, 3), Date.parse(LUNCH), "en"],
    gives: "3 to send",
  },
  {
    name: "an open check with nothing sent",
    fn: "checkStatusWord",
    args: [{ state: "open", unsent: 0 }, 0, "es-419"],
    gives: "Sin pedido",
  },
  { name: "a billed check", fn: "checkTone", args: [{ state: "billed", unsent: 0 }, 0], gives: "bill" },
  { name: "an unknown state has no word", fn: "checkStateWord", args: ["merged", "es-419"], gives: "" },
  {
    name: "a joined table has no check of its own",
    fn: "tableCheck",
    args: [{ id: "t2", check: { tableId: "t1" } }],
    gives: null,
  },
  {
    name: "a table's own check",
    fn: "tableCheck",
    args: [{ id: "t1", check: { tableId: "t1" } }],
    gives: { tableId: "t1" },
  },
  {
    name: "a value the list lacks reads as itself",
    fn: "optionLabel",
    args: [[{ value: "a", label: { "es-419": "A", en: "A" } }], "b", "en"],
    gives: "b",
  },
  {
    name: "a dish off the menu in English",
    fn: "qtyDishText",
    args: [2, "Plato fuera de la carta", "en"],
    gives: "2 × Dish off the menu",
  },
];

describe("shared words, in the browser", () => {
  // `$name` puts the row's own name in the test title, so a failure points at its row.
  it.each(ROWS)("$name", async ({ fn, args, then, gives }) => {
    const { page } = await harness();
    // The callback runs in the page and cannot see the test's variables, so the three values go in
    // as one argument. `as const` keeps them a tuple, giving each its own type when destructured.
    const answer = await page.evaluate(([name, values, more]) => window.caldro.call(name, values, more), [
      fn,
      args,
      then,
    ] as const);
    // The answer is a copy made on the way out of the page, so objects such as the `tableCheck`
    // result are compared by content, not identity.
    expect(answer).toEqual(gives);
  });

  it("lists the option families in their order and language", async () => {
    const { page } = await harness();
    const lists = await page.evaluate(() => {
      // Taken from `window` inside the callback, because imports of the test module do not exist
      // in the page.
      const { optionsIn, VOID_REASON_OPTIONS, VOID_OUTCOME_OPTIONS, PAYMENT_METHOD_OPTIONS } =
        window.caldro.words;
      return {
        reasons: optionsIn(VOID_REASON_OPTIONS, "es-419").map((option) => option.value),
        outcomes: optionsIn(VOID_OUTCOME_OPTIONS, "en"),
        methods: optionsIn(PAYMENT_METHOD_OPTIONS, "es-419").map((option) => option.label),
      };
    });
    // Array equality also fixes the order, so rearranging the options fails here even if none is
    // lost.
    expect(lists.reasons).toEqual(["wrong_order", "customer_left", "kitchen_error", "duplicate", "other"]);
    expect(lists.outcomes[1]).toEqual({ value: "waste", label: "Thrown out", note: "Counts as waste" });
    expect(lists.methods).toEqual(["Efectivo", "Tarjeta", "Transferencia"]);
  });

  it("makes version-4 UUIDs from the platform's random bytes", async () => {
    const { page } = await harness();
    // Fifty ids are made in one trip to the page, enough to exercise varied bytes in the two
    // masked positions.
    const ids = await page.evaluate(() => Array.from({ length: 50 }, () => window.caldro.words.newUuid()));
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A set drops repeats, so one duplicate among the fifty would leave 49 and fail.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("keeps the page clean under the hub's content policy", async () => {
    const { trouble } = await harness();
    // Comparing with an empty list, not a count, makes a failure print the messages themselves.
    expect(trouble.violations).toEqual([]);
    expect(trouble.errors).toEqual([]);
  });
});

describe("the screens' texts, in the browser", () => {
  it("gives the same texts object until the language changes, then the other side", async () => {
    const { page } = await harness();
    const seen = await page.evaluate(() => window.caldro.textsIdentity());
    // `shown` follows the switch: the Spanish text, then the English one, then the language in
    // force. The two flags matter to code that compares the texts object by identity: a rerender
    // must keep it and a switch must replace it.
    expect(seen).toEqual({ sameOnRerender: true, newOnSwitch: true, shown: ["Hola", "Hello", "en"] });
  });

  it("parses with the core's schemas without eval, so the policy stays quiet", async () => {
    const { page, trouble } = await harness();
    expect(await page.evaluate(() => window.caldro.parseWithCore())).toBe(true);
    // Read after the parse, since a schema library that tried to compile code from strings would
    // have its violation recorded during that call.
    expect(trouble.violations).toEqual([]);
  });
});
