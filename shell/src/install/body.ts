import type { IncomingMessage } from "node:http";

/** The longest body the shell's own servers read. */
export const BODY_LIMIT = 1000;

/** The body as text, or null when it runs past the limit (the rest is drained and dropped). */
export function readBody(request: IncomingMessage, limit: number = BODY_LIMIT): Promise<string | null> {
  return new Promise((resolve) => {
    let text = "";
    let done = false;
    const finish = (value: string | null) => {
      if (done) return;
      done = true;
      resolve(value);
    };
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => {
      if (done) return;
      text += chunk;
      if (text.length > limit) {
        text = "";
        finish(null);
      }
    });
    request.once("end", () => finish(text));
    request.once("error", () => finish(null));
    request.once("close", () => finish(done ? null : text));
  });
}

/** The JSON object a text holds (the empty text is {}), or null for anything else. */
export function objectOf(text: string): Record<string, unknown> | null {
  if (text === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
