import type { RefusalContext } from "@caldro/core";

/** An uploaded event the cloud refused, as the store lists it. */
export interface RefusedEvent {
  seq: number;
  error: string;
  occurredAt: string;
  /** The body's check; for a kitchen ready mark, the check whose send made that comanda. */
  checkId: string | null;
  tableId: string | null;
  /** What the cloud knew when it refused; a kept context that does not read is none. */
  context: RefusalContext | null;
}
