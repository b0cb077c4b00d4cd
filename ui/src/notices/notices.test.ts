/*
 * Checks the notice builders without a page: each test feeds a hand-built state or problem to a
 * function and compares the keys, values and texts it returns. The states come from stateWith and
 * the problems from a matching factory, so a case spells out only the fields it is about. Keys get
 * close attention because the overlay remembers what was acknowledged by key. Site, currency and
 * time zone are fixed here, which lets expected amounts and hours be written out.
 */
import { describe, expect, it } from "vitest";
import type { CutView, StateView, SyncProblemView as SyncProblem } from "@caldro/core";
import { cutNotices } from "./cut-notices";
import { actionHelpText } from "./notice-texts";
import { noticeOfProblem, problemKey } from "./sync-problems";

/**
 * Amounts are in hundredths of a peso, so 500_000 reads as $5.000 and 4_500_000 as $45.000.
 */
const SITE = {
  name: "La Cazuela",
  currency_code: "COP",
  currency_minor_unit: 2,
  cash_increment_minor: 100,
  locale: "es-CO",
  timezone: "America/Bogota",
};
/**
 * Bogota is five hours behind UTC, so this instant reads as 1:00 or 13:00 in the site's zone.
 */
const SINCE = "2025-03-01T18:00:00.000Z";

/**
 * A null cut stays null, while an empty object still yields a full default cut. The extra fields
 * are spread last and replace whole top-level entries such as tables. The double cast lets
 * incomplete states through, so the compiler won't point out a field missing here.
 */
function stateWith(cut: Partial<CutView> | null, extra: Partial<StateView> = {}): StateView {
  return {
    site: SITE,
    tables: [],
    takeout: [],
    sync: null,
    cut: cut && {
      reason: "cut",
      since: SINCE,
      tablesBefore: [],
      adopted: null,
      cutDrawerOpen: false,
      back: false,
      long: false,
      ...cut,
    },
    ...extra,
  } as unknown as StateView;
}

/**
 * Joins key and situation so that one list comparison checks both, along with the order of the
 * notices.
 */
const keysOf = (state: StateView, entry = null as Parameters<typeof cutNotices>[2]) =>
  cutNotices(state, "es-419", entry).map((notice) => `${notice.key}=${notice.situation}`);

describe("cutNotices", () => {
  // The keys carry the start of the cut, so a later cut gets notices of its own. With its drawer
  // open and no tables listed, the second case loses only the drawer notice. Adoption leaves out
  // both the tables and the drawer notice, even though that drawer is closed.
  it.each([
    {
      name: "a cut without adoption, drawer closed",
      cut: { tablesBefore: ["Salón 1", "Terraza 2"] },
      keys: [`cut:${SINCE}=cut_started`, `before:${SINCE}=tables_before_cut`, `drawer:${SINCE}=cut_drawer`],
    },
    {
      name: "the same cut with its own drawer open",
      cut: { cutDrawerOpen: true },
      keys: [`cut:${SINCE}=cut_started`, `before:${SINCE}=tables_before_cut`],
    },
    {
      name: "a long cut that adopted the cloud's work",
      cut: { long: true, adopted: { checkIds: ["a", "b"], places: ["Salón 1", "Terraza 2"] } },
      keys: [`long:${SINCE}=cut_long`, `cut:${SINCE}=cut_adopted`],
    },
    {
      name: "a site with no web register",
      cut: { reason: "no_web_register" as const },
      keys: [`site:${SINCE}=site_not_opened`],
    },
    { name: "a blocked upload", cut: { reason: "blocked" as const }, keys: [] },
    { name: "no cut", cut: null, keys: [] },
  ])("$name", ({ cut, keys }) => {
    expect(keysOf(stateWith(cut))).toEqual(keys);
  });

  it("names the adopted places and the tables open before the cut", () => {
    // The adoption notice comes first in its list, whereas the tables notice follows the one that
    // tells of the cut; hence the indexes 0 and 1.
    const adopted = cutNotices(
      stateWith({ adopted: { checkIds: ["a"], places: ["Salón 1", "Terraza 2"] } }),
      "es-419",
    );
    expect(adopted[0]!.params).toEqual({ places: "Salón 1, Terraza 2" });
    const before = cutNotices(stateWith({ tablesBefore: ["Salón 1"] }), "es-419");
    expect(before[1]!.params).toEqual({ places: "Salón 1" });
  });

  it("holds the return on the tables, takeouts and drawer this computer opened itself", () => {
    // Table t1 counts. The check of t2 is among the adopted ones and drops out, and t3 shows the
    // check that belongs to t1, so it isn't named again. The takeout's stored Spanish place has to
    // come out in English.
    const state = stateWith(
      { back: true, cutDrawerOpen: true, adopted: { checkIds: ["adopted"], places: [] } },
      {
        tables: [
          { id: "t1", name: "Salón 1", check: { id: "own", tableId: "t1", place: "Salón · Salón 1" } },
          { id: "t2", name: "Salón 2", check: { id: "adopted", tableId: "t2", place: "Salón · Salón 2" } },
          { id: "t3", name: "Salón 3", check: { id: "own", tableId: "t1", place: "Salón · Salón 1" } },
        ],
        takeout: [{ id: "k", tableId: null, place: "Para llevar · Ana" }],
      } as Partial<StateView>,
    );
    const [notice] = cutNotices(state, "en");
    expect(notice).toMatchObject({
      key: `back:${SINCE}:Salón 1|Takeout · Ana|this computer's drawer`,
      situation: "return_blocked",
      params: { places: "Salón 1, Takeout · Ana, this computer's drawer" },
    });
  });

  it("tells only the cash handed back when the page opened with an entry", () => {
    const moveId = "0b7e8a6c-1f2d-4e3a-9b8c-7d6e5f4a3b2c";
    // This state alone would give three notices; the entry replaces them all. The amount pattern
    // allows a space after the sign, which locale formatting may insert.
    const notices = cutNotices(stateWith({}), "es-419", { centavos: 500_000, moveId });
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ key: `entry:${moveId}`, situation: "cut_returned" });
    expect(notices[0]!.params.amount).toMatch(/^\$\s?5\.000$/);
  });
});

