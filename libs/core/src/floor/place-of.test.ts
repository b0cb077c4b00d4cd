/*
 * Pins the Spanish place text of a check against one small fixed site. Each table row overrides a
 * takeout default, so it shows only the fields that steer its case, and the answer is compared as
 * a whole string. The refusal is caught and compared by code and detail. The cases share one site
 * object, so those with a table id read the same cached index.
 */
import { describe, expect, it } from "vitest";
import { refusalOf } from "../errors/caldro-error.fixture";
import { placeOf, type PlaceSite } from "./place-of";
import type { Check } from "./records";

/**
 * No zone has the id zone-gone, so the bar table reads with an empty zone name, and the blanks
 * around its own name exercise the trimming.
 */
const site: PlaceSite = {
  zones: [
    { id: "zone-a", name: "Salón" },
    { id: "zone-b", name: "Terraza" },
  ],
  tables: [
    { id: "t1", zone_id: "zone-a", name: "1" },
    { id: "t2", zone_id: "zone-a", name: "2" },
    { id: "t3", zone_id: "zone-b", name: "T3" },
    { id: "bar", zone_id: "zone-gone", name: " Barra " },
  ],
};

type Placed = Pick<Check, "tableId" | "joinedTables" | "channel" | "platform" | "takeoutName">;
const at = (changes: Partial<Placed>): Placed => ({
  tableId: null,
  joinedTables: [],
  channel: "takeout",
  platform: null,
  takeoutName: null,
  ...changes,
});

describe("placeOf", () => {
  // From t1 in zone-a, joined t2 adds just "2" while t3 of zone-b adds "Terraza T3". In the last
  // row the null table id decides before the channel is read, so a table check falls to the
  // takeout word.
  it.each([
    { name: "a table of a zone", check: at({ tableId: "t1", channel: "table" }), place: "Salón 1" },
    {
      name: "joined tables: the same zone by name, another zone with its own",
      check: at({ tableId: "t1", channel: "table", joinedTables: ["t2", "t3"] }),
      place: "Salón 1 + 2 + Terraza T3",
    },
    {
      name: "a joined table the snapshot lost is left out",
      check: at({ tableId: "t1", channel: "table", joinedTables: ["gone"] }),
      place: "Salón 1",
    },
    {
      name: "a table without its zone, trimmed",
      check: at({ tableId: "bar", channel: "table" }),
      place: "Barra",
    },
    { name: "a deleted table", check: at({ tableId: "gone", channel: "table" }), place: "Mesa borrada" },
    { name: "takeout", check: at({}), place: "Para llevar" },
    { name: "takeout named", check: at({ takeoutName: "Ana" }), place: "Para llevar · Ana" },
    {
      name: "a delivery by its platform, named",
      check: at({ channel: "delivery", platform: "didi", takeoutName: "Ana" }),
      place: "Domicilio · DiDi · Ana",
    },
    { name: "a table check that lost its table id", check: at({ channel: "table" }), place: "Para llevar" },
  ])("$name", ({ check, place }) => {
    expect(placeOf(site, check)).toBe(place);
  });

  it("refuses a delivery without its platform", () => {
    expect(refusalOf(() => placeOf(site, at({ channel: "delivery" })))).toEqual({
      code: "invalid_input",
      detail: "a delivery names its platform",
    });
  });
});
