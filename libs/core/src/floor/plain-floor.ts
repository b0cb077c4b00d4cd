// The open's floor: the same fields on native maps written in place, and the persistent floor built from it once
// at the end. A floor of a year folds its events without paying for structural sharing nobody keeps.
import { isOrderedMap, isOrderedSet, isMap, Map as IMap, OrderedMap, OrderedSet } from "immutable";
import { emptyFloor, type Floor, type FoldFloor } from "./floor";
import { PlainMap, PlainSet } from "./fold-maps";

type Fields = Record<string, unknown>;

/**
 * A floor to fold onto during the open: every map and set of `floor` copied into a native one, in its order. Only
 * for a fold whose refusal ends the work (the open): a trial on it writes through, so a refusal leaves it half
 * written.
 */
export function plainFloor(floor: Floor): FoldFloor {
  const plain: Fields = {};
  for (const [name, value] of Object.entries(floor)) {
    if (isMap(value)) plain[name] = new PlainMap(value as IMap<unknown, unknown>);
    else if (isOrderedSet(value)) plain[name] = new PlainSet(value as OrderedSet<unknown>);
    else throw new Error(`the floor's ${name} is neither a map nor a set`);
  }
  return plain as unknown as FoldFloor;
}

/**
 * The persistent floor of a plain one, each map and set built once in the plain one's order, of the kind the empty
 * floor gives that field. The plain floor is spent.
 */
export function persistentFloor(plain: FoldFloor): Floor {
  const floor = emptyFloor();
  const fields = floor as unknown as Fields;
  const from = plain as unknown as Fields;
  for (const [name, empty] of Object.entries(floor)) {
    const source = from[name];
    if (source instanceof PlainMap) {
      const build = (map: IMap<unknown, unknown>) => {
        for (const [key, value] of (source as PlainMap<unknown, unknown>).map) map.set(key, value);
      };
      if (isOrderedMap(empty)) fields[name] = OrderedMap<unknown, unknown>().withMutations(build);
      else if (isMap(empty)) fields[name] = IMap<unknown, unknown>().withMutations(build);
      else throw new Error(`the floor's ${name} is not a map`);
    } else if (source instanceof PlainSet && isOrderedSet(empty)) {
      fields[name] = OrderedSet((source as PlainSet<unknown>).set);
    } else {
      throw new Error(`the plain floor's ${name} is not plain`);
    }
  }
  return floor;
}