/**
 * By default nothing was lost, so a case must set lost to get a check to pass.
 */
const problem = (extra: Partial<SyncProblem>): SyncProblem => ({
  situation: "unknown",
  code: "C-7K2Q",
  seqs: [4, 9],
  followers: 0,
  tableId: null,
  checkId: "check-1",
  context: null,
  occurredAt: "2025-03-01T18:00:00.000Z",
  table: "Salón 1",
  lost: null,
  ...extra,
});

describe("noticeOfProblem", () => {
  // The null person must be absent from the params, since toEqual tells null from a missing key.
  it("keeps the values that have one and formats the times in the site's zone", () => {
    const notice = noticeOfProblem(
      problem({ situation: "table_taken", context: { register: "Caja 2", since: SINCE, person: null } }),
      stateWith(null),
      "es-419",
    );
    expect(notice.key).toBe("seq:4,9");
    expect(notice.params).toEqual({
      table: "Salón 1",
      code: "C-7K2Q",
      register: "Caja 2",
      since: expect.stringMatching(/^1(3)?:00/),
    });
    expect(notice.passCheck).toBeNull();
  });

  it("tells a sale kept only here, with what was paid, and offers its check to pass", () => {
    const notice = noticeOfProblem(
      problem({ lost: { dishes: 3, paidCentavos: 4_500_000 } }),
      stateWith(null),
      "es-419",
    );
    expect(notice.lost).toMatch(
      /^La venta de la Salón 1 \(3 platos, \$\s?45\.000 cobrados\) quedó solo en este computador/,
    );
    expect(notice.passCheck).toBe("check-1");
  });

  it("keys a problem without events by its situation", () => {
    expect(problemKey({ seqs: [], situation: "clock_off" })).toBe("stop:clock_off");
  });
});

describe("actionHelpText", () => {
  // A missing code falls back to C-0000, and missing places switch to a different text.
  it.each([
    { action: "support" as const, values: { code: "C-7K2Q" }, text: /este código: C-7K2Q\./ },
    { action: "report" as const, values: {}, text: /este código: C-0000\./ },
    {
      action: "tables_before" as const,
      values: { places: "Salón 1" },
      text: /^Abiertas en Caldro antes del corte: Salón 1\./,
    },
    { action: "tables_before" as const, values: {}, text: /^Este computador no alcanzó a ver las mesas/ },
  ])("$action", ({ action, values, text }) => {
    expect(actionHelpText(action, values, "es-419")).toMatch(text);
  });

  it("has none for the actions that act by themselves", () => {
    expect(actionHelpText("free_tables", {}, "es-419")).toBeNull();
    expect(actionHelpText(null, {}, "es-419")).toBeNull();
  });
});
