/*
 * Checks the layered maps by running them beside Immutable's own `Map` and `OrderedMap` as the
 * reference. One repeatable stream of sets and deletes goes to both, and after each step the pair
 * must agree on size, entries and lookups. Every intermediate version is kept and compared again
 * at the end, together with the native base, so a write that leaked into shared data would show.
 */
import { Map as IMap, OrderedMap } from "immutable";
import { describe, expect, it } from "vitest";
import { LayeredMap, LayeredOrderedMap } from "./layered-map";

const KEYS = ["a", "b", "c", "d", "e", "f", "g", "h"];

/** A repeatable run of sets and deletes over a few keys, so that keys come and go many times. */
function* operations(seed: number, count: number): Generator<{ key: string; value: number | null }> {
  // The next state depends on the last one alone, so a seed gives the same run each time and a
  // failure can be reproduced.
  let state = seed;
  for (let i = 0; i < count; i++) {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    // `null` asks for a delete, since 0 is a real value here: a key set to 0 must still answer
    // `has` with true.
    yield { key: KEYS[state % KEYS.length]!, value: state % 3 === 0 ? null : i % 4 };
  }
}

interface Case<M> {
  name: string;
  reference: () => M;
  layered: (base: Map<string, number>) => LayeredMap<string, number> | LayeredOrderedMap<string, number>;
  ordered: boolean;
}

const sameAs = (
  layered: LayeredMap<string, number> | LayeredOrderedMap<string, number>,
  reference: IMap<string, number>,
  ordered: boolean,
) => {
  const entries = [...layered.entries()];
  expect(layered.size).toBe(reference.size);
  if (ordered) expect(entries).toEqual([...reference.entries()]);
  else expect(new Map(entries)).toEqual(new Map(reference.entries()));
  // "z" is in no base and no operation, so it tests a key that neither layer holds.
  for (const key of [...KEYS, "z"]) {
    expect(layered.get(key)).toBe(reference.get(key));
    expect(layered.has(key)).toBe(reference.has(key));
  }
  if (layered instanceof LayeredOrderedMap)
    expect([...layered.newestFirst()]).toEqual([...reference.toSeq().reverse().entries()]);
};

describe.each<Case<IMap<string, number>>>([
  { name: "a layered map", reference: () => IMap(), layered: (base) => LayeredMap.of(base), ordered: false },
  {
    name: "a layered ordered map",
    reference: () => OrderedMap(),
    layered: (base) => LayeredOrderedMap.of(base),
    ordered: true,
  },
])("$name", ({ reference, layered, ordered }) => {
  it.each([1, 7, 46, 1_000])(
    "answers as Immutable's own map through sets and deletes over a base (seed %s)",
    (seed) => {
      // The base: the keys in an order of their own, as the open leaves them.
      const base = new Map([...operations(seed + 1, 12)].map(({ key }, i) => [key, i] as const));
      // A key drawn twice for the base keeps its first place and takes its last value, and the
      // reference is filled in that same order.
      let expected = reference().withMutations((map) => {
        for (const [key, value] of base) map.set(key, value);
      });
      const baseBefore = [...base];
      let now = layered(base);
      const versions: [typeof now, typeof expected][] = [];
      for (const { key, value } of operations(seed, 300)) {
        expected = value === null ? expected.delete(key) : expected.set(key, value);
        now = value === null ? now.delete(key) : now.set(key, value);
        sameAs(now, expected, ordered);
        versions.push([now, expected]);
      }
      // Every earlier version still answers as it did: a write never reaches the base or an older map.
      for (const [version, then] of versions) sameAs(version, then, ordered);
      expect([...base]).toEqual(baseBefore);
    },
  );

  it("keeps its identity through a write that changes nothing, as Immutable's do", () => {
    const map = layered(new Map([["a", 1]]));
    expect(map.set("a", 1)).toBe(map);
    expect(map.delete("z")).toBe(map);
  });
});
