import type { IncomingMessage } from "node:http";
import { CaldroError } from "@caldro/core";

/** The largest request body read. */
export const MAX_BODY_BYTES = 100_000;

/**
 * The request's body as UTF-8 text. Past the limit the body is refused at once and the chunks kept so far
 * are dropped; the rest of the stream is read and thrown away, so an endless body costs no memory.
 */
export function readHubBody(request: IncomingMessage, limit: number = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const onData = (chunk: Buffer | string) => {
      if (refused) return;
      const bytes = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
      size += bytes.length;
      if (size > limit) {
        refused = true;
        chunks = [];
        reject(new CaldroError("invalid_input", "body too large"));
        return;
      }
      chunks.push(bytes);
    };
    request.on("data", onData);
    request.once("end", () => {
      if (!refused) resolve(Buffer.concat(chunks, size).toString("utf8"));
    });
    request.once("error", (error) => {
      if (!refused) reject(error);
      refused = true;
    });
  });
}

/** A body as a JSON value; an empty body is an empty record. */
export function parseHubBody(text: string): unknown {
  if (text.trim() === "") return {};
  return JSON.parse(text);
}

/** The body as a record, whatever was sent: routes read fields of it and turn them to text themselves. */
export function bodyRecord(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
