/*
 * Checks how a CaldroError is built, what it leaves out, and how it survives a trip as plain JSON.
 */
import { describe, expect, it } from "vitest";
import { CaldroError, fromErrorRecord } from "./caldro-error";
import { ERROR_CODES, isErrorCode } from "./codes";

describe("CaldroError", () => {
  it("joins code and detail in its message, and keeps an empty detail as given", () => {
    const full = new CaldroError("invalid_input", "not on the menu");
    expect(full.message).toBe("invalid_input: not on the menu");
    expect(full.name).toBe("CaldroError");
    expect(full).toBeInstanceOf(Error);

    const empty = new CaldroError("conflict", "");
    expect(empty.message).toBe("conflict");
    expect(empty.detail).toBe("");
    // An absent detail leaves no key at all, while an empty one is kept but adds no colon to the
    // message.
    expect("detail" in new CaldroError("conflict")).toBe(false);
  });

  it("holds its own copy of the cause", () => {
    const cause = { sqlstate: "23505" };
    const error = new CaldroError("conflict", undefined, cause);
    // The constructor spreads the cause into a new object, so a later write by the caller doesn't
    // reach the error.
    cause.sqlstate = "changed";
    expect(error.cause).toEqual({ sqlstate: "23505" });
    expect(new CaldroError("internal").cause).toEqual({});
  });

  it("is retryable for unavailable alone, also when rebuilt from a plain record", () => {
    const retryable = Object.keys(ERROR_CODES).filter(
      (code) => ERROR_CODES[code as keyof typeof ERROR_CODES].retryable,
    );
    expect(retryable).toEqual(["unavailable"]);
    // A new code must raise this count, which makes adding one a deliberate step.
    expect(Object.keys(ERROR_CODES)).toHaveLength(24);
    const sent = new CaldroError("unavailable", "printer");
    // Only code and detail are sent; retryable is looked up again from the code.
    const rebuilt = fromErrorRecord(JSON.parse(JSON.stringify({ code: sent.code, detail: sent.detail })));
    expect(rebuilt.retryable).toBe(true);
    expect(rebuilt.message).toBe(sent.message);
  });

  it("tests codes as own keys only", () => {
    expect(isErrorCode("toString")).toBe(false);
    expect(isErrorCode("__proto__")).toBe(false);
    expect(isErrorCode("forbidden")).toBe(true);
    // The cast gets past the compiler to reach the runtime check.
    expect(() => new CaldroError("nope" as never)).toThrow(TypeError);
  });
});
