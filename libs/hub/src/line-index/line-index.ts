// Which check holds each line id. It follows the floor as the hub folds each write, and the commands ask it when
// an add comes with its line ids; it knows neither of them beyond the shapes below.
import { ADOPTION_EVENTS, type Check, type Floor } from "@caldro/core";

// The cut's events bring checks onto the floor or take them off in bulk: after one, the index is built again.
const BULK: ReadonlySet<string> = new Set(ADOPTION_EVENTS);

/** A write as the index hears it: the check it changed, and its event's type. */
export interface FoldedWrite {
  readonly check: Check | null;
  readonly event: { readonly type: string };
}

/** What the index follows: the live floor, and every write as it is folded. */
export interface FloorFollower {
  readonly floor: Floor;
  onApplied(listener: (write: FoldedWrite) => void): void;
}

/**
 * Which check holds each line id, so that an add's line ids are judged without walking every check of a year.
 * Built from the floor when the hub opens (after a cut's bulk events, again when next asked), then kept by the
 * hub's writes; a hit is checked against the floor, so a check that left the floor never counts.
 */
export class LineIndex {
  private lines: Map<string, string> | null = null;

  attach(hub: FloorFollower): void {
    this.lines = built(hub.floor);
    hub.onApplied(({ check, event }) => {
      const lines = this.lines;
      if (lines === null) return;
      if (BULK.has(event.type)) this.lines = null;
      else if (check === null) return;
      else if (event.type === "lineas_agregadas") {
        // An add puts its lines after the check's others: walk back to the first line already known here.
        for (let i = check.lines.length - 1; i >= 0; i--) {
          const id = check.lines[i]!.id;
          if (lines.get(id) === check.id) break;
          lines.set(id, check.id);
        }
      } else for (const line of check.lines) lines.set(line.id, check.id);
    });
  }

  /** Where the given ids stand on the floor: id → the check that holds it. */
  find(floor: Floor, ids: ReadonlySet<string>): Map<string, string> {
    this.lines ??= built(floor);
    const found = new Map<string, string>();
    for (const id of ids) {
      const checkId = this.lines.get(id);
      if (checkId !== undefined && floor.checks.get(checkId)?.lines.some((line) => line.id === id)) {
        found.set(id, checkId);
      }
    }
    return found;
  }
}

function built(floor: Floor): Map<string, string> {
  const lines = new Map<string, string>();
  // forEach walks a persistent map several times faster than its iterator.
  floor.checks.forEach((check) => {
    for (const line of check.lines) lines.set(line.id, check.id);
  });
  return lines;
}
