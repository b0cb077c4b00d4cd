/*
 * Exercises the path from a raw snapshot to the values derived from it. Each case starts from the
 * same smallest valid input, changes it in place and reads it through `readSnapshot`, so the
 * schemas, their defaults and the error text are tested together. The accepted cases compare what
 * comes out, the refused ones compare the error's code and detail. The last groups feed read
 * snapshots to `fiscalModeOf` and `catalogOf`, and plain values to `providerUse`.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { failureOf } from "../errors/caldro-error.fixture";
import { TEMPLATE_POLICY_ROWS } from "../policy/index";
import { catalogOf } from "./catalog";
import { fiscalModeOf, providerUse } from "./providers";
import { readSnapshot, readSnapshotText } from "./read";
import { DEFAULT_RECEIPT } from "./receipt";
import type { SiteSnapshotInput } from "./snapshot";

/**
 * Pads the number to the last twelve digits of a fixed, well-formed UUID, so `id(7)` ends in
 * `000000000007` and passes `uuidField`. Equal numbers give equal ids, which is how the fixture's
 * records refer to each other.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

// Only the required fields, as an older cloud would have sent them.
function minimal(): Record<string, any> {
  // Built anew on each call, so a test may change its copy freely. `satisfies` makes the compiler
  // check the literal against the schema's input type, although the function returns loose records
  // that tests can break on purpose. The dish `id(7)` stands in the menu but not in `items`, a gap
  // the `catalogOf` test relies on.
  return {
    version: "v1",
    as_of: "2025-03-01T12:00:00.000Z",
    site: { id: id(1), name: "Sede", org_name: "Org", timezone: "America/Bogota" },
    terminal: { id: id(2), name: "Caja" },
    zones: [{ id: id(3), name: "Salón", position: 1 }],
    tables: [{ id: id(4), zone_id: id(3), name: "1", seats: 4, shape: "square", x: 0, y: 0, w: 10, h: 10 }],
    stations: [{ id: id(5), name: "Cocina", location_id: id(6) }],
    menu: [
      {
        item_id: id(7),
        name: "Tinto",
        category: "Bebidas",
        price_centavos: 300_000,
        station_id: id(5),
        position: 1,
      },
    ],
    items: [{ id: id(8), name: "Café", kind: "ingredient", base_unit: "g" }],
    recipes: [
      {
        output_item_id: id(7),
        output_quantity: 1,
        standard_yield_bp: null,
        lines: [{ input_item_id: id(8), quantity: 10 }],
      },
    ],
    members: [{ id: id(9), name: "Ana", role: "cashier", pin_hash: "pbkdf2$100000$00$00" }],
  } satisfies SiteSnapshotInput;
}

// These cases cover what an accepted snapshot looks like once read: filled defaults, separate
// copies, dropped fields and values kept as given.
describe("reading a snapshot", () => {
  it("fills every newer field with its default", () => {
    // `toStrictEqual` tells a key that is absent from one that is undefined. Optional fields
    // without a default, such as `fiscal_mode`, `stock_scale`, `promotions` and `reservations`,
    // must therefore be missing here, and a new field with a default has to be added to this
    // expectation.
    const snapshot = readSnapshot(minimal());
    expect(snapshot).toStrictEqual({
      version: "v1",
      as_of: "2025-03-01T12:00:00.000Z",
      site: {
        id: id(1),
        name: "Sede",
        org_name: "Org",
        timezone: "America/Bogota",
        day_cutoff_hour: 5,
        currency_code: "COP",
        currency_minor_unit: 2,
        locale: "es-CO",
        legal: null,
        cash_increment_minor: 100,
        cash_quick_amounts: [5_000_000, 10_000_000, 20_000_000],
        fiscal_scheme: "co_dian_pos",
        final_consumer_id: "222222222222",
      },
      terminal: {
        id: id(2),
        name: "Caja",
        numbering: null,
        numbering_shared: false,
        invoice_numbering: null,
        note_numbering: {},
      },
      zones: [{ id: id(3), name: "Salón", position: 1, color: null }],
      tables: minimal().tables,
      stations: [
        {
          id: id(5),
          name: "Cocina",
          location_id: id(6),
          waiting_minutes: 10,
          late_minutes: 20,
          prints_tickets: true,
        },
      ],
      categories: [],
      menu: [
        {
          ...minimal().menu[0],
          description: null,
          photo_path: null,
          sold_out: false,
          modifier_group_ids: [],
          art: null,
          tint: null,
          prep_minutes: null,
        },
      ],
      modifier_groups: [],
      items: minimal().items,
      recipes: [
        {
          output_item_id: id(7),
          output_quantity: 1,
          standard_yield_bp: null,
          lines: [{ input_item_id: id(8), quantity: 10, channel: "all" }],
        },
      ],
      members: minimal().members,
      receipt: DEFAULT_RECEIPT,
      tax_rules: [],
      policy: TEMPLATE_POLICY_ROWS,
      expense_categories: [],
      expense_payees: [],
      providers: { fiscal: null, card: null },
    });
  });

  it("gives every read its own defaults, so changing one copy leaves the next read alone", () => {
    const first = readSnapshot(minimal());
    // The three changes reach three kinds of default: a row inside a list, a list inside the site,
    // and an object. Copying only the policy list would still share its rows between reads, so the
    // schema copies each row too.
    first.policy[0]!.money = false;
    first.site.cash_quick_amounts.push(1);
    // `DEFAULT_RECEIPT` is frozen, so this write works only on a copy; on the constant itself it
    // would throw.
    first.receipt.header = "changed";
    const second = readSnapshot(minimal());
    expect(second.policy).toStrictEqual(TEMPLATE_POLICY_ROWS);
    expect(second.site.cash_quick_amounts).toEqual([5_000_000, 10_000_000, 20_000_000]);
    expect(second.receipt).toStrictEqual(DEFAULT_RECEIPT);
  });

  it("drops the fields it does not list, so they never reach the stored copy", () => {
    // One unlisted field is planted at the top level, one in the site, one in a menu entry and one
    // in a member, since each object schema strips its own unknown keys.
    const input = minimal();
    input.extra = 1;
    input.site.secret = "x";
    input.menu[0].cost_centavos = 100;
    input.members[0].email = "ana@example.com";
    // Searching the JSON text finds a field at any depth. The quotes in the searched names match
    // whole keys rather than parts of longer ones.
    const stored = JSON.stringify(readSnapshot(input));
    for (const field of ['"extra"', '"secret"', '"cost_centavos"', '"email"'])
      expect(stored).not.toContain(field);
  });

  it.each([
    [
      "fiscal_scheme null stays null",
      (s: any) => (s.site.fiscal_scheme = null),
      (r: any) => r.site.fiscal_scheme,
      null,
    ],
    [
      "a logo 10 × 2 of exactly 8 characters",
      (s: any) => (s.receipt = { ...DEFAULT_RECEIPT, logo: { bits: "AAAAAA==", width: 10, height: 2 } }),
      (r: any) => r.receipt.logo.bits,
      "AAAAAA==",
    ],
    [
      "a policy row in the older Spanish form",
      (s: any) =>
        (s.policy = [
          {
            role: "cook",
            money: false,
            servicio: "sin_acceso",
            cocina: "ver",
            inventario: "operar",
            proveedores: "sin_acceso",
            administracion: "sin_acceso",
          },
        ]),
      (r: any) => r.policy[0].kitchen,
      "view",
    ],
    ["an empty promotions list stays a list", (s: any) => (s.promotions = []), (r: any) => r.promotions, []],
    ["promotions absent stay absent", () => undefined, (r: any) => "promotions" in r, false],
  ])("%s", (_name, change, pick, expected) => {
    // `change` edits the raw input and `pick` takes one value from the result. For the logo, a
    // width of 10 dots needs ceil(10 / 8) = 2 bytes a row, so two rows make 4 bytes, which base64
    // writes as 8 characters including the padding.
    const input = minimal();
    change(input);
    expect(pick(readSnapshot(input))).toStrictEqual(expected);
  });
});

describe("refusing a snapshot whole", () => {
  // Returns a change for the table below. The other receipt fields are spread in because
  // `receiptSnapshot` requires them all once a receipt is given, and a missing one would add
  // issues of its own.
  const logo = (bits: string, width: number, height: number) => (s: any) =>
    (s.receipt = { ...DEFAULT_RECEIPT, logo: { bits, width, height } });

  // A string is the exact detail and a pattern fixes only its start. Exact strings suit the rules
  // with their own message, while the validator's wording after the field path is left open.
  // Several cases sit just past a limit: 13 for a cutoff of at most 12, 577 for a width of at most
  // 576, 10_001 for a rate of at most 10_000. The logo of 12 characters is valid base64 text but
  // fails the size rule, which wants 8.
  it.each<[string, (s: any) => unknown, string | RegExp]>([
    ["a day cutoff of 13", (s) => (s.site.day_cutoff_hour = 13), /^site\.day_cutoff_hour: /],
    ['a currency code "cop"', (s) => (s.site.currency_code = "cop"), /^site\.currency_code: /],
    [
      "seven quick amounts",
      (s) => (s.site.cash_quick_amounts = [1, 2, 3, 4, 5, 6, 7]),
      /^site\.cash_quick_amounts: /,
    ],
    ["a quick amount of 0", (s) => (s.site.cash_quick_amounts = [0]), /^site\.cash_quick_amounts\.0: /],
    ["a malformed locale", (s) => (s.site.locale = "es_CO"), "locale: es_CO"],
    ["a well-formed locale the platform does not know", (s) => (s.site.locale = "zz"), "locale: zz"],
    [
      "a logo 10 × 2 of 12 characters",
      logo("AAAAAAAAAAAA", 10, 2),
      "the bits do not match the size of the logo",
    ],
    ["a logo wider than the paper", logo("", 577, 1), /^receipt\.logo\.width: /],
    ["a cash increment of 0", (s) => (s.site.cash_increment_minor = 0), /^site\.cash_increment_minor: /],
    ["a missing menu", (s) => delete s.menu, /^menu: /],
    ["a member of an unknown role", (s) => (s.members[0].role = "manager"), /^members\.0\.role: /],
    [
      "a policy row with an unknown level",
      (s) => (s.policy = [{ ...TEMPLATE_POLICY_ROWS[0], service: "all" }]),
      /^policy\.0\.service: /,
    ],
    ["a zone of an unknown tint", (s) => (s.zones[0].color = "rojo"), /^zones\.0\.color: /],
    ["a dish drawing that is not a key", (s) => (s.menu[0].art = "sushi"), /^menu\.0\.art: /],
    ["a table id that is no UUID", (s) => (s.tables[0].id = "table-1"), /^tables\.0\.id: /],
    ["a stock scale other than 1000", (s) => (s.stock_scale = 100), /^stock_scale: /],
    [
      "a provider other than the cloud",
      (s) => (s.providers = { fiscal: "local", card: null }),
      /^providers\.fiscal: /,
    ],
    [
      "a tax rate over 100 %",
      (s) =>
        (s.tax_rules = [
          {
            effective_from: "2024-01-01T00:00:00Z",
            name: "IVA",
            rate_bp: 10_001,
            tip_cap_bp: 0,
            inclusion: "added",
          },
        ]),
      /^tax_rules\.0\.rate_bp: /,
    ],
    [
      "a promotion that takes 11",
      (s) =>
        (s.promotions = [
          {
            id: id(20),
            kind: "buy_n_pay_m",
            state: "active",
            buy_n: 11,
            pay_m: 1,
            percent_bp: null,
            days: 127,
            starts_minute: null,
            ends_minute: null,
            valid_from: null,
            valid_until: null,
            position: 1,
            item_ids: [],
          },
        ]),
      /^promotions\.0\.buy_n: /,
    ],
    [
      "a reservation in an unknown state",
      (s) =>
        (s.reservations = [
          {
            id: id(21),
            tableId: null,
            tableName: null,
            startsAt: "2025-03-01T19:00:00-05:00",
            endsAt: "2025-03-01T21:00:00-05:00",
            partySize: 2,
            partyKind: "person",
            companyName: null,
            name: "Ana",
            phone: null,
            note: null,
            state: "late",
            checkId: null,
          },
        ]),
      /^reservations\.0\.state: /,
    ],
  ])("%s", (_name, change, detail) => {
    // Each row spoils one thing in an otherwise valid input, because `detailOf` reports only the
    // first issue and a second fault could hide the one being tested.
    const input = minimal();
    change(input);
    const error = failureOf(() => readSnapshot(input));
    // The code is the same for every refusal, so the detail alone shows which rule refused the
    // input.
    expect(error.code).toBe("invalid_input");
    if (typeof detail === "string") expect(error.detail).toBe(detail);
    else expect(error.detail).toMatch(detail);
  });

  it("refuses a kept copy that is not JSON", () => {
    // The open brace fails in `JSON.parse`, before any schema runs, so the detail names no field.
    expect(() => readSnapshotText("{")).toThrow(new CaldroError("invalid_input", "the snapshot is not JSON"));
    // The same minimal input as text passes both steps, which shows that the refusal comes from
    // the text and not from the reader.
    expect(readSnapshotText(JSON.stringify(minimal())).version).toBe("v1");
  });
});

describe("fiscalModeOf", () => {
  // The first two rows leave the mode unset, so the fiscal provider decides. The last two set a
  // mode that contradicts the provider, and the mode wins.
  it.each([
    [undefined, "caldro", "on"],
    [undefined, null, "off"],
    ["off", "caldro", "off"],
    ["on", null, "on"],
  ] as const)("fiscal_mode %s with the providers' fiscal %s reads %s", (mode, fiscal, expected) => {
    const input = minimal();
    // An unset mode is left out of the input altogether, as a site that never chose one would
    // arrive.
    if (mode) input.site.fiscal_mode = mode;
    input.providers = { fiscal, card: null };
    expect(fiscalModeOf(readSnapshot(input))).toBe(expected);
  });
});

describe("providerUse", () => {
  // A connected provider wins even when local settings exist. Without one, an object or `true`
  // counts as local settings, while null and `false` both mean there are none.
  it.each([
    ["caldro", { key: "k" }, "caldro"],
    ["caldro", null, "caldro"],
    [null, { key: "k" }, "local"],
    [null, true, "local"],
    [null, null, "none"],
    [null, false, "none"],
  ] as const)("connected %s with local %j goes %s", (connected, local, expected) => {
    expect(providerUse(connected, local)).toBe(expected);
  });
});

describe("catalogOf", () => {
  it("holds menu dishes the item list lacks and every option of every group", () => {
    // `id(7)` comes only from the menu and `id(8)` only from the item list, so the expected set of
    // items proves that both sources are merged.
    const input = minimal();
    input.modifier_groups = [
      {
        id: id(30),
        name: "Leche",
        min_select: 0,
        max_select: 1,
        options: [
          { id: id(31), name: "Entera", price_delta_centavos: 0, item_id: null, quantity: null },
          { id: id(32), name: "Almendras", price_delta_centavos: 200_000, item_id: id(8), quantity: 180 },
        ],
      },
    ];
    // The minimal input has no expense categories and the schema would default them to an empty
    // list, so one is added to give that set something to hold.
    input.expense_categories = [{ id: id(40), name: "Aseo" }];
    const catalog = catalogOf(readSnapshot(input));
    // Sets compare by their members, so the order in which `catalogOf` adds ids does not matter.
    expect(catalog).toEqual({
      tables: new Set([id(4)]),
      stations: new Set([id(5)]),
      items: new Set([id(8), id(7)]),
      options: new Set([id(31), id(32)]),
      expenseCategories: new Set([id(40)]),
    });
  });
});
