// Given a floor, when a view is asked, then these fields: the views over the hub's own floor, without HTTP.
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import {
  person,
  REGISTER,
  SAMPLE_IDS,
  SAMPLE_PINS,
  sampleWorld,
  TABLET,
  type World,
} from "../commands/commands.fixture";
import { HubViews, STATE_FIELDS } from "./hub-views";
import { PAYEES } from "./expenses";

/**
 * Each test builds its own world, so clocks, drawers and checks do not carry over. The `?.` covers
 * a first test that failed before it had one.
 */
let w: World;
afterEach(() => w?.remove());

/**
 * Reads a view through its written text, so the tests see what a screen would receive: a field
 * whose value is undefined is gone by then.
 */
const json = (text: { text: string }) => JSON.parse(text.text);
const viewsOf = (world: World) => new HubViews(world.hub);
/**
 * The state view asks for `sync` and `cut` through functions. Both answer null here, for the tests
 * that are about the floor alone.
 */
const noSources = { sync: () => null, cut: () => null };

describe("kitchen wall", () => {
  it("merges equal dishes of a send, strikes a dish voided after it, and makes a ticket per send", async () => {
    w = await sampleWorld();
    await w.openDrawer();
    const check = await w.sentTable("tinto", "tinto", "ajiaco");
    const views = viewsOf(w);
    // The two tintos were added as separate lines and show as one with quantity 2. A station
    // without a preparation time gives null, not 0.
    expect(json(views.kitchen()).map((t: any) => [t.station, t.lines, t.prepMinutes])).toEqual([
      ["Barra", [{ name: "Tinto", quantity: 2, note: null, modifiers: "", voided: false }], null],
      ["Cocina", [{ name: "Ajiaco santafereño", quantity: 1, note: null, modifiers: "", voided: false }], 15],
    ]);
    // The check still holds the two tintos as separate lines even though the wall merged them, so
    // the void names one line's id and leaves the other.
    const tinto = check.lines.find((line) => line.itemId === SAMPLE_IDS.dishes.tinto)!;
    await w.run(person("admin"), {
      kind: "void",
      checkId: check.id,
      lineId: tinto.id,
      reason: { code: "wrong_order" },
      outcome: "not_made",
      approverPin: SAMPLE_PINS.owner,
    });
    // Moves the clock on a minute so that the second send has a later time than the first. The
    // send time is part of a ticket's key, and without the step the two sends to the same station
    // would not differ in it.
    w.clock.now = new Date(w.clock.now.getTime() + 60_000);
    await w.add(check.id, "tinto");
    await w.send(check.id);
    const wall = json(views.kitchen());
    // The merged quantity of 2 has split into one struck and one live tinto on the same ticket,
    // because a voided dish no longer equals the other. The tinto sent later gets a ticket of its
    // own instead of joining the first, which makes three.
    expect(wall.map((t: any) => t.lines.map((l: any) => [l.quantity, l.voided]))).toEqual([
      [
        [1, true],
        [1, false],
      ],
      [[1, false]],
      [[1, false]],
    ]);
    expect(new Set(wall.map((t: any) => t.key)).size).toBe(3);
  });
});

