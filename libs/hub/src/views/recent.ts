/**
 * The entries of an index kept oldest first whose instant is at or after `since`, newest first: the index is
 * walked from its end and the walk stops at the first older entry, so a year of history costs nothing.
 */
export function newestSince(
  index: { newestFirst(): Iterable<[string, string]> },
  since: number,
): [string, string][] {
  const found: [string, string][] = [];
  for (const [key, at] of index.newestFirst()) {
    if (Date.parse(at) < since) break;
    found.push([key, at]);
  }
  return found;
}
