import { exactResult } from "../money/exact";
import type { TextOrder } from "./text-order";

/** Today's voids, discounts or comps. */
export interface AdjustmentTally {
  readonly centavos: number;
  readonly count: number;
  /** The reason counted most, or null. */
  readonly topReason: string | null;
  /** The person who did most of them, or null. */
  readonly topBy: { readonly name: string | null; readonly count: number } | null;
}

/** The key counted most; a tie goes to the key that sorts first. */
function topOf(counts: ReadonlyMap<string, number>, order: TextOrder): [string, number] | null {
  let top: [string, number] | null = null;
  for (const [key, count] of counts) {
    if (top === null || count > top[1] || (count === top[1] && order(key, top[0]) < 0)) top = [key, count];
  }
  return top;
}

export class TallyCounter {
  private centavos = 0;
  private count = 0;
  private readonly reasons = new Map<string, number>();
  private readonly people = new Map<string, number>();

  add(centavos: number, reason: string | null, person: string | null): void {
    this.centavos = exactResult(this.centavos + centavos);
    this.count += 1;
    if (reason !== null) this.reasons.set(reason, (this.reasons.get(reason) ?? 0) + 1);
    if (person !== null) this.people.set(person, (this.people.get(person) ?? 0) + 1);
  }

  close(nameOf: (memberId: string) => string | null, order: TextOrder): AdjustmentTally {
    const reason = topOf(this.reasons, order);
    const person = topOf(this.people, order);
    return {
      centavos: this.centavos,
      count: this.count,
      topReason: reason === null ? null : reason[0],
      topBy: person === null ? null : { name: nameOf(person[0]), count: person[1] },
    };
  }
}
