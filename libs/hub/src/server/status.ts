import type { ErrorCode } from "@caldro/core";

/** The HTTP status of an error code; every code not listed here answers 400. */
export const STATUS: Readonly<Partial<Record<ErrorCode, number>>> = Object.freeze({
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  invalid_input: 422,
  invalid_transition: 409,
  unavailable: 503,
});

export function statusOf(code: string): number {
  return Object.prototype.hasOwnProperty.call(STATUS, code) ? STATUS[code as ErrorCode]! : 400;
}

/** The body of every failed hub request. */
export interface ErrorAnswer {
  code: string;
  detail: string | null;
}
