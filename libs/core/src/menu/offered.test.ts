/*
 * Checks when a dish may be sold, using one snapshot with three dishes and a single category that
 * has hours. The instant is passed in, so the results do not depend on the machine's clock.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { offeredEntry } from "./offered";

const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
const entry = (n: number, category: string, soldOut = false) => ({
  item_id: id(n),
  name: `Plato ${n}`,
  category,
  price_centavos: 1_000_000,
  station_id: id(50),
  position: n,
  description: null,
  photo_path: null,
  sold_out: soldOut,
  modifier_group_ids: [],
  art: null,
  tint: null,
  prep_minutes: null,
});
/**
 * Cócteles runs Monday to Friday from 18:00 (1080) to 02:00 (120). No category is called Sin
 * categoría, so dish 2 has no hours to meet.
 */
const snapshot = {
  site: { timezone: "America/Bogota" },
  categories: [
    { name: "Cócteles", position: 1, days: 31, starts_minute: 1080, ends_minute: 120, is_drink: true },
  ],
  menu: [entry(1, "Cócteles"), entry(2, "Sin categoría"), entry(3, "Cócteles", true)],
};
/**
 * Friday's bit is set in 31, but minute 720 is before 1080 and past 120, so it is the hour that
 * closes the category.
 */
const fridayNoon = "2026-03-06T12:00:00-05:00";

describe("offeredEntry", () => {
  it("gives the entry while its category is open, and a dish of an unlisted category at any hour", () => {
    expect(offeredEntry(snapshot, id(1), "2026-03-06T19:00:00-05:00").item_id).toBe(id(1));
    expect(offeredEntry(snapshot, id(2), fridayNoon).item_id).toBe(id(2));
  });

  it.each([
    [id(9), new CaldroError("invalid_input", "not on the menu")],
    [id(1), new CaldroError("conflict", "not offered at this hour")],
    // Sold out is said before the hours are looked at.
    [id(3), new CaldroError("conflict", "sold out")],
  ])("refuses %s", (itemId, error) => {
    expect(() => offeredEntry(snapshot, itemId, fridayNoon)).toThrow(error);
  });
});
