/*
 * Checks how the kept highest check number behaves: it survives a restart, is rebuilt from the
 * stored chain when its row is gone, and is written in the transaction of the opening itself. A
 * test builds its own world in `w`, which the teardown removes.
 */
import { afterEach, expect, it, vi } from "vitest";
import { Hub } from "../engine/hub";
import { person, sampleWorld, type World } from "./commands.fixture";
import { HIGHEST, highestNumber } from "./highest-number";
import { registerCommands } from "./register";

let w: World;
afterEach(() => w.remove());

it("keeps the highest number opened across a restart, read from the chain when it was never kept", async () => {
  w = await sampleWorld();
  await w.openDrawer();
  for (let i = 0; i < 3; i++) await w.run(person("server"), { kind: "open", takeout: {} });
  expect(highestNumber(w.hub.store)).toBe(3);
  // With the row gone, opening a second hub on the same store must put back 3 from the three
  // stored openings, so the next check takes 4.
  w.hub.store.run("delete from meta where key = ?", HIGHEST);
  const again = await Hub.open(w.hub.store, () => new Date(w.clock.now), { commands: registerCommands() });
  expect(w.hub.store.get(HIGHEST)).toBe("3");
  const { check } = await again.run(person("server"), { kind: "open", takeout: {} } as never);
  expect(check!.number).toBe(4);
  expect(highestNumber(w.hub.store)).toBe(4);
});

it("writes the raised number inside the opening's own transaction: one durable commit per open", async () => {
  w = await sampleWorld();
  await w.openDrawer();
  const inside: boolean[] = [];
  const set = w.hub.store.set.bind(w.hub.store);
  // The spy still calls the bound original, so the row is really written and can be read back as 2
  // at the end.
  vi.spyOn(w.hub.store, "set").mockImplementation((key, value) => {
    if (key === HIGHEST) inside.push(w.hub.store.db.inTransaction);
    set(key, value);
  });
  await w.run(person("server"), { kind: "open", takeout: {} });
  await w.run(person("server"), { kind: "open", takeout: {} });
  expect(inside).toEqual([true, true]);
  expect(highestNumber(w.hub.store)).toBe(2);
});
