import { storedPaper } from "../adapters/index";
import { declinedAt, storedAddress, widthKey, type DestinationStore } from "./destination-store";

/** A destination's setting as the trail records it. */
export interface TrailSetting {
  /** The stored address, "none" when declined, else null. */
  readonly address: string | null;
  readonly width: 32 | 48;
}

export interface TrailRow {
  readonly at: string;
  readonly memberId: string;
  readonly key: string;
  readonly before: TrailSetting;
  readonly after: TrailSetting;
}

export function currentSetting(store: DestinationStore, key: string): TrailSetting {
  const address = storedAddress(store, key);
  return {
    address: address !== "" ? address : declinedAt(store, key) ? "none" : null,
    width: storedPaper(store.get(widthKey(key))),
  };
}

/** One row of the trail of changes; rows are never updated or deleted. */
export function record(store: DestinationStore, row: TrailRow): void {
  store.run(
    `insert into printer_changes (at, member_id, printer_key, before_address, after_address, before_width, after_width)
     values (?, ?, ?, ?, ?, ?, ?)`,
    row.at,
    row.memberId,
    row.key,
    row.before.address,
    row.after.address,
    row.before.width,
    row.after.width,
  );
}

/** When the destination's latest change was made (milliseconds), or null when it has none. */
export function lastChangeAt(store: DestinationStore, key: string): number | null {
  const [row] = store.all<{ at: string }>(
    "select at from printer_changes where printer_key = ? order by rowid desc limit 1",
    key,
  );
  if (!row) return null;
  const ms = Date.parse(row.at);
  return Number.isNaN(ms) ? null : ms;
}
