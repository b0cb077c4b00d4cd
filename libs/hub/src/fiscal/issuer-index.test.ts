/*
 * Checks that an index fed by applied events gives the same answers as a walk of the floor. Each
 * test builds its own IssuerIndex over the world's floor: one subscribes it to the hub, the other
 * only captures its listener, so the index hears nothing but what the test hands it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeDian, numbersUnder } from "@caldro/core";
import { person } from "../commands/commands.fixture";
import { issuerWorld, type IssuerWorld } from "./issuer.fixture";
import { IssuerIndex } from "./issuer-index";

let w: IssuerWorld;
afterEach(() => w?.close());

describe("the issuer's index", () => {
  it("keeps the checks, documents and numbers the floor would give, from the applied events alone", async () => {
    w = await issuerWorld(new FakeDian());
    const index = new IssuerIndex(
      () => w.hub.floor,
      (listener) => w.hub.onApplied(listener),
    );
    const first = await w.paidTable();
    // This first look walks the floor and clears the `whole` flag; later looks rely on the events
    // heard.
    expect(index.partChecks().map((check) => check.id)).toContain(first.id);
    await w.issuer.issue({ check: w.check(first.id) });
    const second = await w.paidTable();
    await w.issuer.allocate({ check: w.check(second.id) });
    expect(index.taken(w.hub.floor, "co_dian_pos", "POS").highest).toBe(
      numbersUnder(w.hub.floor, "co_dian_pos", "POS").highest,
    );
    // POS1 was issued and accepted, so it has left the set; `allocate` numbers without sending, so
    // POS2 still waits.
    expect(index.unsettledDocuments().map((document) => document.number)).toEqual(["POS2"]);
    // Looked at and found documented, a check drops out until an event touches it again.
    index.settled(first.id);
    expect(index.partChecks().map((check) => check.id)).not.toContain(first.id);
    const open = await w.sentTable("tinto");
    await w.run(person("cashier"), {
      kind: "pay",
      checkId: open.id,
      method: "transfer",
      amountCentavos: open.lines[0]!.unitPriceCentavos,
      tipCentavos: 0,
    });
    expect(index.partChecks().map((check) => check.id)).toContain(open.id);
    expect(w.issuer.missing().map((part) => part.check.id)).toEqual([open.id]);
  });

  it("walks the whole floor again after an event that may touch many checks", async () => {
    w = await issuerWorld(new FakeDian());
    const heard: ((applied: never) => void)[] = [];
    const index = new IssuerIndex(
      () => w.hub.floor,
      (listener) => heard.push(listener as never),
    );
    // Spends the initial walk on an empty floor; otherwise the next look would find the payment by
    // walking.
    expect(index.partChecks()).toEqual([]);
    const paid = await w.paidTable();
    // The index heard nothing of the payment: it finds the check only once told of a wide event.
    expect(index.partChecks()).toEqual([]);
    // With no check and a type outside QUIET, the event sets `whole`; its body is not parsed.
    heard[0]!({ check: null, event: { type: "eventos_tomados", body: "{}" } } as never);
    expect(index.partChecks().map((check) => check.id)).toEqual([paid.id]);
  });
});
