import type { EventType, Floor, Policy, SiteSnapshot, TaxRule } from "@caldro/core";
import type { CardTerminal } from "@caldro/providers";
import type { Printer } from "../adapters/index";
import type { Applied, AppliedListener, CardHolds } from "../commands/index";
import type { PaymentGuard } from "../engine/index";
import type { FiscalDevices } from "../fiscal/index";
import type { PrintDevices } from "../print-queue/index";
import type { Store } from "../store/index";

/** The printers and providers the composition gives the peripherals. */
export interface PeripheralDevices extends PrintDevices, FiscalDevices {
  /** Station id → its configured printer; stations a newer snapshot adds join the map. */
  readonly stations: Map<string, Printer>;
  /** The routed card terminal. */
  readonly card: CardTerminal;
  /** The commands' card holds: a check whose charge is at the terminal loses nothing meanwhile. */
  readonly holds?: CardHolds | null;
}

/** What the peripherals need of the hub. */
export interface PeripheralsHub {
  readonly floor: Floor;
  readonly snapshot: SiteSnapshot;
  readonly policy: Policy;
  readonly store: Store;
  now(): Date;
  taxRuleNow(): TaxRule;
  onApplied(listener: AppliedListener): void;
  onSnapshot(listener: (snapshot: SiteSnapshot) => void): void;
  guardPayments(guard: PaymentGuard): void;
  sealFiscal(type: EventType, body: unknown, checkId: string): Promise<void>;
  sealCard(type: EventType, body: unknown, memberId: string): Promise<Applied>;
  recordReceiptCopy(checkId: string, memberId: string, splitId?: string | null): Promise<Applied>;
}

/** The facade's own log lines (Spanish, as the register's people read them). */
export type PeripheralsLog = (message: string, detail: Record<string, unknown>) => void;

export const consolePeripheralsLog: PeripheralsLog = (message, detail) => console.warn(message, detail);
