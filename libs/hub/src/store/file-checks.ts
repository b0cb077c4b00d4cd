import type Database from "better-sqlite3";
import { eventTypesWhere } from "@caldro/core/sealed";

/**
 * How far SQLite looks into its own pages: `quick` skips matching each index against its table, `integrity` does
 * it for the whole file; `thorough` names tables whose indexes are matched on top of a quick check, or, with
 * `tables`, in place of it (another connection runs the quick check).
 */
export interface FileCheckDepth {
  depth: "quick" | "integrity" | "tables";
  thorough?: readonly string[];
}

const TABLE = /^[a-z_]+$/;

/** Problems listed at most, and so read at most: the first is what the refusal names. */
const LISTED = 10;

/** SQLite's own check of its pages; an empty list when the file is sound. */
export function pageProblems(db: Database.Database, check: FileCheckDepth): string[] {
  if (check.depth !== "tables") {
    const found = problemsOf(db, check.depth === "quick" ? "quick_check" : "integrity_check", String(LISTED));
    if (found.length > 0 || check.depth === "integrity") return found;
  }
  for (const table of check.thorough ?? []) {
    if (!TABLE.test(table)) throw new TypeError("a table to check is a plain name");
    const more = problemsOf(db, "integrity_check", table);
    if (more.length > 0) return more;
  }
  return [];
}

function problemsOf(db: Database.Database, pragma: string, argument: string): string[] {
  const rows = db.pragma(`${pragma}(${argument})`, { simple: false }) as Record<string, unknown>[];
  const texts = rows.slice(0, LISTED).map((row) => String(Object.values(row)[0]));
  return texts.length === 1 && texts[0] === "ok" ? [] : texts;
}

// Events that no command id is ever stored with: a command row that points at one was left by a file that lost
// the events it was written with.
const NEVER_UNDER_A_COMMAND = eventTypesWhere((facts) => !facts.underCommand);

/**
 * The first command row that does not point at its own event: no event at its seq, an event of a kind no command
 * seals, or, for a screen's command that named a check, an event that does not name that check. Such a row would
 * answer a retry with another act's event.
 */
export function strayCommand(
  db: Database.Database,
  chainStart: number,
): { commandId: string; seq: number } | null {
  const never = NEVER_UNDER_A_COMMAND.map((type) => `'${type}'`).join(", ");
  const row = db
    .prepare(
      `select c.command_id as commandId, c.seq as seq from commands c left join events e on e.seq = c.seq
       where c.seq > ? and (
         e.seq is null
         or e.type in (${never})
         or (json_valid(c.fingerprint) and json_type(c.fingerprint, '$.checkId') = 'text'
             and instr(e.body, json_extract(c.fingerprint, '$.checkId')) = 0))
       limit 1`,
    )
    .get(chainStart) as { commandId: string; seq: number } | undefined;
  return row ?? null;
}
