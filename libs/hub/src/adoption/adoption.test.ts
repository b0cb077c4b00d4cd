/*
 * Runs adoption and hand-back against the hub of a sample world that is built anew for each test
 * and shared through `w`. Most tests adopt a kept copy, go on selling on the same floor, then
 * stand in for the cloud by marking events uploaded, refused or seen before they ask for the
 * hand-back. What was sealed is read back from the chain, and an unchanged seq proves that an
 * answer sealed nothing. The order of those steps matters, because `handBack` answers false while
 * an event is pending or a refusal about the adoption is unseen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectedCash } from "@caldro/core";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { person, sampleWorld, type World } from "../commands/commands.fixture";
import { adopt, adopted, BODY_MAX, given, handBack, ownOpenChecks, refusedAdoptions } from "./index";
import { COPY_AS_OF, copiedCheck, copiedLine, keptCopy, WEB_DRAWER } from "./adoption.fixture";

let w: World;
beforeEach(async () => {
  w = await sampleWorld();
});
// `w` is read when the hook runs, so a world put in its place by a nested `beforeEach` is the one
// removed.
afterEach(() => w.remove());

const cashier = SAMPLE_IDS.members.cashier;
const plus = (instant: string, ms: number) => new Date(Date.parse(instant) + ms).toISOString();

/** Marks every event as taken by the cloud, with the given refusals. */
function uploaded(refusals: { seq: number; error: string }[] = []): void {
  // Marks through the chain's last event at the time of the call; whatever is sealed afterwards is
  // pending again.
  w.hub.store.markUploaded(w.seq(), refusals);
}

const types = () => w.hub.store.events().map((event) => event.type);

describe("adopt", () => {
  it.each([
    { name: "no kept copy", kept: () => null, answer: "no_copy" },
    {
      name: "a copy kept 1 ms more than two minutes before the cut",
      // The copy is kept at COPY_AS_OF and the cut starts 120,001 ms later, so the oldest accepted
      // instant is COPY_AS_OF plus 1 ms and the copy falls just before it.
      kept: () => keptCopy([]),
      since: 120_001,
      answer: "stale",
    },
    {
      name: "a copy without a drawer, even with checks",
      kept: () => keptCopy([copiedCheck()], { drawer: null }),
      answer: "no_drawer",
    },
    {
      name: "a copy that leaves checks out, before any body is measured",
      // The one check has no lines and a small body, so `too_big` can come from nothing but the
      // `omitted` count.
      kept: () => keptCopy([copiedCheck({ lines: [] })], { omitted: 1 }),
      answer: "too_big",
    },
    {
      name: "a copied check one character past the longest body",
      kept: () => {
        const check = copiedCheck({ takeoutName: null });
        // Mirrors the body `adopt` seals for a check: `JSON.stringify` drops the undefined `id`,
        // just as `adopt` takes it out of the record. The two must keep the same keys for the
        // measured length to hold.
        const body = {
          checkId: check.id,
          terminalId: keptCopy([]).copy.terminalId,
          asOf: COPY_AS_OF,
          check: { ...check, id: undefined },
        };
        // How many more characters bring this body to BODY_MAX + 1, the shortest length refused,
        // since a body of exactly BODY_MAX passes.
        const over = BODY_MAX - JSON.stringify(body).length + 1;
        // A line's note pads the body to exactly one character over.
        const lines = Array.from({ length: Math.ceil(over / 150) + 1 }, () => copiedLine());
        return keptCopy([{ ...check, lines }]);
      },
      answer: "too_big",
    },
  ])("answers $answer for $name, sealing nothing", async ({ kept, since = 0, answer }) => {
    const seq = w.seq();
    // Without a `since` of its own, a case starts the cut at the very instant the copy was kept,
    // so age plays no part in its answer.
    expect(await adopt(w.hub, kept(), plus(COPY_AS_OF, since))).toBe(answer);
    expect(w.seq()).toBe(seq);
  });

  it("answers own_drawer while the register's own drawer is open", async () => {
    await w.openDrawer();
    expect(await adopt(w.hub, keptCopy([]), COPY_AS_OF)).toBe("own_drawer");
  });

  it("adopts a copy kept exactly two minutes before the cut: the drawer with what it carried, then each check", async () => {
    // This check's cash is 200,000 + 10,000 tip = 210,000, counted because the payment names the
    // web drawer. The carried figure is then 350,000 expected - 100,000 float - 210,000 = 40,000;
    // without the subtraction that cash would count twice once the check is on the floor.
    const paid = copiedCheck({
      state: "billed",
      payments: [
        {
          id: "9a7e0000-0000-4000-8000-0000000000c1",
          method: "cash",
          amountCentavos: 200_000,
          tipCentavos: 10_000,
          drawerSessionId: WEB_DRAWER,
          by: cashier,
          at: COPY_AS_OF,
        },
      ],
    });
    // With no table it cannot clash with the first check, and with no payments it leaves the
    // drawer's sums alone.
    const takeout = copiedCheck({
      tableId: null,
      channel: "takeout",
      takeoutName: "Ana",
      guests: null,
      number: 902,
    });
    expect(await adopt(w.hub, keptCopy([paid, takeout]), plus(COPY_AS_OF, 120_000))).toBeNull();

    expect(types().slice(-3)).toEqual(["caja_adoptada", "cuenta_adoptada", "cuenta_adoptada"]);
    const drawer = w.hub.floor.drawers.get(WEB_DRAWER)!;
    expect(drawer.carriedCentavos).toBe(40_000);
    // Float, what it carried, and the adopted check's cash: the web register's expected figure.
    expect(expectedCash(w.hub.floor, drawer)).toBe(350_000);
    expect(adopted(w.hub).checks.map((check) => check.id)).toEqual([paid.id, takeout.id]);
    // The adopted checks go back with the drawer: they hold no window here.
    expect(ownOpenChecks(w.hub)).toBe(0);
  });

  it("answers refused, sealing nothing, when the fold refuses a copied check (its table already held)", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Both checks take the fixture's default table and differ in number, so the table is what the
    // second one clashes on.
    const copy = keptCopy([copiedCheck(), copiedCheck({ number: 903 })]);
    expect(await adopt(w.hub, copy, COPY_AS_OF)).toBe("refused");
    // The drawer and the first check come earlier in the same act, so a seq of 0 shows that they
    // were not sealed either.
    expect(w.seq()).toBe(0);
    expect(warn.mock.calls[0]![0]).toBe(
      "La caja no tomó las cuentas de Caldro en el corte; sigue como antes",
    );
    warn.mockRestore();
  });
});

