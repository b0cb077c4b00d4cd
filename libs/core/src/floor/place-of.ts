// Where a check is, in Spanish whatever the screen's language: the papers, the views and the kitchen wall say it
// the same way. The snapshot's tables are indexed once per snapshot, so a view of thousands of checks stays cheap.
import { CHANNEL_WORD, channelLabel } from "../words/word-maps";
import type { SnapshotTable, SnapshotZone } from "../snapshot/snapshot";
import type { Check } from "./records";

export const DELETED_TABLE = "Mesa borrada";

/** The snapshot fields a place is read from. */
export interface PlaceSite {
  readonly tables: readonly Pick<SnapshotTable, "id" | "zone_id" | "name">[];
  readonly zones: readonly Pick<SnapshotZone, "id" | "name">[];
}

interface PlaceTable {
  readonly zoneId: string;
  /** The zone's name, a blank and the table's name, trimmed. */
  readonly full: string;
  readonly name: string;
}

const indexes = new WeakMap<object, Map<string, PlaceTable>>();

function tablesOf(site: PlaceSite): Map<string, PlaceTable> {
  let tables = indexes.get(site.tables);
  if (tables === undefined) {
    const zones = new Map(site.zones.map((zone) => [zone.id, zone.name]));
    tables = new Map();
    for (const table of site.tables) {
      const zone = zones.get(table.zone_id) ?? "";
      tables.set(table.id, {
        zoneId: table.zone_id,
        full: `${zone} ${table.name}`.trim(),
        name: table.name.trim(),
      });
    }
    indexes.set(site.tables, tables);
  }
  return tables;
}

type Placed = Pick<Check, "tableId" | "joinedTables" | "channel" | "platform" | "takeoutName">;

export function placeOf(site: PlaceSite, check: Placed): string {
  if (check.tableId === null) {
    const channel =
      check.channel === "delivery"
        ? channelLabel("delivery", check.platform, "es-419")
        : CHANNEL_WORD["es-419"].takeout;
    return check.takeoutName ? `${channel} · ${check.takeoutName}` : channel;
  }
  const tables = tablesOf(site);
  const own = tables.get(check.tableId);
  if (own === undefined) return DELETED_TABLE;
  const parts = [own.full];
  for (const tableId of check.joinedTables) {
    const joined = tables.get(tableId);
    if (joined === undefined) continue;
    parts.push(joined.zoneId === own.zoneId ? joined.name : joined.full);
  }
  return parts.join(" + ");
}
