// The demo's parties live on the day they start: the cloud's reservations are today's, its guest's order fresh.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { operatingDate } from "@caldro/core";
import { startParties, type Parties } from "./parties";

let parties: Parties;
beforeAll(async () => {
  parties = await startParties();
});
afterAll(() => parties?.close());

describe("the demo's parties", () => {
  it("hold today's reservations and an order placed minutes ago", () => {
    const today = operatingDate(Date.now(), "America/Bogota", 5);
    expect(parties.cloud.reservations.map((r) => r.startsAt.slice(0, 10))).toEqual([today, today]);
    const placed = [...parties.cloud.orders.values()].map(
      ({ order }) => Date.now() - Date.parse(order.placedAt),
    );
    expect(placed.every((ms) => ms > 0 && ms < 10 * 60_000)).toBe(true);
  });
});
