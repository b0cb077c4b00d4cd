/*
 * Runs the open, add and send commands against a sample world and checks both what they seal and
 * what they refuse. A check goes through them in that order: it needs an open drawer to be opened,
 * lines before it can be sent, and a send turns those lines into station tickets and stock
 * movements. The blocks share `w`, rebuilt with an open drawer before each test. Refusals are
 * compared by code and often by detail, and several tests also compare the sequence number to show
 * that nothing was sealed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HIGHEST } from "./highest-number";
import {
  dish,
  PAIRED,
  person,
  refusal,
  SAMPLE_IDS,
  sampleWorld,
  table,
  TABLET,
  type World,
  bodyOf,
} from "./commands.fixture";

let w: World;
afterEach(() => w.remove());

const server = person("server");

describe("open", () => {
  beforeEach(async () => {
    w = await sampleWorld();
    await w.openDrawer();
  });

  // Each row gives the fields sent and the part of the sealed body they lead to; the check id and
  // number 1 are added in the assertion.
  it.each([
    [
      "a table",
      { tableId: table("s1"), guests: 3 },
      { tableId: table("s1"), channel: "table", guests: 3, number: 1 },
    ],
    [
      "a takeout with a name",
      { takeout: { name: "  Doña Rosa " } },
      { takeout: { name: "Doña Rosa" }, channel: "takeout" },
    ],
    [
      "a takeout with a blank name",
      { takeout: { name: "  " }, guests: 0 },
      { takeout: {}, channel: "takeout" },
    ],
    [
      "a delivery",
      { channel: "delivery", platform: "rappi" },
      { takeout: {}, channel: "delivery", platform: "rappi" },
    ],
  ])("opens %s with the next number", async (_, fields, expected) => {
    const applied = await w.run(server, { kind: "open", ...fields });
    // The match is on the whole body, so a field that should have been dropped would fail it: a
    // blank takeout name leaves `takeout: {}`, and `guests: 0` on a takeout does not appear at
    // all.
    expect(bodyOf(applied)).toEqual({ checkId: applied.check!.id, number: 1, ...expected });
    expect(applied.check).toMatchObject({ state: "open", number: 1, openedBy: server.memberId });
  });

  // The first row breaks the rule that a table excludes a channel, the next two the guest minimum,
  // and the last two the pairing of delivery and platform, tried from both sides.
  it.each([
    [
      "a table and a channel",
      { tableId: table("s1"), guests: 2, channel: "takeout" },
      "a table is not a channel",
    ],
    ["a table without guests", { tableId: table("s1") }, "a table needs at least one guest"],
    ["a table of 0 guests", { tableId: table("s1"), guests: 0 }, "a table needs at least one guest"],
    [
      "a delivery without platform",
      { channel: "delivery" },
      "a delivery names its platform, and only a delivery does",
    ],
    [
      "a platform without delivery",
      { platform: "didi" },
      "a delivery names its platform, and only a delivery does",
    ],
  ])("refuses %s", async (_, fields, detail) => {
    const before = w.seq();
    expect(await refusal(w.run(server, { kind: "open", ...fields }))).toEqual({
      code: "invalid_input",
      detail,
    });
    // A refused open must leave the chain where it was, so no number is used up by it.
    expect(w.seq()).toBe(before);
  });

  it("takes the number after the greater of the kept one and the floor's, and keeps it", async () => {
    await w.run(server, { kind: "open", takeout: {} });
    // The floor has only reached number 1 while the kept row says 41, so the next number is 41 + 1
    // = 42; counting from the floor alone would give 2.
    w.hub.store.set(HIGHEST, "41");
    const { check } = await w.run(server, { kind: "open", takeout: {} });
    expect(check!.number).toBe(42);
    expect(w.hub.store.get(HIGHEST)).toBe("42");
  });

  it("opens from a tablet against the register's drawer, and from nowhere without an open drawer", async () => {
    // The world has only the register's drawer open. The tablet may open checks against it, while
    // a paired register may not borrow it.
    const waiter = person("server", TABLET);
    await expect(w.run(waiter, { kind: "open", takeout: {} })).resolves.toBeTruthy();
    // A paired register has a drawer of its own, not open yet.
    expect(await refusal(w.run(person("server", PAIRED), { kind: "open", takeout: {} }))).toEqual({
      code: "invalid_transition",
      detail: "the drawer is not open",
    });
  });
});

describe("add", () => {
  let checkId: string;
  beforeEach(async () => {
    w = await sampleWorld();
    await w.openDrawer();
    checkId = await w.openTable();
  });

  it("prices each dish with its options, in the command's order, notes trimmed", async () => {
    const o = SAMPLE_IDS.options;
    const { check, event } = await w.run(server, {
      kind: "add",
      checkId,
      items: [
        // Options given in another order come back in the dish's group order.
        {
          itemId: dish("hamburguesa"),
          quantity: 2,
          modifierIds: [o.quesoExtra, o.medio],
          note: "  sin cebolla ",
        },
        { itemId: dish("tinto"), quantity: 1, note: "   " },
      ],
    });
    const lines = (JSON.parse(event.body) as { lines: Record<string, unknown>[] }).lines;
    // The command gave no line ids, so the generated ones are left out of the comparison. The
    // price is for one unit with its options, 2,750,000 + 300,000 = 3,050,000 centavos, and is not
    // multiplied by the quantity of 2. The blank note on the second dish leaves no `note` field.
    expect(lines.map(({ lineId: _, ...line }) => line)).toEqual([
      {
        itemId: dish("hamburguesa"),
        quantity: 2,
        unitPriceCentavos: 2_750_000 + 300_000,
        note: "sin cebolla",
        modifiers: [
          { id: o.medio, name: "Medio", priceDeltaCentavos: 0 },
          { id: o.quesoExtra, name: "Queso extra", priceDeltaCentavos: 300_000 },
        ],
      },
      { itemId: dish("tinto"), quantity: 1, unitPriceCentavos: 300_000 },
    ]);
    expect(check!.lines).toHaveLength(2);
  });

  // The codes tell two kinds of refusal apart: `conflict` for a dish that exists but cannot be
  // sold now, `invalid_input` for a request that is wrong in itself.
  it.each([
    [
      "a dish not on the menu",
      { itemId: SAMPLE_IDS.stock.pollo, quantity: 1 },
      "invalid_input",
      "not on the menu",
    ],
    ["a sold-out dish", { itemId: dish("sancocho"), quantity: 1 }, "conflict", "sold out"],
    [
      "a breakfast at lunch",
      { itemId: dish("changua"), quantity: 1 },
      "conflict",
      "not offered at this hour",
    ],
    [
      "a dish without its required option",
      { itemId: dish("churrasco"), quantity: 1 },
      "invalid_input",
      "choose Término",
    ],
    [
      "an option of another dish",
      { itemId: dish("tinto"), quantity: 1, modifierIds: [SAMPLE_IDS.options.azul] },
      "invalid_input",
      "an option that is not for this dish",
    ],
  ])("refuses %s and adds nothing", async (_, item, code, detail) => {
    const before = w.seq();
    // A valid dish goes first in the list, so an add that stored lines one by one would leave it
    // behind when the second is refused. The whole command has to fail together.
    expect(
      await refusal(
        w.run(server, { kind: "add", checkId, items: [{ itemId: dish("tinto"), quantity: 1 }, item] }),
      ),
    ).toEqual({ code, detail });
    expect(w.seq()).toBe(before);
  });

  // The last column is the expected refusal; null marks the id that is accepted and kept.
  it.each([
    ["a UUID", "6f1c2a8e-3b7d-4c55-9a10-2e4f6b8d0c13", null],
    ["a word", "linea-1", "lines.0.lineId: Invalid GUID"],
    ["a number", 7, "lines.0.lineId: Invalid input: expected string, received number"],
  ])("keeps a sender's line id that is %s, or refuses it and seals nothing", async (_, lineId, refused) => {
    const before = w.seq();
    const add = { kind: "add", checkId, items: [{ lineId, itemId: dish("tinto"), quantity: 1 }] };
    if (refused) {
      expect(await refusal(w.run(server, add))).toEqual({ code: "invalid_input", detail: refused });
      expect(w.seq()).toBe(before);
      return;
    }
    // A retry under another command id finds the line it added and seals no second dish.
    await w.run(server, add);
    await w.run(server, add);
    // Two runs of the same add move the chain by one event, and the check holds a single line
    // under the sender's own id.
    expect(w.seq()).toBe(before + 1);
    expect(w.hub.floor.checks.get(checkId)!.lines.map((line) => line.id)).toEqual([lineId]);
  });

  it("refuses an add on a check that is not there", async () => {
    // The site's id is well formed but belongs to no check, so the refusal comes from the look-up
    // and not from the shape of the id.
    expect(await refusal(w.run(server, { kind: "add", checkId: SAMPLE_IDS.site, items: [] }))).toEqual({
      code: "not_found",
      detail: "check",
    });
  });
});

describe("send", () => {
  beforeEach(async () => {
    w = await sampleWorld();
    await w.openDrawer();
  });

  it("makes one comanda per station in the order of their first dish, with the stock the sale takes", async () => {
    const checkId = await w.openTable();
    const added = await w.add(checkId, "tinto", "ajiaco", "gaseosa");
    const applied = await w.run(server, { kind: "send", checkId });
    const body = bodyOf(applied) as {
      tickets: { stationId: string; lineIds: string[] }[];
      sale: { item_id: string; location_id: string; quantity_delta: number }[];
    };
    // The lines come back in the order they were added, which lets the ids be named by position.
    const [tinto, ajiaco, gaseosa] = added.lines.map((line) => line.id);
    // The bar's ticket comes first because the tinto was added first. The gaseosa joins that
    // ticket although the ajiaco was added between them, so stations are grouped, not split at
    // each change.
    expect(body.tickets.map(({ stationId, lineIds }) => [stationId, lineIds])).toEqual([
      [SAMPLE_IDS.stations.barra, [tinto, gaseosa]],
      [SAMPLE_IDS.stations.cocina, [ajiaco]],
    ]);
    // Sale quantities are whole numbers scaled by 1000: -1000 is one whole bottle and -150 is 0.15
    // of the chicken's unit. They are negative because a sale takes stock out.
    expect(body).toMatchObject({ takeout: false, stockScale: 1000 });
    // The soup's chicken at the kitchen's store, the soda's bottle at the bar's; a table takes no box.
    expect(body.sale).toContainEqual({
      item_id: SAMPLE_IDS.stock.pollo,
      location_id: SAMPLE_IDS.locations.cocina,
      quantity_delta: -150,
    });
    expect(body.sale).toContainEqual({
      item_id: SAMPLE_IDS.stock.gaseosaBotella,
      location_id: SAMPLE_IDS.locations.barra,
      quantity_delta: -1000,
    });
    expect(body.sale.some((line) => line.item_id === SAMPLE_IDS.stock.cajaLlevar)).toBe(false);
    expect(applied.check!.state).toBe("sent");
  });

  it("takes a box for a takeout and lists the dishes without a recipe", async () => {
    // `beforeEach` has already built a world, and the teardown only removes the one `w` holds at
    // the end. This one must go before `w` is replaced.
    w.remove();
    w = await sampleWorld((snapshot) => {
      // Removing this recipe from the snapshot leaves the michelada on the menu with no stock to
      // work out.
      snapshot.recipes = snapshot.recipes.filter((recipe) => recipe.output_item_id !== dish("michelada"));
    });
    await w.openDrawer();
    const { check } = await w.run(server, { kind: "open", takeout: {} });
    await w.add(check!.id, "ajiaco", "michelada");
    const applied = await w.run(server, { kind: "send", checkId: check!.id });
    const body = bodyOf(applied) as { takeout: boolean; sale: { item_id: string }[] };
    expect(body.takeout).toBe(true);
    expect(body.sale.some((line) => line.item_id === SAMPLE_IDS.stock.cajaLlevar)).toBe(true);
    // A dish without a recipe does not stop the send; it is reported beside the event so the gap
    // can be seen.
    expect(applied.missingRecipes).toEqual([dish("michelada")]);
  });

  it("refuses a send with nothing to send", async () => {
    // The table has just been opened and has no lines, so there is nothing to put on a ticket.
    const checkId = await w.openTable();
    expect((await refusal(w.run(server, { kind: "send", checkId }))).code).toBe("invalid_input");
  });
});
