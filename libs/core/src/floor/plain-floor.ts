// The open's floor: the same fields on native maps written in place, and the persistent floor built from it once
// at the end. A floor of a year folds its events without paying for structural sharing nobody keeps.
import { isMap, isOrderedMap, isOrderedSet, OrderedMap, OrderedSet } from "immutable";
import { emptyFloor, type Floor, type FoldFloor } from "./floor";
import { PlainMap, PlainSet } from "./fold-maps";
import { LayeredMap, LayeredOrderedMap } from "./layered-map";

type Fields = Record<string, unknown>;

const isLayered = (value: unknown): boolean =>
  value instanceof LayeredMap || value instanceof LayeredOrderedMap;

/**
 * A floor to fold onto during the open: every map and set of `floor` copied into a native one, in its order. Only
 * for a fold whose refusal ends the work (the open): a trial on it writes through, so a refusal leaves it half
 * written.
 */
export function plainFloor(floor: Floor): FoldFloor {
  const plain: Fields = {};
  for (const [name, value] of Object.entries(floor)) {
    if (isMap(value) || isLayered(value)) plain[name] = new PlainMap(value as Iterable<[unknown, unknown]>);
    else if (isOrderedSet(value)) plain[name] = new PlainSet(value as OrderedSet<unknown>);
    else throw new Error(`the floor's ${name} is neither a map nor a set`);
  }
  return plain as unknown as FoldFloor;
}

/**
 * The persistent floor of a plain one, each field of the kind the empty floor gives it, in the plain one's order: a
 * layered map takes the native map itself as its base, the others are built once. The plain floor is spent: each
 * field is dropped from it as its persistent one is built.
 */
export function persistentFloor(plain: FoldFloor): Floor {
  const floor = emptyFloor();
  const fields = floor as unknown as Fields;
  const from = plain as unknown as Fields;
  for (const [name, empty] of Object.entries(floor)) {
    const source = from[name];
    if (source instanceof PlainMap) {
      const native = (source as PlainMap<unknown, unknown>).map;
      if (empty instanceof LayeredMap) fields[name] = LayeredMap.of(native);
      else if (empty instanceof LayeredOrderedMap) fields[name] = LayeredOrderedMap.of(native);
      else if (isOrderedMap(empty))
        fields[name] = OrderedMap<unknown, unknown>().withMutations((map) => {
          for (const [key, value] of native) map.set(key, value);
        });
      else throw new Error(`the floor's ${name} is not a map`);
    } else if (source instanceof PlainSet && isOrderedSet(empty)) {
      fields[name] = OrderedSet((source as PlainSet<unknown>).set);
    } else {
      throw new Error(`the plain floor's ${name} is not plain`);
    }
    // Let each native map go once its persistent one is built: a year's floor never holds both whole.
    delete from[name];
  }
  return floor;
}
