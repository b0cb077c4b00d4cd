/*
 * Signs people in on the hub by PIN and checks the session returned, the event sealed for it, and
 * how a sign-in shares the write queue with commands.
 */
import { afterEach, expect, it } from "vitest";
import { signInOn } from "../sessions/hub-sessions";
import { person, refusal, SAMPLE_IDS, SAMPLE_PINS, sampleWorld, type World } from "./commands.fixture";

let w: World;
afterEach(() => w.remove());

it("signs a person in on the hub: a session, and the sign-in sealed under their name", async () => {
  w = await sampleWorld();
  const session = await signInOn(w.hub, SAMPLE_PINS.cashier);
  expect(session).toEqual({
    memberId: SAMPLE_IDS.members.cashier,
    name: "Luisa Fernanda Rojas",
    role: "cashier",
    device: w.hub.registerDevice(),
  });
  const [event] = w.hub.store.events();
  expect([event!.type, event!.memberId, event!.body]).toEqual([
    "sesion_iniciada",
    SAMPLE_IDS.members.cashier,
    "{}",
  ]);
});

it("derives the PINs outside the write queue: a command queued meanwhile is not held back", async () => {
  w = await sampleWorld();
  await w.openDrawer();
  const signing = signInOn(w.hub, SAMPLE_PINS.server);
  await w.run(person("cashier"), { kind: "open", takeout: {} });
  await signing;
  // The sign-in was started before the open and is still sealed after it: the open did not have to
  // wait while the PIN was being derived.
  expect(w.hub.store.events().map((event) => event.type)).toEqual([
    "caja_abierta",
    "cuenta_abierta",
    "sesion_iniciada",
  ]);
  expect((await refusal(signInOn(w.hub, "0000"))).detail).toBe("wrong PIN");
  // A wrong PIN seals nothing, so the count stays at the three events above.
  expect(w.hub.store.events()).toHaveLength(3);
});
