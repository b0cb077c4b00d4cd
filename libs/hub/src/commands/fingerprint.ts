import type { CommandInput } from "./command";

// A text that JSON writes as it stands, between quotes: no quote, backslash, control or surrogate.
const PLAIN = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

function quoted(text: string): string {
  return PLAIN.test(text) ? `"${text}"` : JSON.stringify(text);
}

function canonical(value: unknown): string | undefined {
  switch (typeof value) {
    case "string":
      return quoted(value);
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
    case "object":
      if (value === null) return "null";
      if (Array.isArray(value)) {
        let out = "";
        for (let i = 0; i < value.length; i++) out += `${i === 0 ? "" : ","}${canonical(value[i]) ?? "null"}`;
        return `[${out}]`;
      }
      return recordText(value as Record<string, unknown>, false);
    default:
      return JSON.stringify(value);
  }
}

function recordText(record: Record<string, unknown>, envelope: boolean): string {
  let out = "";
  // Sorted by code unit, written by hand: an object would put integer-like keys first.
  for (const key of Object.keys(record).sort()) {
    if (envelope && (key === "commandId" || key === "approverPin")) continue;
    const text = canonical(record[key]);
    if (text !== undefined) out += `${out === "" ? "" : ","}${quoted(key)}:${text}`;
  }
  return `{${out}}`;
}

/**
 * What a command asks for, whatever order its sender wrote the keys in: every field but the command id and the
 * approver's PIN (so no PIN is ever kept), as JSON with the keys of every record sorted.
 */
export function fingerprint(command: CommandInput): string {
  return recordText(command as Record<string, unknown>, true);
}
