/*
 * Checks the small functions that decide what the app's frame shows: the sync band's words, the
 * sections of each role, the chips for waiting orders, the route behind a path, the hand-off
 * address and the home-screen hint. Each is called directly with plain values and its result
 * compared whole, so no screen is rendered. Small builders supply a quiet default and each case
 * overrides only what matters to it. The section cases share one policy, built from the sample
 * site's snapshot. Expected words are written out in full, so a change of wording in the texts
 * must be made here too.
 */
import { policyOf } from "@caldro/core";
import { sampleSnapshot } from "@caldro/sample-site";
import { describe, expect, it } from "vitest";
import type { CutView, SyncView } from "@caldro/core";
import { handoffAddress } from "./cloud-handoff";
import { isAppleTouchSafari } from "../frame/home-hint-store";
import { locationOf } from "../frame/hash-router";
import { orderChipLabels, type WaitingOrders } from "../screens/orders/pending-order-chips";
import { sectionsFor } from "../frame/sections";
import { syncBandText } from "../frame/sync-band";
import { matchRoute } from "./routes";
import { SECTIONS } from "./sections";

/**
 * The default is a healthy connection with nothing to upload. The overrides are spread last, so
 * they win: sync({ online: false, pending: 3 }) changes those two fields and keeps the rest.
 */
const sync = (extra: Partial<SyncView>): SyncView => ({
  online: true,
  pending: 0,
  lastSyncAt: null,
  blocked: null,
  problems: [],
  ...extra,
});
/**
 * The default is a cut still going on and less than a day old. A case with no cut at all passes
 * null instead.
 */
const cut = (extra: Partial<CutView>): CutView => ({
  reason: "cut",
  since: "2025-03-01T18:00:00.000Z",
  tablesBefore: [],
  adopted: null,
  cutDrawerOpen: false,
  back: false,
  long: false,
  ...extra,
});

// The cases fix an order of precedence: a blocked upload hides both the cut and the lost
// connection, and a cut hides the plain offline text. The number to upload is added only when
// something is pending, and null means no band.
describe("syncBandText", () => {
  it.each([
    {
      name: "a blocked upload, whatever the connection",
      sync: sync({ blocked: "x", online: false }),
      cut: cut({}),
      es: "Sincronización detenida",
    },
    {
      name: "a cut with 3 to upload",
      sync: sync({ online: false, pending: 3 }),
      cut: cut({}),
      es: "Sin internet · vendiendo en este computador · 3 por subir",
    },
    {
      name: "a long cut",
      sync: null,
      cut: cut({ long: true }),
      es: "Más de un día sin internet · vendiendo en este computador",
    },
    { name: "offline with nothing to upload", sync: sync({ online: false }), cut: null, es: "Sin conexión" },
    { name: "a cut whose return waits, online", sync: sync({}), cut: cut({ back: true }), es: null },
    { name: "all well", sync: sync({}), cut: null, es: null },
  ])("$name", ({ sync, cut, es }) => {
    expect(syncBandText(sync, cut, "es-419")).toBe(es);
  });
});

// Vitest awaits an async describe while it collects the tests, so the policy is ready before the
// cases below are registered.
describe("sectionsFor", async () => {
  const policy = policyOf((await sampleSnapshot()).policy);
  // Joins key and current mark in one string, so a single array comparison checks which sections
  // appear, their order and which one is current. The last argument is the state kept with the
  // location, such as the screen a check was opened from.
  const shown = (role: string, hash: string, deviceCash = true, state: unknown = null) =>
    sectionsFor(SECTIONS, { location: locationOf(hash, state), policy, role, deviceCash }).map(
      (section) => `${section.key}${section.current ? "*" : ""}`,
    );

  // The drawer needs both the cashier's role and a device with cash: without the latter, a cashier
  // gets the same list as a waiter. The cook's list has no reservations.
  it.each([
    {
      name: "a cook",
      role: "cook",
      cash: true,
      sections: ["tables*", "checks", "kitchen", "expenses", "report"],
    },
    {
      name: "a waiter",
      role: "server",
      cash: true,
      sections: ["tables*", "checks", "reservations", "kitchen", "expenses", "report"],
    },
    {
      name: "a cashier at the register",
      role: "cashier",
      cash: true,
      sections: ["tables*", "checks", "reservations", "kitchen", "drawer", "expenses", "report"],
    },
    {
      name: "a cashier on a tablet without a drawer",
      role: "cashier",
      cash: false,
      sections: ["tables*", "checks", "reservations", "kitchen", "expenses", "report"],
    },
  ])("$name", ({ role, cash, sections }) => {
    expect(shown(role, "#/cuentas", cash)).toEqual(sections);
  });

  // The query matters here: "#/cuentas" alone marks the tables in the cases above, while
  // "?ver=todas" marks the checks.
  it("marks the checks list current on its own route and on a check opened from it", () => {
    expect(shown("cook", "#/cuentas?ver=todas")).toEqual([
      "tables",
      "checks*",
      "kitchen",
      "expenses",
      "report",
    ]);
    // A single check belongs to the tables unless its location state says it came from "cuentas".
    // The printers and devices routes have no section of their own and mark the report, the last
    // one.
    expect(shown("cook", "#/cuenta/abc", true, { from: "cuentas" })[1]).toBe("checks*");
    expect(shown("cook", "#/cuenta/abc")[0]).toBe("tables*");
    expect(shown("cook", "#/impresoras").at(-1)).toBe("report*");
    expect(shown("cook", "#/equipos").at(-1)).toBe("report*");
  });

  // With no policy, reservations, drawer and expenses all drop out, even for a cashier at a device
  // with cash and even though the location is the drawer's own route.
  it("shows only the sections every role has before the policy is known", () => {
    expect(
      sectionsFor(SECTIONS, {
        location: locationOf("#/caja", null),
        policy: undefined,
        role: "cashier",
        deviceCash: true,
      }).map((s) => s.key),
    ).toEqual(["tables", "checks", "kitchen", "report"]);
  });
});

