import { ERROR_CODES, isErrorCode, type ErrorCode } from "./codes";

export type ErrorCause = Readonly<Record<string, string | number | boolean | null>>;

/** The one error that crosses modules: a code from the fixed list, an English detail, a cause of short codes. */
export class CaldroError extends Error {
  readonly code: ErrorCode;
  readonly retryable: boolean;
  declare readonly detail?: string;
  override readonly cause: ErrorCause;

  constructor(
    code: ErrorCode,
    detail?: string | null,
    cause?: Record<string, string | number | boolean | null>,
  ) {
    if (!isErrorCode(code)) throw new TypeError(`not an error code: ${String(code)}`);
    super(detail ? `${code}: ${detail}` : code);
    this.name = "CaldroError";
    this.code = code;
    this.retryable = ERROR_CODES[code].retryable;
    if (detail !== undefined && detail !== null) this.detail = detail;
    this.cause = Object.freeze({ ...(cause ?? {}) });
    Object.freeze(this);
  }
}

export function isCaldroError(value: unknown): value is CaldroError {
  return value instanceof CaldroError;
}

/** Rebuilds an error that travelled as a plain record ({code, detail}); unknown codes become `internal`. */
export function fromErrorRecord(record: { code?: unknown; detail?: unknown }): CaldroError {
  const detail = typeof record.detail === "string" ? record.detail : undefined;
  if (isErrorCode(record.code)) return new CaldroError(record.code, detail);
  return new CaldroError("internal", `${String(record.code)}${detail ? `: ${detail}` : ""}`);
}
