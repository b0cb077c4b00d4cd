/*
 * Exercises two ways of dealing with a sale the cloud refused: passing it onto a new takeout
 * check, and acknowledging the refusal, which can release an opening that carries nothing. The
 * tests build checks through the world's commands, then answer for the cloud by marking the log
 * uploaded with a list of refused seqs, and only then call the rescue. Results are read from the
 * folded floor and from the sealed events, with a seq taken beforehand to separate what the call
 * sealed from what was already there. The world is shared by the whole module, rebuilt before each
 * test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { allowed, balanceCentavos, type Check } from "@caldro/core";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { person, sampleWorld, withPromotions, type World } from "../commands/commands.fixture";
import { refusal } from "../sessions/sessions.fixture";
import { adopt, handBack } from "../adoption/index";
import { COPY_AS_OF, copiedCheck, keptCopy } from "../adoption/adoption.fixture";
import { acknowledge, answeredOpenings, passToSales, strandedChecks, withoutReleases } from "./index";

let w: World;
afterEach(() => w.remove());

const cashier = person("cashier");
const server = person("server");
const AT = "2025-03-01T19:00:00.000Z";

/**
 * The list keeps the log's order, so `slice(before)`, with `before` read from `w.seq()`, begins at
 * the first event sealed after that reading.
 */
const bodies = () =>
  w.hub.store.events().map((event) => ({ type: event.type, body: JSON.parse(event.body) }));

/** The cloud takes every event so far, refusing the openings of the given checks. */
function refuseOpenings(...checkIds: string[]): number[] {
  const seqs = w.hub.store
    .events()
    .filter((event) => event.type === "cuenta_abierta" && checkIds.includes(JSON.parse(event.body).checkId))
    .map((event) => event.seq);
  // The upload mark covers the log up to its current end, so this must run after the sale is
  // built. Only the openings are listed as refused; the lines and payments behind them are not.
  w.hub.store.markUploaded(
    w.seq(),
    seqs.map((seq) => ({ seq, error: "conflict: table already open" })),
  );
  // The seqs come in log order, not in the order of the arguments. A caller that destructures them
  // must pass the ids in the order the checks were opened.
  return seqs;
}

/** Two beers at a table on a "2×1", sent and paid in cash. */
async function paidTwoForOne(): Promise<Check> {
  const checkId = await w.openTable(SAMPLE_IDS.tables.s3);
  const { check } = await w.run(server, {
    kind: "add",
    checkId,
    items: [
      { itemId: SAMPLE_IDS.dishes.clubColombia, quantity: 1 },
      { itemId: SAMPLE_IDS.dishes.clubColombia, quantity: 1 },
    ],
  });
  const [a, b] = check!.lines;
  await w.send(checkId);
  // The discount is recorded directly, with its body spelled out, so `groupLineIds` is sure to
  // hold both line ids. It takes off the whole price of the second beer: two at price P come to
  // 2P, less P, leaving P for the cash payment below.
  await w.hub.serial(() =>
    w.hub.record(
      "descuento_aplicado",
      {
        checkId,
        discountId: "d15c0000-0000-4000-8000-000000000001",
        lineId: b!.id,
        amountCentavos: b!.unitPriceCentavos,
        reason: "promo",
        promotionId: SAMPLE_IDS.promotions.happyHour,
        promotion: { kind: "buy_n_pay_m", buyN: 2, payM: 1 },
        groupLineIds: [a!.id, b!.id],
      },
      server.memberId,
      null,
    ),
  );
  return w.payAll(checkId, "cash");
}

