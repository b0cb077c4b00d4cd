import { CaldroError } from "@caldro/core";

export const FAILURE_REASONS = ["no_printer", "not_connected", "no_answer", "windows"] as const;
export type FailureReason = (typeof FAILURE_REASONS)[number];

/** Reasons after which no byte can have reached a printer unless said otherwise. */
const NOTHING_WRITTEN: ReadonlySet<FailureReason> = new Set(["no_printer", "not_connected"]);

/**
 * A printer that could not be reached or fed: always retryable ("unavailable", the reason as its detail). The
 * reason, Windows' text and whether bytes may have been written travel in the cause, so the error stays one
 * frozen `CaldroError` and survives being passed around as a plain record.
 */
export class PrinterFailure extends CaldroError {
  constructor(reason: FailureReason, text: string | null = null, written?: boolean) {
    super("unavailable", reason, { reason, text, written: written ?? !NOTHING_WRITTEN.has(reason) });
  }

  get reason(): FailureReason {
    return this.cause.reason as FailureReason;
  }

  /** The message Windows (the script) gave, or null. */
  get text(): string | null {
    return (this.cause.text as string | null) ?? null;
  }

  /** Whether bytes may have reached the printer. */
  get written(): boolean {
    return this.cause.written === true;
  }
}

export function isPrinterFailure(error: unknown): error is PrinterFailure {
  return error instanceof PrinterFailure;
}
