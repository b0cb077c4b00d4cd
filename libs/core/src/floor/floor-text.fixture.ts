// The whole floor as text, for the tests that compare two floors: every map and index, one entry a line, the ordered
// ones in their order and the hashed ones by key (they have no order to keep).
import { isOrderedMap, isOrderedSet, isSet } from "immutable";
import type { Floor } from "./floor";
import { LayeredOrderedMap } from "./layered-map";

const valueText = (value: unknown): string =>
  JSON.stringify(isSet(value) && !isOrderedSet(value) ? [...(value as Iterable<string>)].sort() : value);

/** Field name → its entries as text. */
export function floorText(floor: Floor): Record<string, string[]> {
  const text: Record<string, string[]> = {};
  for (const [name, collection] of Object.entries(floor)) {
    if (isOrderedSet(collection)) {
      text[name] = [...(collection as Iterable<unknown>)].map((value) => JSON.stringify(value));
      continue;
    }
    const lines = [...(collection as Iterable<[unknown, unknown]>)].map(
      ([key, value]) => `${JSON.stringify(key)} ${valueText(value)}`,
    );
    text[name] = isOrderedMap(collection) || collection instanceof LayeredOrderedMap ? lines : lines.sort();
  }
  return text;
}

/** The first place two floors' texts part, or null when they are the same in every map and index. */
export function floorsPart(
  a: Floor,
  b: Floor,
): { field: string; index: number; a?: string; b?: string } | null {
  const [left, right] = [floorText(a), floorText(b)];
  for (const field of new Set([...Object.keys(left), ...Object.keys(right)])) {
    const [x, y] = [left[field] ?? [], right[field] ?? []];
    for (let index = 0; index < Math.max(x.length, y.length); index++)
      if (x[index] !== y[index]) return { field, index, a: x[index], b: y[index] };
  }
  return null;
}