describe("state", () => {
  it("carries every field of the state's shape, and no other", async () => {
    w = await sampleWorld();
    const state = json(viewsOf(w).state({ role: "cashier", device: REGISTER }, noSources));
    // Both lists are sorted, so order does not matter, but a field too many or too few fails. A
    // listed field left undefined also counts as missing, since JSON drops it.
    expect(Object.keys(state).sort()).toEqual([...STATE_FIELDS].sort());
  });

  it("lists only checks paid since today's cutoff, and makes its text again only after a change", async () => {
    w = await sampleWorld();
    await w.openDrawer();
    // 04:00 in Bogotá belongs to the day before, 05:30 to today.
    w.clock.now = new Date("2025-03-01T09:00:00.000Z");
    const night = await w.sentTable("tinto");
    await w.payAll(night.id);
    w.clock.now = new Date("2025-03-01T10:30:00.000Z");
    const morning = await w.sentTable("tinto");
    await w.payAll(morning.id);
    // This is 13:00 in Bogotá, the same business day as the morning check. The night check was
    // paid on the same calendar date but before the cutoff, so it must be left out.
    w.clock.now = new Date("2025-03-01T18:00:00.000Z");
    const views = viewsOf(w);
    const cashier = { role: "cashier" as const, device: REGISTER };
    const first = views.state(cashier, noSources).text;
    expect(JSON.parse(first).closed.map((c: any) => c.id)).toEqual([morning.id]);
    // `now` is the one field allowed to differ between two polls, so it is cut from both texts
    // before they are compared.
    expect(views.state(cashier, noSources).text.replace(/"now":"[^"]*"/, "")).toBe(
      first.replace(/"now":"[^"]*"/, ""),
    );
    // The same `views` object is asked again after a change on the floor. If it went on serving
    // the text it had kept, the newly opened check would not be found.
    const open = await w.openTable();
    const tables = JSON.parse(views.state(cashier, noSources).text).tables;
    expect(tables.find((t: any) => t.check?.id === open)).toBeDefined();
  });

  it("shows the register's drawer to a tablet, and its last close only to a role that reads the week", async () => {
    w = await sampleWorld();
    await w.openDrawer();
    // Nothing was sold between opening and closing, so the counted 10,000,000 equals the expected
    // amount. The drawer is opened again afterwards so that `open` and `last` both have something
    // to show.
    await w.run(person("cashier"), { kind: "drawer_close", countedCentavos: 10_000_000 });
    await w.openDrawer();
    const views = viewsOf(w);
    const drawer = (role: "admin" | "cashier") =>
      JSON.parse(views.state({ role, device: TABLET }, noSources).text).drawer;
    // The asking device is the tablet, while the drawer belongs to the register, so the view is
    // not looking for a drawer on the device that asks.
    expect(drawer("admin")).toMatchObject({
      open: { device: "Caja principal", floatCentavos: 10_000_000, earlierDay: false },
      last: { countedCentavos: 10_000_000, expectedCentavos: 10_000_000 },
    });
    // The cashier loses the last close but not the open drawer; with no role at all, both are
    // null.
    expect(drawer("cashier").last).toBeNull();
    expect(JSON.parse(views.state({ role: null, device: TABLET }, noSources).text).drawer).toEqual({
      open: null,
      last: null,
    });
  });
});

describe("my day and expenses", () => {
  it("counts a check for who opened it, whoever charged it", async () => {
    w = await sampleWorld();
    await w.openDrawer();
    const check = await w.sentTable("ajiaco");
    await w.payAll(check.id);
    const views = viewsOf(w);
    // The 2,800,000 is the one ajiaco on the check. It is counted for the member who opened the
    // table.
    expect(json(views.myDay(SAMPLE_IDS.members.server))).toMatchObject({
      soldCentavos: 2_800_000,
      guests: 2,
      checks: 1,
    });
    // The cashier's day is zero for the same floor, so the check is not counted for two people.
    expect(json(views.myDay(SAMPLE_IDS.members.cashier))).toMatchObject({ soldCentavos: 0, checks: 0 });
  });

  it("offers the newest spelling of a payee once, at most eight, and shows a cashier only their own", async () => {
    w = await sampleWorld();
    await w.openDrawer();
    // Just the person and the payee vary. Each expense has its own random key, so two of them are
    // not taken for one repeated entry.
    const expense = (who: "admin" | "cashier", payee: string) =>
      w.run(person(who), {
        kind: "expense",
        key: randomUUID(),
        amountCentavos: 100_000,
        paidFrom: "transfer",
        categoryId: SAMPLE_IDS.expenseCategories.insumos,
        payee,
      });
    await expense("admin", "Carnes El Corral");
    await expense("cashier", "plaza de paloquemao");
    const views = viewsOf(w);
    const admin = json(
      views.expenses({ memberId: SAMPLE_IDS.members.admin, role: "admin", device: REGISTER }),
    );
    expect(admin).toMatchObject({ scope: "all", canRecord: true, drawerOpen: true });
    // The two payees recorded here come first, the newest leading, followed by four that the
    // sample world already offers. An admin sees the cashier's payee as well as their own.
    expect(admin.payees).toEqual([
      "plaza de paloquemao",
      "Carnes El Corral",
      "Distribuidora La Sabana",
      "Vanti Gas Natural",
      "Enel Colombia",
      "Panadería El Trigal",
    ]);
    // The list of expenses holds the two recorded here and no others, so a payee can be offered
    // without an expense in this list.
    expect(admin.expenses.map((e: any) => e.payee)).toEqual(["plaza de paloquemao", "Carnes El Corral"]);
    // Three more make nine different payees: four from the sample world, two from above and these
    // three. The limit is eight, so one drops off the end while the newest three lead.
    for (const payee of ["Uno", "Dos", "Tres"]) await expense("admin", payee);
    const more = json(
      views.expenses({ memberId: SAMPLE_IDS.members.admin, role: "admin", device: REGISTER }),
    );
    expect(more.payees).toHaveLength(PAYEES);
    expect(more.payees.slice(0, 3)).toEqual(["Tres", "Dos", "Uno"]);
    const cashier = json(
      views.expenses({ memberId: SAMPLE_IDS.members.cashier, role: "cashier", device: TABLET }),
    );
    // Arrays must match in length, so the single entry also proves that the admin's four expenses
    // are hidden from the cashier.
    expect(cashier).toMatchObject({
      scope: "own",
      expenses: [{ payee: "plaza de paloquemao", category: "Insumos de cocina" }],
    });
  });
});

