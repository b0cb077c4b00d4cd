/*
 * Maps a failed database call to one of the fixed error codes and keeps a small cause for
 * diagnosis. fromDbError builds the cause and the code separately from the same error, then joins
 * them in a CaldroError. The mapping is a chain of early returns, so the order of its checks
 * decides which rule wins.
 */
import { CaldroError, type ErrorCause } from "./caldro-error";
import { isErrorCode, type ErrorCode } from "./codes";

/** What the cloud database client reports on a failed call. */
export interface DbError {
  code?: string | null;
  message?: string | null;
  details?: string | null;
}

/** Procedures of the stock's book-scale change: "PGRST202" on them means this client is older than the database. */
export const BOOK_SCALE_DOORS: readonly string[] = Object.freeze([
  "set_stock_scale",
  "stock_book_scale",
  "convert_stock_scale",
  "record_stock_count",
  "record_stock_movement",
]);

const SHORT_CODE = /^[A-Za-z0-9_.:-]{1,80}$/;

/** The cause keeps short codes only: never the database's message or details. */
export function causeOf(error: DbError | null | undefined, target?: string): ErrorCause {
  // A target means a named procedure was called.
  const cause: Record<string, string> = { kind: target ? "rpc" : "call" };
  const code = typeof error?.code === "string" ? error.code : "";
  if (code.startsWith("PGRST")) cause.rest = code;
  else if (code && SHORT_CODE.test(code)) cause.sqlstate = code;
  if (target && SHORT_CODE.test(target)) cause.target = target;
  return cause;
}

/**
 * The first two characters of an SQLSTATE are its class, so "40" covers both 40001 and 40P01.
 */
const UNAVAILABLE_CLASSES = ["08", "40", "53", "57"];

function mapped(error: DbError, target: string | undefined): { code: ErrorCode; detail?: string } {
  const code = typeof error.code === "string" ? error.code : "";
  const message = typeof error.message === "string" ? error.message : "";
  const details = typeof error.details === "string" ? error.details : undefined;

  // First on purpose: a message that is exactly a known code wins over any state code, and its
  // details become the detail.
  if (isErrorCode(message))
    return details === undefined ? { code: message } : { code: message, detail: details };
  if (code === "PGRST302" || code === "PGRST303") return { code: "session_expired" };
  if (code === "PGRST202" && target !== undefined && BOOK_SCALE_DOORS.includes(target)) {
    return { code: "stale_client" };
  }
  // Must stay above the class test, or a policy refusal carrying code 08000 would read as
  // unavailable.
  if (code === "42501" || message.includes("row-level security")) return { code: "forbidden" };
  if (code === "PGRST116" && (details ?? "").includes("0 rows")) return { code: "not_found" };
  // An empty code also lands here, as when the call failed before the database answered.
  if (
    code === "" ||
    code.startsWith("PGRST000") ||
    code.startsWith("PGRST001") ||
    UNAVAILABLE_CLASSES.some((cls) => code.startsWith(cls))
  ) {
    return { code: "unavailable" };
  }
  if (code === "23505") return { code: "conflict" };
  if (code === "23503") return { code: "not_found" };
  if (code === "23514" || code.startsWith("22")) return { code: "invalid_input" };
  // The only branch that puts the raw message in the detail.
  return { code: "internal", detail: `${code}: ${message}` };
}

/** Turns a cloud database client error into a `CaldroError`; never throws. */
export function fromDbError(error: DbError | null | undefined, target?: string): CaldroError {
  const cause = causeOf(error, target);
  const { code, detail } = mapped(error ?? {}, target);
  return new CaldroError(code, detail, cause);
}