describe("passing a refused sale to Sales", () => {
  beforeEach(async () => {
    w = await sampleWorld(withPromotions);
    // The cash payment belongs to this drawer session, and a pass is refused unless that drawer is
    // still open.
    await w.openDrawer();
  });

  it("moves a refused paid opening with a 2×1 onto a new takeout check, once", async () => {
    const old = await paidTwoForOne();
    refuseOpenings(old.id);
    expect(strandedChecks(w.hub)).toEqual(new Set([old.id]));
    const before = w.seq();
    // Reading the next number does not use it up: the passed check is expected to get this same
    // one.
    const number = w.hub.nextCheckNumber();

    // The name is trimmed first and cut to 40 characters afterwards. Trimmed, it has 30 + 1 + 19 =
    // 50, so 30 A's, the space and 9 B's remain.
    const { checkId } = await passToSales(w.hub, cashier, old.id, `  ${"A".repeat(30)} ${"B".repeat(19)}  `);
    const passed = w.check(checkId);
    expect(passed).toMatchObject({
      state: "paid",
      takeoutName: `${"A".repeat(30)} ${"B".repeat(9)}`,
      number,
      passedFrom: old.id,
    });
    // No event is sealed on the old check for this. The link back comes from folding the new
    // opening, whose body names the old check in `passedFrom`.
    expect(w.check(old.id).passedTo).toBe(checkId);
    // New ids for lines and payments; the discount names the renamed lines of its group.
    const oldLines = new Set(old.lines.map((line) => line.id));
    expect(passed.lines.some((line) => oldLines.has(line.id))).toBe(false);
    // The old sale's own discount sits earlier in the log with the old line ids, so the search
    // skips everything before the pass.
    const discount = bodies().find((event, i) => i >= before && event.type === "descuento_aplicado")!.body;
    expect(new Set(discount.groupLineIds)).toEqual(new Set(passed.lines.map((line) => line.id)));
    expect(passed.discounts).toHaveLength(1);
    expect(passed.payments[0]!.id).not.toBe(old.payments[0]!.id);
    expect(balanceCentavos(passed)).toBe(0);
    const carried = bodies().slice(before);
    expect(carried.map((event) => event.type)).toEqual([
      "cuenta_abierta",
      "lineas_agregadas",
      "cuenta_enviada",
      "descuento_aplicado",
      "pago_registrado",
    ]);
    // Each carried event keeps its own author.
    expect(
      w.hub.store
        .events()
        .slice(before + 1)
        .map((event) => event.memberId),
    ).toEqual([server.memberId, server.memberId, server.memberId, cashier.memberId]);

    // The second name is ignored: the builder finds the check whose `passedFrom` is the old id,
    // answers it and returns an empty list, so the seq does not move.
    const sealed = w.seq();
    expect(await passToSales(w.hub, cashier, old.id, "otra vez")).toEqual({ checkId });
    expect(w.seq()).toBe(sealed);
  });

  it.each([
    { name: "a name of blanks", given: "   ", code: "invalid_input", detail: "the passed check is named" },
    {
      name: "a check not on the floor",
      given: "x",
      checkId: SAMPLE_IDS.site,
      code: "not_found",
      detail: "check",
    },
  ])("refuses $name", async ({ given, checkId, code, detail }) => {
    // Both cases start from a sale that could be passed, so only the changed argument can cause
    // the refusal. The blank name fails before the act begins, the unknown id inside it.
    const old = await paidTwoForOne();
    refuseOpenings(old.id);
    const error = await refusal(passToSales(w.hub, cashier, checkId ?? old.id, given));
    expect({ code: error.code, detail: error.detail }).toEqual({ code, detail });
  });

  it("refuses a check the cloud holds, and a refused opening not yet charged", async () => {
    const taken = await paidTwoForOne();
    // With no refusals listed the cloud has taken the whole log, so this paid check is no longer
    // stranded.
    w.hub.store.markUploaded(w.seq());
    expect((await refusal(passToSales(w.hub, cashier, taken.id, "x"))).detail).toBe(
      "a sale only this register has",
    );
    const open = await w.openTable(SAMPLE_IDS.tables.s4);
    await w.add(open, "tinto");
    refuseOpenings(open);
    const error = await refusal(passToSales(w.hub, cashier, open, "x"));
    expect({ code: error.code, detail: error.detail }).toEqual({
      code: "invalid_transition",
      detail: "charge it before passing it",
    });
  });

  it.each([
    {
      name: "whose cash went into a drawer counted since",
      after: async (old: Check) => {
        void old;
        await w.run(cashier, { kind: "drawer_close", countedCentavos: 10_000_000 });
      },
      refused: { code: "invalid_transition", detail: "its drawer is closed: pass it by hand" },
    },
    {
      name: "charged through the card terminal",
      // This event type is in neither CARRIED nor LEFT, so the pass stops and names it rather than
      // dropping it silently. The check is already paid in cash, which gets it beyond the "charge
      // it" test.
      after: async (old: Check) => {
        await w.hub.sealCard(
          "cobro_iniciado",
          {
            checkId: old.id,
            paymentId: "9a7e0000-0000-4000-8000-0000000000c9",
            reference: "ref",
            amountCentavos: 1,
            tipCentavos: 0,
          },
          cashier.memberId,
        );
      },
      refused: { code: "conflict", detail: "pass it by hand: cobro_iniciado" },
    },
  ])("refuses a refused paid opening $name", async ({ after, refused }) => {
    const old = await paidTwoForOne();
    await after(old);
    refuseOpenings(old.id);
    const seq = w.seq();
    expect(await refusal(passToSales(w.hub, cashier, old.id, "x"))).toEqual(refused);
    // The refusal is thrown inside the builder, before it returns any events, so not even the new
    // opening is sealed.
    expect(w.seq()).toBe(seq);
  });

  it("refuses a role without payment.charge", async () => {
    const cook = person("cook");
    expect(allowed(w.hub.policy, cook.role, "payment.charge")).toBe(false);
    // The permission guard runs before the name and the check are looked at, so an id that belongs
    // to no check still gives "forbidden" and not "not_found".
    expect((await refusal(passToSales(w.hub, cook, SAMPLE_IDS.site, "x"))).code).toBe("forbidden");
  });
});

