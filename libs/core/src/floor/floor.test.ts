/*
 * Checks what a floor must keep as a whole: independent copies, a checkpoint that survives JSON,
 * the order of its entries, and indexes that follow the checks. Floors are built by folding events
 * through the fixture and then copied, or written with floorLists and read back with floorFrom,
 * and the two sides are compared. The remaining tests cover the check's state table and the replay
 * mode, in which sealed events are not judged by current settings.
 */
import { describe, expect, it } from "vitest";
import { floorFrom, floorLists } from "./checkpoint";
import { adoptDrawerOn, WEB_DRAWER } from "./cut/cut.fixture";
import { copyFloor, emptyFloor, FLOOR_MAPS, type Floor } from "./floor";
import {
  CHECK,
  CHECK_2,
  INCLUDED,
  ITEM,
  STATION,
  TABLE,
  TABLE_2,
  checkOf,
  decided,
  fold,
  line,
  pay,
  refusal,
  tableWith,
  ticket,
  uid,
  why,
} from "./floor.fixture";
import { judgesSettings } from "./fold-meta";
import { liveCheckAt } from "./queries";
import { move, next, TRANSITIONS } from "./state-machine";
import { dropCheck, putCheck } from "./write";

describe("copies of a floor", () => {
  it("share every map, and a fold on the copy leaves the original and its untouched records alone", () => {
    const floor = tableWith([{ n: 1, price: 1_000 }]);
    fold(floor, "cuenta_abierta", {
      checkId: CHECK_2,
      tableId: TABLE_2,
      number: 2,
      guests: 1,
      channel: "table",
    });
    const copy = copyFloor(floor);
    // Identity, not equality: copying costs only the references, and a later fold must put a new
    // map on the copy instead of changing the shared one.
    for (const name of FLOOR_MAPS) expect(copy[name]).toBe(floor[name]);
    const before = floorLists(floor);
    const first = checkOf(floor);
    const second = checkOf(floor, CHECK_2);

    // Pays the check in full, which frees its table on the copy. The original must still show the
    // check live there.
    pay(copy, 1, 1_000);
    expect(floorLists(floor)).toEqual(before);
    expect(checkOf(floor)).toBe(first);
    expect(liveCheckAt(floor, TABLE)?.id).toBe(CHECK);
    expect(checkOf(copy).state).toBe("paid");
    // The second check was not touched, so both floors still hold the very same record.
    expect(checkOf(copy, CHECK_2)).toBe(second);
    expect(liveCheckAt(copy, TABLE)).toBeNull();
  });
});

describe("the checkpoint form", () => {
  it("reads back through JSON with its indexes rebuilt", () => {
    const floor = tableWith([{ n: 1, price: 1_000 }]);
    fold(floor, "cuenta_abierta", { checkId: CHECK_2, number: 2, takeout: {} });
    // The first check has to be paid before number 3 opens at the same table. The rebuilt index
    // must then find check 3 there and not the paid one.
    pay(floor, 1, 1_000);
    fold(floor, "cuenta_abierta", {
      checkId: "00000006-0000-4000-8000-000000000003",
      tableId: TABLE,
      number: 3,
      guests: 2,
    });
    // Passing through text proves that the lists are plain data, since a map or set left inside
    // would lose its entries.
    const lists = JSON.parse(JSON.stringify(floorLists(floor)));
    expect(Object.keys(lists)).toEqual([...FLOOR_MAPS]);

    const read = floorFrom(lists);
    expect(floorLists(read)).toEqual(floorLists(floor));
    expect(liveCheckAt(read, TABLE)?.number).toBe(3);
    // Number 1 belongs to a paid check and number 2 to an open one; both must stay taken after the
    // floor is read back.
    for (const number of [1, 2]) {
      const error = refusal(read, () =>
        decided(read, "cuenta_abierta", {
          checkId: "00000006-0000-4000-8000-000000000009",
          number,
          takeout: {},
        }),
      );
      expect(why(error).detail).toBe("check number exists");
    }
    // Marking the comanda ready works only if the ticket can still be found on the floor that was
    // read back. The station itself acts as the member here.
    expect(
      fold(read, "comanda_lista", { ticketId: ticket(1), stationId: STATION }, { memberId: STATION }),
    ).toBeNull();
  });

  it("reads a missing map as empty and keeps the later of two pairs for one key", () => {
    // The second pair for the ticket is an hour later and wins by its position in the list.
    const read = floorFrom({
      checks: [],
      bumped: [
        [ticket(1), "2026-03-01T10:00:00Z"],
        [ticket(1), "2026-03-01T11:00:00Z"],
      ],
    });
    expect(read.taken.size).toBe(0);
    expect(read.bumped.get(ticket(1))).toBe("2026-03-01T11:00:00Z");
  });
});

