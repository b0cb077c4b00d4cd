import { CaldroError, type Floor } from "@caldro/core";

/**
 * Which checks a card charge holds right now at the terminal. The peripherals own the charges and plug their test
 * in once composed; until then no check is held.
 */
export class CardHolds {
  private probe: ((checkId: string) => boolean) | null = null;

  use(probe: ((checkId: string) => boolean) | null): void {
    this.probe = probe;
  }

  held(checkId: string): boolean {
    return this.probe?.(checkId) === true;
  }
}

/**
 * A check with a card charge open (on the floor's attempts, or held by a running charge) must not lose dishes,
 * money or itself: the terminal may take, or may have taken, the amount it was asked for.
 */
export function requireNoCardCharge(floor: Floor, checkId: string, holds?: CardHolds | null): void {
  const attempt = floor.cardAttempts.get(checkId);
  if (attempt !== undefined && attempt.voucher !== null) {
    throw new CaldroError("conflict", "card_already_charged");
  }
  if (attempt !== undefined || holds?.held(checkId) === true) {
    throw new CaldroError("conflict", "card_unresolved");
  }
}
