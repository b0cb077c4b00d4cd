/*
 * Checks the events that settle a check's promotion discounts: their order, their derived ids and
 * the cases that give none. The tests call promotionEvents on a floor holding one check, with a
 * sealed callback that stands for the commands already recorded. Expected ids are rebuilt with
 * derivedId from the same seed strings, so a change to the seed format in events.ts must be made
 * here too.
 */
import { describe, expect, it } from "vitest";
import { derivedId } from "./derived-id";
import { promotionEvents } from "./events";
import type { PromotionCheck } from "./check-shape";
import { check, line, percent, promoDiscount, promotion, uid, ZONE } from "./promotions.fixture";
import type { Promotion } from "./record";

const site = { timezone: ZONE, day_cutoff_hour: 5, cash_increment_minor: 100 };
/**
 * A plain Map is enough of a floor, since promotionEvents asks it for nothing but get.
 */
const floorOf = (subject: PromotionCheck) => ({ checks: new Map([[subject.id, subject]]) });
/**
 * Treats each command as new, so no event is held back.
 */
const nothingSealed = () => false;

describe("derivedId", () => {
  it("shapes the seed's digest as a version-4 UUID", async () => {
    // The digest of "abc" starts ba7816bf 8f01cfea 414140de: the c of cfea gives way to 4, and the
    // first 4 of 4141 to 8.
    expect(await derivedId("abc")).toBe("ba7816bf-8f01-4fea-8141-40de5dae2223");
  });
});

describe("promotionEvents", () => {
  const seed = "settle|check-1";
  const subject = check([line(10, 2, 15_000), line(11, 1, 12_000)], {
    discounts: [promoDiscount(50, 10, 9, 1_500)],
  });
  const promotions: Promotion[] = [promotion(1)];

  it("removes first, then applies, with ids derived from the seed", async () => {
    const events = await promotionEvents(
      floorOf(subject),
      { site, promotions },
      subject.id,
      seed,
      nothingSealed,
    );
    expect(events).toEqual([
      {
        commandId: await derivedId(`${seed}|quit|${uid(50)}`),
        type: "descuento_quitado",
        body: { checkId: subject.id, discountId: uid(50), cause: "recalculated" },
      },
      {
        commandId: await derivedId(`${seed}|apply|${uid(1)}|${uid(11)}`),
        type: "descuento_aplicado",
        body: {
          checkId: subject.id,
          discountId: await derivedId(`${seed}|discount|${uid(1)}|${uid(11)}`),
          lineId: uid(11),
          amountCentavos: 12_000,
          reason: "promo",
          promotionId: uid(1),
          promotion: { kind: "buy_n_pay_m", buyN: 2, payM: 1 },
          groupLineIds: [uid(10), uid(11)],
        },
      },
    ]);
  });

  it("seals nothing the second time with the same seed", async () => {
    const first = await promotionEvents(
      floorOf(subject),
      { site, promotions },
      subject.id,
      seed,
      nothingSealed,
    );
    // The floor is left unchanged, so the second run works out the same removal and gift; the
    // sealed ids alone empty the result.
    const sealed = new Set(first.map((event) => event.commandId));
    const again = await promotionEvents(floorOf(subject), { site, promotions }, subject.id, seed, (id) =>
      sealed.has(id),
    );
    expect(again).toEqual([]);
  });

  it("carries a percent's basis points", async () => {
    const [event] = await promotionEvents(
      floorOf(check([line(10, 1, 10_000)])),
      { site, promotions: [percent(2, 1_000)] },
      uid(1),
      seed,
      nothingSealed,
    );
    expect(event?.body).toMatchObject({ percentBp: 1_000, promotion: { kind: "percent", percentBp: 1_000 } });
    // A percent has no group, and the key itself must be absent from the body.
    expect(event?.body).not.toHaveProperty("groupLineIds");
  });

  it("does nothing without a promotions list, for an ended check or an unknown one; an empty list takes all off", async () => {
    const none = await promotionEvents(floorOf(subject), { site }, subject.id, seed, nothingSealed);
    const paid = await promotionEvents(
      floorOf({ ...subject, state: "paid" }),
      { site, promotions },
      subject.id,
      seed,
      nothingSealed,
    );
    // uid(2) is not on the floor, whose one check has the fixture's id, uid(1).
    const unknown = await promotionEvents(
      floorOf(subject),
      { site, promotions },
      uid(2),
      seed,
      nothingSealed,
    );
    expect([none, paid, unknown]).toEqual([[], [], []]);
    const empty = await promotionEvents(
      floorOf(subject),
      { site, promotions: [] },
      subject.id,
      seed,
      nothingSealed,
    );
    // With no promotions left to give, the old discount's removal is the one event.
    expect(empty.map((event) => event.type)).toEqual(["descuento_quitado"]);
  });
});
