import type { IncomingMessage } from "node:http";
import { CaldroError } from "@caldro/core";

/** The largest request body read. */
export const MAX_BODY_BYTES = 100_000;

/** The deepest nesting of arrays and records a body may have: ours never pass a handful of levels. */
export const MAX_BODY_DEPTH = 32;

/** The sender hung up before its body ended: nobody is left to answer, and nothing went wrong here. */
export class HungUp extends Error {
  override readonly name = "HungUp";
  constructor() {
    super("the sender hung up");
  }
}

const UTF8 = new TextDecoder("utf-8", { fatal: true });

/**
 * The request's body as UTF-8 text. Past the limit the body is refused at once and the chunks kept so far
 * are dropped; the rest of the stream is read and thrown away, so an endless body costs no memory. Bytes that
 * are not UTF-8 are refused rather than turned into replacement characters that would be sealed.
 */
export function readHubBody(request: IncomingMessage, limit: number = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    request.on("data", (chunk: Buffer | string) => {
      if (settled) return;
      const bytes = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
      size += bytes.length;
      if (size > limit) {
        chunks = [];
        settle(() => reject(new CaldroError("invalid_input", "body too large")));
        return;
      }
      chunks.push(bytes);
    });
    request.once("end", () =>
      settle(() => {
        try {
          resolve(UTF8.decode(Buffer.concat(chunks, size)));
        } catch {
          reject(new CaldroError("invalid_input", "the body is not UTF-8"));
        }
      }),
    );
    // A request stream fails only when its connection does; a close before the end is a hang-up too.
    request.once("error", () => settle(() => reject(new HungUp())));
    request.once("close", () => settle(() => reject(new HungUp())));
  });
}

/** Whether a JSON text nests arrays and records deeper than the limit; strings are skipped. */
export function nestsDeeper(text: string, limit: number = MAX_BODY_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/**
 * A body as a JSON value; an empty body is an empty record. A text that is not JSON, or nests past the limit
 * (before anything recurses over it), is the sender's own fault: `invalid_input`, with the parser's words.
 */
export function parseHubBody(text: string): unknown {
  if (text.trim() === "") return {};
  if (nestsDeeper(text))
    throw new CaldroError("invalid_input", `the body nests deeper than ${MAX_BODY_DEPTH} levels`);
  try {
    return JSON.parse(text);
  } catch (error) {
    const kind = error instanceof Error ? error.name : "SyntaxError";
    throw new CaldroError(
      "invalid_input",
      `${kind}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** A request's body read and parsed as JSON. */
export async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  return parseHubBody(await readHubBody(request));
}

/** The body as a record, whatever was sent: routes read fields of it and turn them to text themselves. */
export function bodyRecord(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
