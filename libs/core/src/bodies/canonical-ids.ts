// Ids as the register reads them: a UUID in lower case whatever case its sender wrote it in, so the same line,
// payment or check sent again in capitals is the same thing, found by its id before anything is sealed.

const UUID = /^(order:)?([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

/** A field that holds an id or a list of them: `id`, or a name ending in `Id` or `Ids`. */
const ID_FIELD = /^(?:id|.*Ids?)$/;

function lowered(value: unknown): unknown {
  if (typeof value !== "string") return value;
  const found = UUID.exec(value);
  return found ? `${found[1] ?? ""}${found[2]!.toLowerCase()}` : value;
}

function walk(value: unknown, isId: boolean): unknown {
  if (Array.isArray(value)) return value.map((entry) => walk(entry, isId));
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = walk(field, ID_FIELD.test(key));
    return out;
  }
  return isId ? lowered(value) : value;
}

/**
 * The same record with every id field's UUID (an accepted order's "order:" id too) in lower case, however deep;
 * every other field, free texts above all, as it came.
 */
export function canonicalIds<T>(value: T): T {
  return walk(value, false) as T;
}
