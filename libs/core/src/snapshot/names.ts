// Names read by id from the snapshot, for papers and views; each list is indexed once per snapshot.
import type { SnapshotMember, SnapshotMenuEntry, SnapshotStation } from "./snapshot";

export const OFF_MENU_DISH = "Plato fuera de la carta";

const indexes = new WeakMap<object, Map<string, string>>();

function namesOf<T>(list: readonly T[], id: (entry: T) => string, name: (entry: T) => string) {
  let names = indexes.get(list);
  if (names === undefined) {
    names = new Map(list.map((entry) => [id(entry), name(entry)]));
    indexes.set(list, names);
  }
  return names;
}

/** A dish's name on the menu, "Plato fuera de la carta" once the menu no longer has it. */
export function dishNameIn(
  menu: readonly Pick<SnapshotMenuEntry, "item_id" | "name">[],
  itemId: string,
): string {
  return (
    namesOf(
      menu,
      (entry) => entry.item_id,
      (entry) => entry.name,
    ).get(itemId) ?? OFF_MENU_DISH
  );
}

/** A member's name, the empty text for someone no longer among the members. */
export function memberNameIn(
  members: readonly Pick<SnapshotMember, "id" | "name">[],
  memberId: string,
): string {
  return (
    namesOf(
      members,
      (member) => member.id,
      (member) => member.name,
    ).get(memberId) ?? ""
  );
}

/** A station's name, or null when the snapshot no longer has it. */
export function stationNameIn(
  stations: readonly Pick<SnapshotStation, "id" | "name">[],
  stationId: string | null,
): string | null {
  if (stationId === null) return null;
  return (
    namesOf(
      stations,
      (station) => station.id,
      (station) => station.name,
    ).get(stationId) ?? null
  );
}
