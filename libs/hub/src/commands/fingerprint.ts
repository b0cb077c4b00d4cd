import type { CommandInput } from "./command";

function canonical(value: unknown): string | undefined {
  if (value === undefined || typeof value === "function" || typeof value === "symbol") return undefined;
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item) => canonical(item) ?? "null").join(",")}]`;
  const record = value as Record<string, unknown>;
  const parts: string[] = [];
  // Sorted by code unit, written by hand: an object would put integer-like keys first.
  for (const key of Object.keys(record).sort()) {
    const text = canonical(record[key]);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(",")}}`;
}

/**
 * What a command asks for, whatever order its sender wrote the keys in: every field but the command id and the
 * approver's PIN (so no PIN is ever kept), as JSON with the keys of every record sorted.
 */
export function fingerprint(command: CommandInput): string {
  const { commandId: _id, approverPin: _pin, ...asked } = command;
  return canonical(asked) ?? "{}";
}
