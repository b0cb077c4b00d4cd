import { OrderedMap } from "immutable";
import { emptyFloor, FLOOR_MAPS, type Floor, type FloorMapName, type FloorMaps } from "./floor";
import type { FoldMap } from "./fold-maps";
import { LayeredOrderedMap } from "./layered-map";
import { rebuildIndexes } from "./write";

type ValueOf<K extends FloorMapName> = FloorMaps[K] extends FoldMap<string, infer V> ? V : never;

/** The floor as a checkpoint carries it: each of the nine maps as a list of [key, value] pairs. */
export type FloorLists = { [K in FloorMapName]: Array<[string, ValueOf<K>]> };

/** What a checkpoint may hold: `taken` (and any map) may be missing and then reads as empty. */
export type FloorListsInput = { [K in FloorMapName]?: ReadonlyArray<readonly [string, unknown]> };

/** A floor saved at an event: the last event it folded, the floor version as given, and when the chain began. */
export interface FloorCheckpoint {
  readonly seq: number;
  readonly hash: string;
  readonly floorVersion: number;
  /** The instant the register's chain began: the day report shows no day before it. */
  readonly chainStart: string;
  readonly floor: FloorLists;
}

/** The floor's nine maps as lists of pairs, records as they stand; the indexes are not saved. */
export function floorLists(floor: Floor): FloorLists {
  const lists = {} as Record<FloorMapName, Array<[string, unknown]>>;
  for (const name of FLOOR_MAPS) lists[name] = [...(floor[name] as FoldMap<string, unknown>).entries()];
  return lists as FloorLists;
}

/**
 * A floor from a checkpoint's lists: pairs put in list order (a later pair for a key wins and keeps the earlier
 * one's place), taken unchecked; the indexes are worked out again.
 */
export function floorFrom(lists: FloorListsInput): Floor {
  const floor = emptyFloor();
  const maps = floor as unknown as Record<FloorMapName, unknown>;
  for (const name of FLOOR_MAPS) {
    const list = lists[name];
    if (list === undefined || list.length === 0) continue;
    maps[name] =
      maps[name] instanceof LayeredOrderedMap
        ? LayeredOrderedMap.of(new Map(list))
        : OrderedMap<string, unknown>().withMutations((map) => {
            for (const [key, value] of list) map.set(key, value);
          });
  }
  rebuildIndexes(floor);
  return floor;
}
