// What a table is to the check being moved or merged, whether it may be picked, and what a pick sends.
import { textIn, type Language } from "@caldro/core";
import { checkStatusWord } from "../../../words";
import type { FloorState, FloorTable } from "../floor-inputs";
import { FLOOR_TEXTS } from "../floor-texts";
import { tableNameOf } from "../floor-tiles";

export type PickMode = "move" | "merge";

/** A table as the moving check sees it. */
export type TableRole = "own" | "joinedHere" | "joinedOther" | "busy" | "free";

export function tableRole(table: Pick<FloorTable, "id" | "check">, movingId: string): TableRole {
  const check = table.check;
  if (check === null) return "free";
  // A check names one table as its own, while joined tables carry the same check. Say check A
  // belongs to table 4 and is joined to table 6: when A is moving, 4 is "own" and 6 is
  // "joinedHere"; when another check is moving, 4 is "busy" and 6 is "joinedOther".
  const own = check.tableId === table.id;
  if (check.id === movingId) return own ? "own" : "joinedHere";
  return own ? "busy" : "joinedOther";
}

/**
 * Must agree with pickPlan: the roles allowed here are the ones for which it returns steps. A
 * table already joined stays pickable in a merge because picking it again separates it.
 */
export function isPickable(role: TableRole, mode: PickMode): boolean {
  if (mode === "move") return role === "free";
  return role === "free" || role === "busy" || role === "joinedHere";
}

export function pickWord(
  table: FloorTable,
  role: TableRole,
  mode: PickMode,
  state: Pick<FloorState, "tables" | "now">,
  language: Language,
): string {
  const t = FLOOR_TEXTS;
  switch (role) {
    case "own":
      return textIn(language, t.thisCheck);
    case "joinedHere":
      return textIn(language, t.joinedHere);
    case "joinedOther":
      // The check is present for this role and for "busy", since tableRole calls a table without
      // one "free".
      return t.joinedTo[language](tableNameOf(state, table.check!.tableId));
    case "busy":
      return checkStatusWord(table.check!, Date.parse(state.now), language);
    case "free":
      return textIn(language, mode === "merge" ? t.joinHere : t.free);
  }
}

/** One command of a pick; its version is read just before it is sent. */
export type PickStep =
  | { readonly kind: "move"; readonly tableId: string }
  | { readonly kind: "merge"; readonly fromCheckId: string }
  | { readonly kind: "join_table"; readonly tableId: string }
  | { readonly kind: "separate_table"; readonly tableId: string };

export type PickRefusal = "occupied" | "mergeSameTable" | "joinedElsewhere";

export type PickPlan = { readonly refused: PickRefusal } | { readonly steps: readonly PickStep[] };

/**
 * Decides from the table as last seen and sends nothing. Callers must handle a refusal even for
 * tables the list disables, because the plan view passes on every tap.
 */
export function pickPlan(
  table: Pick<FloorTable, "id" | "check">,
  movingId: string,
  mode: PickMode,
): PickPlan {
  const role = tableRole(table, movingId);
  // In a move, the check's own table and those joined to it are refused as "occupied" too.
  if (mode === "move")
    return role === "free" ? { steps: [{ kind: "move", tableId: table.id }] } : { refused: "occupied" };
  switch (role) {
    case "own":
      return { refused: "mergeSameTable" };
    case "joinedOther":
      return { refused: "joinedElsewhere" };
    case "joinedHere":
      return { steps: [{ kind: "separate_table", tableId: table.id }] };
    // The order of the two steps matters: the table's own check is merged away first, and only
    // then is the table joined to the moving check.
    case "busy":
      return {
        steps: [
          { kind: "merge", fromCheckId: table.check!.id },
          { kind: "join_table", tableId: table.id },
        ],
      };
    case "free":
      return { steps: [{ kind: "join_table", tableId: table.id }] };
  }
}