describe("stranded sales and problems", () => {
  /** The cloud takes every event so far, refusing the openings of the given checks. */
  function refuseOpenings(...checkIds: string[]): void {
    // Finds the opening events of the given checks by the check id inside each event's JSON body.
    // The type is tested first, so other events' bodies are not parsed.
    const seqs = w.hub.store
      .events()
      .filter((event) => event.type === "cuenta_abierta" && checkIds.includes(JSON.parse(event.body).checkId))
      .map((event) => event.seq);
    // Marks everything up to the current `seq` as uploaded and attaches an error to the chosen
    // events, so the rest count as accepted. It has to run after the check exists, or there is no
    // opening to refuse.
    w.hub.store.markUploaded(
      w.seq(),
      seqs.map((seq) => ({ seq, error: "conflict: table already open" })),
    );
  }

  it("lists a refused opening's dishes to a role with money, with the blocking refusal first", async () => {
    w = await sampleWorld();
    await w.openDrawer();
    const check = await w.sentTable("ajiaco", "tinto");
    refuseOpenings(check.id);
    const views = viewsOf(w);
    const cashier = { role: "cashier" as const, device: REGISTER };
    // The source reports a block but an empty `problems`, so both entries expected below are put
    // together by the view: one from `blocked`, one from the refused event in the store.
    const sync = {
      online: true,
      pending: 0,
      lastSyncAt: null,
      blocked: "forbidden: terminal revoked",
      problems: [],
    };
    const state = JSON.parse(views.state(cashier, { sync: () => sync, cut: () => null }).text);
    // The two dishes are the ajiaco and the tinto; nothing was paid on the check, hence 0.
    expect(state.stranded).toEqual([{ checkId: check.id, table: "3", dishes: 2, paidCentavos: 0 }]);
    // The entry for the block belongs to no single event, so it has no `seqs` and nothing lost. It
    // comes first, ahead of the refused opening.
    expect(state.sync.problems).toMatchObject([
      { seqs: [], followers: 0, occurredAt: "", lost: null },
      { checkId: check.id, table: "3", lost: { dishes: 2, paidCentavos: 0 } },
    ]);
    // The same sources and the same floor, asked without a role: the stranded sale is withheld.
    const waiter = JSON.parse(
      views.state({ role: null, device: TABLET }, { sync: () => sync, cut: () => null }).text,
    );
    expect(waiter.stranded).toEqual([]);
  });
});
