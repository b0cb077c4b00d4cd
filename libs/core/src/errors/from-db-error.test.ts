/*
 * Pins how a database client's error becomes a CaldroError. The table runs one case for each rule
 * or precedence between rules, and the tests after it cover what the cause may hold and input that
 * is missing or malformed. The order of the checks in the mapping matters, so several rows give an
 * error that two rules could claim.
 */
import { describe, expect, it } from "vitest";
import { fromDbError, type DbError } from "./from-db-error";

describe("fromDbError", () => {
  // Each row is a name, the error, the called procedure if known, then the expected code and
  // detail. Rows that mix signals fix the precedence: code 08006 with the message "conflict" is a
  // conflict, not unavailable, and 08000 with row-level security text is forbidden. A code that no
  // rule claims ends as internal, with code and message joined as the detail.
  it.each<[string, DbError, string | undefined, string, string | undefined]>([
    [
      "product code with details",
      { code: "P0001", message: "invalid_transition", details: "refund exists" },
      undefined,
      "invalid_transition",
      "refund exists",
    ],
    [
      "product code, null details",
      { code: "P0001", message: "not_found", details: null },
      undefined,
      "not_found",
      undefined,
    ],
    [
      "product code beats any state code",
      { code: "08006", message: "conflict" },
      undefined,
      "conflict",
      undefined,
    ],
    ["PGRST302", { code: "PGRST302", message: "jwt" }, undefined, "session_expired", undefined],
    ["PGRST303", { code: "PGRST303", message: "jwt" }, undefined, "session_expired", undefined],
    [
      "PGRST202 on a book-scale door",
      { code: "PGRST202", message: "no fn" },
      "set_stock_scale",
      "stale_client",
      undefined,
    ],
    [
      "PGRST202 elsewhere",
      { code: "PGRST202", message: "no fn" },
      "fetch_snapshot",
      "internal",
      "PGRST202: no fn",
    ],
    [
      "PGRST202 without target",
      { code: "PGRST202", message: "no fn" },
      undefined,
      "internal",
      "PGRST202: no fn",
    ],
    ["42501", { code: "42501", message: "permission denied" }, undefined, "forbidden", undefined],
    [
      "row-level security text, any code",
      { code: "08000", message: "new row violates row-level security policy" },
      undefined,
      "forbidden",
      undefined,
    ],
    [
      "PGRST116 with 0 rows",
      { code: "PGRST116", message: "x", details: "The result contains 0 rows" },
      undefined,
      "not_found",
      undefined,
    ],
    [
      "PGRST116 with several rows",
      { code: "PGRST116", message: "x", details: "The result contains 2 rows" },
      undefined,
      "internal",
      "PGRST116: x",
    ],
    ["no code", { message: "fetch failed" }, undefined, "unavailable", undefined],
    ["empty code", { code: "", message: "<html>bad gateway" }, undefined, "unavailable", undefined],
    ["PGRST000", { code: "PGRST000", message: "db down" }, undefined, "unavailable", undefined],
    ["PGRST001", { code: "PGRST001", message: "db down" }, undefined, "unavailable", undefined],
    ["08006", { code: "08006", message: "connection failure" }, undefined, "unavailable", undefined],
    ["40001", { code: "40001", message: "serialization" }, undefined, "unavailable", undefined],
    ["40P01", { code: "40P01", message: "deadlock" }, undefined, "unavailable", undefined],
    ["53300", { code: "53300", message: "too many connections" }, undefined, "unavailable", undefined],
    ["57014", { code: "57014", message: "cancelled" }, undefined, "unavailable", undefined],
    ["23505", { code: "23505", message: "duplicate" }, undefined, "conflict", undefined],
    ["23503", { code: "23503", message: "fk" }, undefined, "not_found", undefined],
    ["23514", { code: "23514", message: "check" }, undefined, "invalid_input", undefined],
    ["22P02", { code: "22P02", message: "bad uuid" }, undefined, "invalid_input", undefined],
    [
      "23502",
      { code: "23502", message: "null value in column" },
      undefined,
      "internal",
      "23502: null value in column",
    ],
    [
      "P0001 with a message that is no code",
      { code: "P0001", message: "boom" },
      undefined,
      "internal",
      "P0001: boom",
    ],
  ])("%s", (_name, error, target, code, detail) => {
    const mapped = fromDbError(error, target);
    expect(mapped.code).toBe(code);
    // An undefined expectation matters as much as a text: it proves that the database's message
    // was not passed on for the mapped codes.
    expect(mapped.detail).toBe(detail);
  });

  it("keeps only short codes in the cause, never the message or details", () => {
    // The message and details stand for row data that must not travel with the error. 23505 maps
    // to conflict with no detail, so neither text gets out that way either.
    const mapped = fromDbError(
      { code: "23505", message: "secret row", details: "Key (token)=(abc)" },
      "upload_events",
    );
    // The kind is "rpc" because a target was given; without one it would be "call".
    expect(mapped.cause).toEqual({ kind: "rpc", sqlstate: "23505", target: "upload_events" });
    expect(JSON.stringify(mapped.cause)).not.toContain("secret");
  });

  it("never throws, even on nothing", () => {
    // A missing error is read as an empty object, whose empty code counts as unavailable, the one
    // retryable code.
    expect(fromDbError(undefined).code).toBe("unavailable");
    // A code that isn't a string is read as empty, so the number 5 takes the same path.
    expect(fromDbError({ code: 5 as never, message: null }).code).toBe("unavailable");
  });
});