describe("floor order", () => {
  // Twenty ids, opened in an order unrelated to their text: a hashed map would list them scrambled.
  const opened = Array.from({ length: 20 }, (_, i) => uid(6, 0x100 + ((i * 7) % 20)));

  function twentyOpen(): Floor {
    const floor = emptyFloor();
    // Takeout checks need no table, so twenty can be open at once; the numbers run from 1 to 20
    // because a number may not repeat.
    opened.forEach((checkId, i) => fold(floor, "cuenta_abierta", { checkId, number: i + 1, takeout: {} }));
    return floor;
  }

  it("is the order keys came in: a replaced check keeps its place, a removed and re-added one goes last", () => {
    const floor = twentyOpen();
    // Adding a line replaces the record of the fifth check, and its version goes from 1 to 2 while
    // its place stays the same.
    fold(floor, "lineas_agregadas", {
      checkId: opened[4]!,
      lines: [{ lineId: line(1), itemId: ITEM, quantity: 1, unitPriceCentavos: 1_000 }],
    });
    const gone = checkOf(floor, opened[7]);
    dropCheck(floor, gone.id);
    const order = [...opened.slice(0, 7), ...opened.slice(8)];
    expect([...floor.checks.keys()]).toEqual(order);
    // Puts back the identical record. Its place was lost when it was dropped, so it now comes
    // after the other nineteen.
    putCheck(floor, gone);
    order.push(gone.id);
    expect([...floor.checks.keys()]).toEqual(order);
    expect(checkOf(floor, opened[4]).version).toBe(2);

    // The order must also survive the checkpoint, including the check that moved to the end.
    const read = floorFrom(JSON.parse(JSON.stringify(floorLists(floor))));
    expect([...read.checks.keys()]).toEqual(order);
    expect(floorLists(read)).toEqual(floorLists(floor));
  });

  it("lists an adopted drawer's earlier checks in the order they were opened", () => {
    const floor = twentyOpen();
    adoptDrawerOn(floor);
    // The drawer's list of earlier checks follows opening order, which here differs from sorted id
    // order.
    expect(floor.drawers.get(WEB_DRAWER)?.adoptedFrom?.before).toEqual(opened);
  });
});

describe("the check state machine", () => {
  it("moves only along its table", () => {
    // Billing again is allowed, and adding a dish takes the check back to sent. Send is absent
    // from the row, so move throws for it, while next answers null for a step that is not in the
    // table.
    expect(TRANSITIONS.billed).toEqual({ add: "sent", bill: "billed", settle: "paid", cancel: "cancelled" });
    expect(next("open", "settle")).toBeNull();
    expect(() => move({ state: "billed" }, "send")).toThrow("invalid_transition: send from billed");
  });
});

