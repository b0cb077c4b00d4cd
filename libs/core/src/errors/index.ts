export { ERROR_CODES, type ErrorCode, isErrorCode } from "./codes";
export { CaldroError, type ErrorCause, fromErrorRecord, isCaldroError } from "./caldro-error";
export { BOOK_SCALE_DOORS, causeOf, type DbError, fromDbError } from "./from-db-error";
