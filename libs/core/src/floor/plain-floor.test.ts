/*
 * Folds the same generated events twice, once straight onto the persistent floor and once through
 * the native maps and back, and expects equal answers and equal floors. The comparison runs from
 * an empty floor and from checkpoints at several depths. Separate cases check that the start floor
 * survives, that the map kinds come back right, and that the native map orders its keys as the
 * immutable one does.
 */
import { OrderedMap } from "immutable";
import { describe, expect, it } from "vitest";
import { parseSealedBody } from "../bodies/parse-body";
import { EVENT_TYPES } from "../chain/event-types";
import type { TaxRule } from "../money/tax";
import { apply } from "./apply";
import { busyDays, type DayEvent } from "./busy-day.fixture";
import { floorFrom, floorLists } from "./checkpoint";
import { emptyFloor, type Floor, type FoldFloor } from "./floor";
import { floorsPart, floorText } from "./floor-text.fixture";
import type { FoldEvent } from "./fold-event";
import { PlainMap } from "./fold-maps";
import { persistentFloor, plainFloor } from "./plain-floor";

const RULES: readonly TaxRule[] = [
  {
    effective_from: "2020-01-01T00:00:00Z",
    name: "INC",
    rate_bp: 800,
    tip_cap_bp: 1000,
    inclusion: "included",
  },
];
/**
 * The tax rules and cash increment given here are the ones each fold passes again, so the events
 * are folded under the settings they were generated with.
 */
const { events } = busyDays({ checksPerDay: 120, days: 2, taxRules: RULES, cashIncrement: 50 });

/** Folds the events as the open does; answers what each fold answered, as text. */
function foldAll(floor: FoldFloor, list: readonly DayEvent[]): string[] {
  // Each event is applied to what the earlier ones left, so list order matters. Text makes the
  // answers of two different floor kinds directly comparable.
  return list.map((event) =>
    JSON.stringify(
      apply(floor, parseSealedBody(event.type, event.body) as FoldEvent, {
        memberId: event.memberId,
        approverId: event.approverId,
        occurredAt: event.occurredAt,
        taxRules: RULES,
        cashIncrement: 50,
        replay: true,
      }),
    ),
  );
}

/**
 * Writes into `start` and returns that same object, so a caller comparing two folds needs a
 * separate start floor for each.
 */
function persistentOpen(start: Floor, list: readonly DayEvent[]): { floor: Floor; answers: string[] } {
  const answers = foldAll(start, list);
  return { floor: start, answers };
}

function plainOpen(start: Floor, list: readonly DayEvent[]): { floor: Floor; answers: string[] } {
  // The fold touches only this copy, which the conversion back then empties field by field.
  const plain = plainFloor(start);
  const answers = foldAll(plain, list);
  return { floor: persistentFloor(plain), answers };
}

describe("the open's plain floor", () => {
  it("is given every kind of event the floor folds", () => {
    // Set equality fails on a missing event type, so a type added later without events here cannot
    // slip past the comparisons below.
    expect(new Set(events.map((event) => event.type))).toEqual(new Set(EVENT_TYPES));
  });

  it("folds a busy day to the same floor, map by map and index by index, as the persistent maps do", () => {
    const was = persistentOpen(emptyFloor(), events);
    const now = plainOpen(emptyFloor(), events);
    expect(now.answers).toEqual(was.answers);
    expect(floorsPart(now.floor, was.floor)).toBeNull();
    // The day reaches every map and index, so an empty one cannot hide a difference.
    for (const [name, lines] of Object.entries(floorText(was.floor)))
      expect(lines.length, name).toBeGreaterThan(0);
  });

  it.each([0.1, 0.5, 0.9])("folds the same from a checkpoint taken %s of the way in", (share) => {
    // With 1,000 events and a share of 0.1 the head folds events 0 to 99 and the tail starts at
    // 100.
    const at = Math.floor(events.length * share);
    const head = persistentOpen(emptyFloor(), events.slice(0, at)).floor;
    // The round trip through JSON leaves only what a stored checkpoint could carry, and
    // `floorFrom` then builds a fresh floor for each fold.
    const saved = JSON.parse(JSON.stringify(floorLists(head)));
    const was = persistentOpen(floorFrom(saved), events.slice(at));
    const now = plainOpen(floorFrom(saved), events.slice(at));
    expect(now.answers).toEqual(was.answers);
    expect(floorsPart(now.floor, was.floor)).toBeNull();
  });

  it("gives back persistent maps of the kinds the live floor has, and leaves the floor it started from as it was", () => {
    const start = persistentOpen(emptyFloor(), events.slice(0, 500)).floor;
    const before = floorText(start);
    const now = plainOpen(start, events.slice(500)).floor;
    expect(floorText(start)).toEqual(before);
    const empty = emptyFloor();
    // Equal contents would not reveal a field rebuilt as the wrong kind of map, so the prototypes
    // are compared too.
    for (const [name, value] of Object.entries(now))
      expect(Object.getPrototypeOf(value), name).toBe(Object.getPrototypeOf(empty[name as keyof Floor]));
  });

  it("keeps an ordered map's order: a replaced key keeps its place, a deleted one put again goes last", () => {
    let persistent = OrderedMap<string, number>();
    const plain = new PlainMap<string, number>();
    const keys = ["a", "b", "c", "d", "e"];
    let seed = 7;
    for (let i = 0; i < 400; i++) {
      // A fixed seed repeats the same steps on every run. The first step gives 1,282,168,116:
      // remainder 1 by 5 picks "b", and remainder 0 by 3 deletes it, which must do nothing on an
      // empty map.
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      const key = keys[seed % keys.length]!;
      if (seed % 3 === 0) {
        persistent = persistent.delete(key);
        plain.delete(key);
      } else {
        persistent = persistent.set(key, i);
        plain.set(key, i);
      }
      // Compared after each step, since a misplaced key could be deleted later and leave the final
      // order equal.
      expect([...plain]).toEqual([...persistent]);
    }
  });
});