describe("the chips of what waits", () => {
  it("counts the orders, then names each table's call in the view's order", () => {
    // The orders are empty objects because the chip depends only on how many there are. Table "5"
    // gains the word "Mesa" while "Terraza" stands as it is.
    const view: WaitingOrders = {
      orders: [{}, {}],
      tableRequests: [
        { tableName: "5", kind: "call_waiter" },
        { tableName: "Terraza", kind: "ask_bill" },
      ],
    };
    expect(orderChipLabels(view, "es-419")).toEqual([
      "2 pedidos por aceptar",
      "Mesa 5 llama al mesero",
      "Terraza pidió la cuenta",
    ]);
    expect(orderChipLabels({ orders: [{}], tableRequests: [] }, "en")).toEqual(["1 order to accept"]);
  });
});

describe("routes and hand-off", () => {
  // A pattern must cover the whole path: "/cuenta/abc" gives the id "abc", but the extra segment
  // in "/cuenta/abc/x" leaves no match.
  it.each([
    { path: "/cuenta/abc", route: "/cuenta/:id", id: "abc" },
    { path: "/cobrar/abc", route: "/cobrar/:id", id: "abc" },
    { path: "/cuenta/abc/x", route: null, id: undefined },
    { path: "/cuentas", route: "/cuentas", id: undefined },
    { path: "/otra", route: null, id: undefined },
  ])("$path", ({ path, route, id }) => {
    const matched = matchRoute(path);
    expect(matched?.entry.path ?? null).toBe(route);
    expect(matched?.id).toBe(id);
  });

  it("sends a tablet to the cloud page with its route encoded", () => {
    // The "#" is dropped and "/caja" becomes "%2Fcaja", joined with "&" because the address
    // already has a query. An empty hash adds nothing.
    expect(handoffAddress("https://pos.caldro.co/r?d=1", "#/caja")).toBe(
      "https://pos.caldro.co/r?d=1&go=%2Fcaja",
    );
    expect(handoffAddress("https://pos.caldro.co/r?d=1", "")).toBe("https://pos.caldro.co/r?d=1");
  });
});

describe("the home-screen hint's device", () => {
  // The second and third cases share agent and platform, so only the touch points, 5 against 0,
  // tell an iPad from a Mac. The word Safari is not enough either, since the Android agent carries
  // it too.
  it.each([
    {
      name: "Safari on an iPad",
      agent: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Safari/604.1",
      platform: "iPad",
      touch: 5,
      share: true,
    },
    {
      name: "an iPad that says it is a Mac",
      agent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15",
      platform: "MacIntel",
      touch: 5,
      share: true,
    },
    {
      name: "a Mac",
      agent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15",
      platform: "MacIntel",
      touch: 0,
      share: false,
    },
    {
      name: "Chrome on an iPhone",
      agent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) CriOS/120.0 Mobile",
      platform: "iPhone",
      touch: 5,
      share: false,
    },
    {
      name: "an Android tablet",
      agent: "Mozilla/5.0 (Linux; Android 14) Chrome/120.0 Safari/537.36",
      platform: "Linux armv8l",
      touch: 5,
      share: false,
    },
  ])("$name", ({ agent, platform, touch, share }) => {
    expect(isAppleTouchSafari(agent, platform, touch)).toBe(share);
  });
});