describe("folding sealed events again", () => {
  it("skips the checks that read today's settings, and only those", () => {
    // With 8 % included, 54,000 has a base of 50,000. A 10 % cap allows a tip of 5,000, and a 5 %
    // cap only 2,500.
    const floor = tableWith([{ n: 1, price: 54_000 }]);
    // Since the tip was taken the site lowered its cap to 5 %; the sealed payment must still fold.
    const lowered = { taxRules: [{ ...INCLUDED, tip_cap_bp: 500 }] };
    const replay = { ...lowered, replay: true };
    expect(why(refusal(floor, () => pay(floor, 1, 54_000, { tipCentavos: 5_000 }, lowered))).detail).toBe(
      "tip above the cap",
    );
    // Folded on a copy so that the original stays unpaid for the next refusal.
    expect(pay(copyFloor(floor), 1, 54_000, { tipCentavos: 5_000 }, replay)?.state).toBe("paid");
    // Replay lifts only the checks against settings: one centavo above the balance of 54,000 is
    // still refused.
    expect(why(refusal(floor, () => pay(floor, 1, 54_001, {}, replay))).detail).toBe("more than the balance");
    expect(judgesSettings({})).toBe(true);
    expect(judgesSettings({ replay: true })).toBe(false);
  });
});

it("starts empty", () => {
  const floor = emptyFloor();
  // Walks the list of maps, so a map added to it is covered as well.
  for (const name of FLOOR_MAPS) expect(floor[name].size).toBe(0);
});

describe("view indexes", () => {
  // Minutes after 19:00 UTC, which is later than the fixture's default time of 18:30 UTC. The
  // first check's comanda is therefore the oldest.
  const at = (minutes: number) =>
    new Date(Date.parse("2026-03-01T19:00:00Z") + minutes * 60_000).toISOString();

  it("keep live checks in floor order and payments and comandas oldest first, the same after a checkpoint", () => {
    const floor = tableWith([{ n: 1, price: 10_000 }]);
    fold(floor, "cuenta_abierta", { checkId: CHECK_2, number: 2, takeout: {} });
    fold(floor, "lineas_agregadas", {
      checkId: CHECK_2,
      lines: [{ lineId: line(2), itemId: ITEM, quantity: 1, unitPriceCentavos: 5_000 }],
    });
    fold(
      floor,
      "cuenta_enviada",
      {
        checkId: CHECK_2,
        tickets: [{ ticketId: ticket(2), stationId: STATION, lineIds: [line(2)] }],
        sale: [],
      },
      { occurredAt: at(5) },
    );
    // A part payment: 4,000 of 10,000 leaves 6,000, which the third payment settles. The second
    // check is paid whole in between.
    pay(floor, 1, 4_000, {}, { occurredAt: at(10) });
    pay(floor, 2, 5_000, { checkId: CHECK_2 }, { occurredAt: at(20) });
    // The last payment of the first check comes after the second check's: it moves to the end.
    pay(floor, 3, 6_000, {}, { occurredAt: at(30) });

    const read = floorFrom(JSON.parse(JSON.stringify(floorLists(floor))));
    // The same expectations run on the folded floor and on the one read back, so an index rebuilt
    // in another order would fail.
    for (const shown of [floor, read]) {
      // Both checks are paid by now, so neither is live, yet each keeps its last payment and its
      // comanda in the other two indexes.
      expect([...shown.liveChecks]).toEqual([]);
      expect([...shown.lastPayments]).toEqual([
        [CHECK_2, at(20)],
        [CHECK, at(30)],
      ]);
      expect([...shown.sentTickets.keys()]).toEqual([ticket(1), ticket(2)]);
    }
    expect(read.sentTickets.get(ticket(2))).toBe(at(5));
  });

  it("drop a check that is no longer live", () => {
    const floor = tableWith([]);
    fold(floor, "cuenta_abierta", { checkId: CHECK_2, number: 2, takeout: {} });
    expect([...floor.liveChecks]).toEqual([CHECK, CHECK_2]);
    // Removing the check must clear it from the live index too, or the index would name a check
    // the floor no longer holds.
    dropCheck(floor, CHECK);
    expect([...floor.liveChecks]).toEqual([CHECK_2]);
  });
});
