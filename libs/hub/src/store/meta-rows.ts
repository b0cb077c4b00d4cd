// The SQL of the meta table, and the highest check number the store keeps there beside every opening it stores.
import type Database from "better-sqlite3";
import type { ChainEvent } from "@caldro/core";

/** The meta key of the highest check number this hub ever opened. */
export const HIGHEST = "highest_check_number";

export class MetaRows {
  private readonly valueRow: Database.Statement;
  private readonly setRow: Database.Statement;
  private readonly highestOnChain: Database.Statement;

  constructor(db: Database.Database) {
    this.valueRow = db.prepare("select value from meta where key = ?").pluck();
    this.setRow = db.prepare(
      "insert into meta (key, value) values (?, ?) on conflict (key) do update set value = excluded.value",
    );
    this.highestOnChain = db
      .prepare(
        "select max(cast(json_extract(body, '$.number') as integer)) from events where type = 'cuenta_abierta' and json_valid(body)",
      )
      .pluck();
  }

  get(key: string): string | null {
    return (this.valueRow.get(key) as string | undefined) ?? null;
  }

  set(key: string, value: string): void {
    this.setRow.run(key, value);
  }

  /** The highest number of every opening in the chain, 0 with none: the kept number's seed. */
  highestOpened(): number {
    const found = this.highestOnChain.get() as number | null;
    return typeof found === "number" && Number.isSafeInteger(found) ? found : 0;
  }
}

/** The kept number as its text says; null when it is absent or does not read. */
export function keptNumber(text: string | null): number | null {
  return text !== null && /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}

/** The highest check number these events open, or -1 when none opens a check. */
export function highestIn(events: readonly ChainEvent[]): number {
  let highest = -1;
  for (const event of events) {
    if (event.type !== "cuenta_abierta") continue;
    let number: unknown;
    try {
      number = (JSON.parse(event.body) as { number?: unknown }).number;
    } catch {
      continue;
    }
    if (typeof number === "number" && Number.isSafeInteger(number) && number > highest) highest = number;
  }
  return highest;
}