describe("hand-back", () => {
  beforeEach(async () => {
    // The outer hook has already built a world; it is removed here because `afterEach` will see
    // just the one that replaces it.
    w.remove();
    // Paid parts wait for their documents on a site that issues them; this one issues none.
    w = await sampleWorld((snapshot) => {
      snapshot.site.fiscal_scheme = null;
    });
  });

  it("answers true with nothing adopted, and waits while an event is not uploaded", async () => {
    // With no adopted drawer the answer comes before the pending count is looked at, and no event
    // is sealed.
    expect(await handBack(w.hub)).toBe(true);
    expect(w.seq()).toBe(0);
    await adopt(w.hub, keptCopy([copiedCheck()]), COPY_AS_OF);
    expect(await handBack(w.hub)).toBe(false);
  });

  it("gives back the drawer, the adopted checks and the cut's checks whose cash went into it", async () => {
    const copied = copiedCheck();
    await adopt(w.hub, keptCopy([copied]), COPY_AS_OF);
    const inCut = await w.openTable(SAMPLE_IDS.tables.s5);
    await w.add(inCut, "tinto");
    await w.send(inCut);
    await w.payAll(inCut, "cash");
    const own = await w.openTable(SAMPLE_IDS.tables.s6);
    uploaded();
    // A live check opened in the cut with no cash is this register's: it keeps the window here.
    expect(ownOpenChecks(w.hub)).toBe(0);
    // `own` was opened here and not adopted, so `returnable` is what puts it in `back`; the same
    // call leaves it out of `ownOpenChecks`, hence the 0 above. The fully paid `inCut` is not in
    // the list.
    expect(given(w.hub, w.hub.floor.drawers.get(WEB_DRAWER)!).back.map((check) => check.id)).toEqual([
      copied.id,
      own,
    ]);

    expect(await handBack(w.hub)).toBe(true);
    expect(types().at(-1)).toBe("adopcion_devuelta");
    expect(JSON.parse(w.hub.store.events().at(-1)!.body)).toEqual({
      sessionId: WEB_DRAWER,
      checkIds: [copied.id, own],
    });
    expect(w.hub.floor.drawers.has(WEB_DRAWER)).toBe(false);
    expect(w.hub.floor.checks.has(copied.id)).toBe(false);
  });

  it("keeps a refused adoption this register served on, gives back one it never touched, and is not held by the refusals", async () => {
    // The second check sits at another table, since two at the default one would have the whole
    // act refused.
    const [served, untouched] = [copiedCheck(), copiedCheck({ tableId: SAMPLE_IDS.tables.s2, number: 903 })];
    await adopt(w.hub, keptCopy([served, untouched]), COPY_AS_OF);
    // This event names the check and is not its adoption, which is what makes `given` keep the
    // check once its adoption is refused.
    await w.add(served.id, "tinto");
    const adoptions = w.hub.store.events().filter((event) => event.type === "cuenta_adoptada");
    // The cloud had closed both: it refuses their adoptions and the dish added here.
    const refusals = [...adoptions.map((event) => event.seq), w.seq()];
    uploaded(refusals.map((seq) => ({ seq, error: "invalid_transition: check closed" })));
    // The added dish is a later act on `served`, but it was refused too, so it does not count as
    // taken and both adoptions stay refused.
    expect(refusedAdoptions(w.hub.store)).toEqual(new Set([served.id, untouched.id]));
    // Only the dish's refusal holds it back: `unseenRefusals` counts refused adoptions as seen.
    // Nothing is sealed by this call, so `w.seq()` below is still the dish.
    expect(await handBack(w.hub)).toBe(false);
    w.hub.store.markRejectionsSeen([w.seq()], cashier, COPY_AS_OF);

    expect(await handBack(w.hub)).toBe(true);
    const body = JSON.parse(w.hub.store.events().at(-1)!.body);
    expect(body).toEqual({ sessionId: WEB_DRAWER, checkIds: [untouched.id], kept: [served.id] });
    expect(w.hub.floor.checks.get(served.id)?.adoptedFrom?.kept).toBe(true);
  });

  it("waits for an unseen refusal of a payment into the adopted drawer", async () => {
    await adopt(w.hub, keptCopy([]), COPY_AS_OF);
    const inCut = await w.openTable(SAMPLE_IDS.tables.s5);
    await w.add(inCut, "tinto");
    await w.send(inCut);
    await w.payAll(inCut, "cash");
    // The last event is the payment. Its refusal concerns the hand-back because the payment went
    // into the adopted drawer, although no check was adopted.
    uploaded([{ seq: w.seq(), error: "invalid_input: received less than the amount" }]);
    expect(await handBack(w.hub)).toBe(false);
    w.hub.store.markRejectionsSeen([w.seq()], person("cashier").memberId, COPY_AS_OF);
    expect(await handBack(w.hub)).toBe(true);
  });
});

describe("refused adoptions", () => {
  it("close the check here, until the cloud takes a later act of this register on it", async () => {
    const copied = copiedCheck();
    await adopt(w.hub, keptCopy([copied]), COPY_AS_OF);
    const adoption = w.seq();
    await w.add(copied.id, "tinto");
    // Uploads go no further than the adoption, so the dish is still pending and cannot yet show
    // that the cloud holds the check.
    w.hub.store.markUploaded(adoption, [{ seq: adoption, error: "invalid_transition: check closed" }]);
    expect(refusedAdoptions(w.hub.store)).toEqual(new Set([copied.id]));
    expect(() => w.hub.check(copied.id)).toThrow("conflict: Caldro closed this check during the cut");

    // Now the dish is uploaded without a refusal. The first look already walked the chain to its
    // head and remembered the dish's seq, so this second look has no new events to walk and
    // depends on reading the upload state of remembered acts again.
    uploaded();
    expect(refusedAdoptions(w.hub.store)).toEqual(new Set());
    expect(w.hub.check(copied.id).id).toBe(copied.id);
  });
});
