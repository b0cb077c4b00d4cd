/*
 * Folds batches of events sealed by another register and checks the marks they leave and the
 * refusals. A batch names its register and a sequence mark; the mark must exceed that register's
 * last one and no event may lie past it. The helpers build takeout checks with consecutive
 * sequence numbers, so a batch's mark has to be chosen to cover them.
 */
import { describe, expect, it } from "vitest";
import { emptyFloor, type Floor } from "../floor";
import { checkOf, fold, refusal, uid, why } from "../floor.fixture";
import { INSTALLED, OPENER, OTHER_INSTALLED, sealedBy } from "./cut.fixture";

const CUT = uid(6, 0xc1);
const CUT_2 = uid(6, 0xc2);
const ITEM = uid(3, 1);
const OPENED_AT = "2026-03-01T19:05:00-05:00";

type Sealed = ReturnType<typeof sealedBy>;

function take(floor: Floor, terminalId: string, throughSeq: number, events: Sealed[], adopted?: string[]) {
  return fold(floor, "eventos_tomados", { terminalId, throughSeq, events, ...(adopted ? { adopted } : {}) });
}

/** A takeout check opened, one dish added and sent: the events an installed register seals in a cut. */
function served(checkId: string, number: number, seq: number): Sealed[] {
  const dish = uid(8, number);
  return [
    sealedBy(seq, "cuenta_abierta", { checkId, takeout: {}, number }, OPENER, OPENED_AT),
    sealedBy(seq + 1, "lineas_agregadas", {
      checkId,
      lines: [{ lineId: dish, itemId: ITEM, quantity: 1, unitPriceCentavos: 30_000 }],
    }),
    sealedBy(seq + 2, "cuenta_enviada", {
      checkId,
      tickets: [{ ticketId: uid(0xa, number), stationId: uid(2, 1), lineIds: [dish] }],
      sale: [],
    }),
  ];
}

/**
 * The default amount equals the price of the dish in `served`, so one payment settles the check.
 */
const payOf = (seq: number, checkId: string, n: number, amountCentavos = 30_000) =>
  sealedBy(seq, "pago_registrado", {
    checkId,
    paymentId: uid(9, n),
    method: "card",
    amountCentavos,
    tipCentavos: 0,
  });

describe("eventos_tomados", () => {
  it("folds each event with its own author and instant, and marks what the other register opened and charged", () => {
    const floor = emptyFloor();
    take(floor, INSTALLED, 9, [...served(CUT, 7, 3), payOf(6, CUT, 1), ...served(CUT_2, 8, 7)]);

    const check = checkOf(floor, CUT);
    // Version 4 counts the four events folded on this check: opened, line added, sent, paid. The
    // opening time is the carried event's own, as is `asOf` below.
    expect(check).toMatchObject({ state: "paid", version: 4, openedBy: OPENER, openedAt: OPENED_AT });
    expect(check.adoptedFrom).toEqual({ terminalId: INSTALLED, asOf: OPENED_AT, taken: true });
    expect(check.payments[0]?.takenFrom).toBe(INSTALLED);
    expect(floor.taken.get(INSTALLED)).toBe(9);
  });

  // A payment is marked when its check was opened by events taken from the same register and is
  // not listed as adopted. The first row fails the second condition, the other row the first.
  it.each([
    ["a check the installed register had adopted", INSTALLED, [CUT_2]],
    ["a check another register's taken events opened", OTHER_INSTALLED, undefined],
  ])("leaves a payment on %s unmarked", (_, terminalId, adopted) => {
    const floor = emptyFloor();
    take(floor, INSTALLED, 9, served(CUT_2, 8, 1));
    take(floor, terminalId, 12, [payOf(12, CUT_2, 2)], adopted);
    expect(checkOf(floor, CUT_2).payments[0]).not.toHaveProperty("takenFrom");
  });

  describe("refusals, each leaving the floor as it was", () => {
    const taken = (): Floor => {
      const floor = emptyFloor();
      take(floor, INSTALLED, 9, served(CUT, 7, 1));
      return floor;
    };

    // The floor starts with INSTALLED at mark 9, so 9 is refused and 12 passes. In the row with an
    // event past the mark, the sign-in comes first yet is not what gets reported: sequence numbers
    // are checked before the loop. In the last row the first payment folds on a copy, which is
    // dropped when the second names an unknown check.
    it.each<[string, number, Sealed[], string, string]>([
      ["a mark not above the last", 9, [payOf(9, CUT, 1)], "invalid_transition", "taken already"],
      [
        "a sign-in",
        12,
        [sealedBy(10, "sesion_iniciada", {})],
        "invalid_transition",
        "not taken: sesion_iniciada",
      ],
      [
        "a register's own cut bookkeeping",
        12,
        [sealedBy(10, "adopcion_devuelta", { sessionId: uid(7, 1), checkIds: [] })],
        "invalid_transition",
        "not taken: adopcion_devuelta",
      ],
      [
        "a type the chain does not know",
        12,
        [{ ...payOf(10, CUT, 1), type: "cuenta_perdida" as never }],
        "invalid_transition",
        "not taken: cuenta_perdida",
      ],
      [
        "an event past the mark, before anything is folded",
        12,
        [sealedBy(10, "sesion_iniciada", {}), payOf(13, CUT, 1)],
        "invalid_transition",
        "an event past the mark",
      ],
      [
        "a body that does not read",
        12,
        [{ ...payOf(10, CUT, 1), body: "{" }],
        "invalid_input",
        expect.any(String) as never,
      ],
      [
        "a refusal of a later event, after earlier ones folded",
        12,
        [payOf(10, CUT, 1), payOf(11, uid(6, 0x99), 2)],
        "not_found",
        "check",
      ],
    ])("%s", (_, throughSeq, events, code, detail) => {
      const floor = taken();
      expect(why(refusal(floor, () => take(floor, INSTALLED, throughSeq, events)))).toEqual({ code, detail });
    });
  });
});
