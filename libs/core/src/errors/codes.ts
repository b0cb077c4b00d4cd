/** The fixed list of error codes, in table order; only `unavailable` is worth retrying. */
export const ERROR_CODES = Object.freeze({
  forbidden: { retryable: false },
  session_expired: { retryable: false },
  not_found: { retryable: false },
  conflict: { retryable: false },
  invalid_input: { retryable: false },
  invalid_movement: { retryable: false },
  invalid_count: { retryable: false },
  invalid_transition: { retryable: false },
  expired: { retryable: false },
  period_closed: { retryable: false },
  closing_count_missing: { retryable: false },
  invalid_operating_date: { retryable: false },
  append_only: { retryable: false },
  chain_broken: { retryable: false },
  station_has_dishes: { retryable: false },
  recipe_cycle: { retryable: false },
  dish_as_input: { retryable: false },
  dish_has_no_stock: { retryable: false },
  register_too_old: { retryable: false },
  too_many: { retryable: false },
  limit_reached: { retryable: false },
  stale_client: { retryable: false },
  internal: { retryable: false },
  unavailable: { retryable: true },
} as const);

export type ErrorCode = keyof typeof ERROR_CODES;

/** Own-key test, so "toString" or "__proto__" are never taken for codes. */
export function isErrorCode(text: unknown): text is ErrorCode {
  return typeof text === "string" && Object.prototype.hasOwnProperty.call(ERROR_CODES, text);
}
