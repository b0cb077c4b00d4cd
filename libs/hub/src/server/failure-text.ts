import { basename } from "node:path";

/** A body that did not parse: its parser's words concern only the sender's own text. */
export class UnreadableBody extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = cause instanceof Error ? cause.name : "SyntaxError";
  }
}

/**
 * What the screens may read of an unexpected failure: its kind, the system's error code and at most a
 * file's base name. Its message may carry folder paths or internals, so it goes only to the local log.
 */
export function failureDetail(error: unknown): string {
  if (error instanceof UnreadableBody) return `${error.name}: ${error.message}`;
  const kind = error instanceof Error ? error.name || "Error" : typeof error;
  const fields = (typeof error === "object" && error !== null ? error : {}) as {
    code?: unknown;
    path?: unknown;
  };
  let detail = kind;
  if (typeof fields.code === "string" && /^[A-Za-z0-9_]{1,64}$/.test(fields.code))
    detail += `: ${fields.code}`;
  if (typeof fields.path === "string" && fields.path !== "") detail += ` ${basename(fields.path)}`;
  return detail;
}