describe("passing a kept adoption", () => {
  beforeEach(async () => {
    w = await sampleWorld((snapshot) => {
      snapshot.site.fiscal_scheme = null;
    });
  });

  it("passes the dishes this register added and sent on it, and takes the kept check off the floor", async () => {
    const copied = copiedCheck();
    expect(await adopt(w.hub, keptCopy([copied]), COPY_AS_OF)).toBeNull();
    await w.add(copied.id, "tinto");
    await w.send(copied.id);
    // The last three seqs are the adoption, the added dish and its send, in that order; another
    // command placed in between would shift them.
    const [adoption, add, send] = [w.seq() - 2, w.seq() - 1, w.seq()];
    w.hub.store.markUploaded(
      w.seq(),
      [adoption, add, send].map((seq) => ({ seq, error: "invalid_transition: check closed" })),
    );
    // Before the hand-back keeps it, the opening's fold refuses to pass it.
    expect((await refusal(passToSales(w.hub, cashier, copied.id, "Terraza"))).detail).toBe(
      "only a paid check, once, is passed",
    );
    w.hub.store.markRejectionsSeen([add, send], cashier.memberId, AT);
    expect(await handBack(w.hub)).toBe(true);
    expect(strandedChecks(w.hub)).toEqual(new Set([copied.id]));

    const before = w.seq();
    // This check was never charged. For a refused adoption the pass does not ask for a paid check,
    // but requires that the events name only lines added here and hold no payment.
    const { checkId } = await passToSales(w.hub, cashier, copied.id, "Terraza");
    expect(
      bodies()
        .slice(before)
        .map((event) => event.type),
    ).toEqual(["cuenta_abierta", "lineas_agregadas", "cuenta_enviada"]);
    // The copied lines stay behind with the adoption, so the new check has just the tinto.
    expect(w.check(checkId).lines.map((line) => line.itemId)).toEqual([SAMPLE_IDS.dishes.tinto]);
    // Unlike a passed paid opening, which stays on the floor with `passedTo` set, the kept
    // adoption is gone from it.
    expect(w.hub.floor.checks.has(copied.id)).toBe(false);
  });
});

describe("acknowledging refusals", () => {
  beforeEach(async () => {
    w = await sampleWorld();
    await w.openDrawer();
  });

  it("records nothing for an empty list, and refuses a missing list or a seq that was not refused", async () => {
    const empty = await w.openTable(SAMPLE_IDS.tables.s4);
    refuseOpenings(empty);
    const seen = () => w.hub.store.seenRejections().size;
    // The cashier may cancel and the opening is empty, yet it stays open: only openings whose seqs
    // are in the list are released.
    expect(await acknowledge(w.hub, cashier, [], AT)).toEqual({});
    expect([seen(), w.hub.floor.checks.get(empty)!.state]).toEqual([0, "open"]);
    // A value that is not a list is handed on to the store, so the error comes from there instead
    // of passing for an empty list.
    expect((await refusal(acknowledge(w.hub, cashier, undefined, AT))).detail).toBe("seqs");
    // The drawer's opening, the chain's first event, was never refused.
    expect(await refusal(acknowledge(w.hub, cashier, [1], AT))).toEqual({
      code: "not_found",
      detail: "no refused event 1",
    });
  });

  it("releases an empty refused opening for someone who may cancel; for anyone else it stays, the rest recorded", async () => {
    const empty = await w.openTable(SAMPLE_IDS.tables.s4);
    const served = await w.openTable(SAMPLE_IDS.tables.s5);
    await w.add(served, "tinto");
    const [emptySeq, servedSeq] = refuseOpenings(empty, served);
    const cook = person("cook");
    expect(allowed(w.hub.policy, cook.role, "check.void")).toBe(false);

    const before = w.seq();
    await acknowledge(w.hub, cook, [emptySeq!, servedSeq!], AT);
    // For the cook the empty opening's seq is filtered out before recording, so its notice remains
    // for someone who may cancel. The served one carries a dish and is recorded as usual.
    expect([...w.hub.store.seenRejections()]).toEqual([servedSeq]);
    expect(w.seq()).toBe(before);

    await acknowledge(w.hub, cashier, [emptySeq!], AT);
    expect(bodies().at(-1)).toEqual({
      type: "cuenta_anulada",
      body: { checkId: empty, reason: { code: "other" }, stock: [] },
    });
    expect(answeredOpenings(w.hub)).toEqual([emptySeq]);
    // The cloud refuses the release too (it never had the check): that says nothing new.
    w.hub.store.markUploaded(w.seq(), [{ seq: w.seq(), error: "not_found: check" }]);
    // Three events are refused by now, the two openings and the release; only the release is
    // dropped, and openings already seen still count.
    expect(withoutReleases(w.hub, w.hub.store.refused()).map((event) => event.seq)).toEqual([
      emptySeq,
      servedSeq,
    ]);
    // A second tap finds it released and seals nothing.
    const released = w.seq();
    await acknowledge(w.hub, cashier, [emptySeq!], AT);
    expect(w.seq()).toBe(released);
  });
});
