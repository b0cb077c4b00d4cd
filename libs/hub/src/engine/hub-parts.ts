// The plug points the engine runs but does not fill: the promotions, the carrying of legacy rows, the payment guard
// and the cut's refused adoptions. Each takes a narrow port; the legacy carrying and the refused adoptions' guard are
// the hub's own by default, the promotions and the guard are composed later.
import type { Check, EventType, Floor, SiteSnapshot } from "@caldro/core";
import type { Applied, CommandInput } from "../commands/index";
import { refusedAdoptions } from "../adoption/refused-adoptions";
import { LEGACY_CARRY } from "../legacy/carry";
import type { Store } from "../store/index";
import type { WriteCheck } from "./write-path";

/** The hub's sealing write (`write`), as promotions are handed it. */
export type WriteOperation = (
  type: EventType,
  body: unknown,
  author: string,
  approverId: string | null,
  check: WriteCheck,
  commandId?: string | null,
) => Promise<Applied>;

/** Seals one event through `record` with no approver; what the payment guard is given. */
export type RecordOperation = (type: EventType, body: unknown, author: string) => Promise<Applied>;

/** What the promotions read of the hub. */
export interface SettleHost {
  readonly floor: Floor;
  readonly snapshot: SiteSnapshot;
  readonly store: Store;
  /** The check of `record`: the site's catalogue, then the fold. */
  readonly decides: WriteCheck;
  /** The hub's clock: one instant for every event of a settle. */
  now(): Date;
}

/** Brings a check's automatic promotions up to date through the given write; raises the first refusal. */
export type SettleCheck = (
  hub: SettleHost,
  write: WriteOperation,
  checkId: string,
  memberId: string,
  seed: string,
) => Promise<void>;

/** What the carrying of legacy rows reads and seals through; the seals queue. */
export interface CarryHost {
  readonly floor: Floor;
  readonly snapshot: SiteSnapshot;
  readonly store: Store;
  sealFiscal(type: EventType, body: unknown, checkId: string): Promise<void>;
  sealCard(type: EventType, body: unknown, memberId: string): Promise<Applied>;
}

/** Refuses a payment that a document choice or an open card charge forbids; may seal card answers first. */
export type PaymentGuard = (command: CommandInput, record: RecordOperation) => void | Promise<void>;

export interface HubParts {
  /** The automatic promotions; none installed settles nothing. */
  settle: SettleCheck | null;
  /** One-time carrying of legacy rows into the chain at open, in order. */
  carry: ReadonlyArray<(hub: CarryHost) => Promise<void>>;
  /** The first payment guard; `guardPayments` replaces it. */
  paymentGuard: PaymentGuard | null;
  /** A check whose adoption in a cut the cloud refused, with nothing applied since: nothing more is sold on it. */
  refusedAdoption: ((store: Store, check: Check) => boolean) | null;
}

/** A check the cloud had closed in a cut: its adoption refused, and no later act of this register taken. */
const closedInTheCut = (store: Store, check: Check): boolean => refusedAdoptions(store).has(check.id);

/**
 * The given parts over the defaults: every open carries the legacy rows (a file without them seals nothing) and
 * guards the checks the cloud closed in a cut; the rest does nothing until composed.
 */
export function hubParts(given: Partial<HubParts> = {}): HubParts {
  return { settle: null, carry: LEGACY_CARRY, paymentGuard: null, refusedAdoption: closedInTheCut, ...given };
}
