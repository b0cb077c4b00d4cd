import { CaldroError } from "../errors/caldro-error";
import type { SiteSnapshot, SnapshotMenuEntry } from "../snapshot/snapshot";
import type { InstantInput } from "../time/instant";
import { categoryOpen } from "./opening";

/** The menu entry of a dish that may be sold at `now`: on the menu, not sold out, its category open. */
export function offeredEntry(
  snapshot: Pick<SiteSnapshot, "menu" | "categories"> & { readonly site: { readonly timezone: string } },
  itemId: string,
  now: InstantInput,
): SnapshotMenuEntry {
  const entry = snapshot.menu.find((candidate) => candidate.item_id === itemId);
  if (entry === undefined) throw new CaldroError("invalid_input", "not on the menu");
  if (entry.sold_out) throw new CaldroError("conflict", "sold out");
  // A dish whose category the snapshot does not list is sold at any hour.
  const category = snapshot.categories.find((candidate) => candidate.name === entry.category);
  if (category !== undefined && !categoryOpen(category, now, snapshot.site.timezone)) {
    throw new CaldroError("conflict", "not offered at this hour");
  }
  return entry;
}
