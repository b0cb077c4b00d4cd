/*
 * Sends commands a second time and checks that they are answered from what was already sealed. A
 * repeat can be recognised by its command id with the fingerprint, by the ids it creates (check,
 * lines, cash move, expense key), or, for a payment, by its payment id and figures. The same
 * content gives back the first event; the same id with other content is refused as a conflict. A
 * fresh world with an open drawer is built before each test, and `again` holds the shared proof
 * that a replay changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { balanceCentavos, seal } from "@caldro/core";
import { tempStore } from "../sessions/sessions.fixture";
import {
  dish,
  PAIRED,
  person,
  REGISTER,
  refusal,
  SAMPLE_IDS,
  SAMPLE_PINS,
  sampleWorld,
  type World,
} from "./commands.fixture";
import type { CommandInput } from "./command";
import { retriedOpen, sealedAs } from "./replay";

let w: World;
afterEach(() => w.remove());
beforeEach(async () => {
  w = await sampleWorld();
  await w.openDrawer();
});

const server = person("server");
const cashier = person("cashier");
const COMMAND = "c0ffee00-0000-4000-8000-000000000001";
const LINE_A = "11111111-0000-4000-8000-00000000000a";
const LINE_B = "11111111-0000-4000-8000-00000000000b";

/** Runs the command again and checks it sealed nothing and told no listener. */
async function again(who: ReturnType<typeof person>, command: CommandInput) {
  // Both counts are read before the run: an unchanged sequence shows that nothing was sealed, and
  // an unchanged `heard` that no listener was told.
  const seq = w.seq();
  const heard = w.heard.length;
  const answer = await w.run(who, command);
  expect([w.seq(), w.heard.length]).toEqual([seq, heard]);
  return answer;
}

describe("a command sent again under its id", () => {
  it("answers the first event and the check as it is now, whatever the key order or the approver's PIN", async () => {
    const check = await w.sentTable("ajiaco", "tinto");
    const voidIt = {
      kind: "void",
      commandId: COMMAND,
      checkId: check.id,
      version: check.version,
      lineId: check.lines[1]!.id,
      reason: { code: "wrong_order" },
      outcome: "not_made",
      approverPin: SAMPLE_PINS.cashier,
    };
    const first = await w.run(server, voidIt);
    // This moves the check past the version that the void carries. It also gives the check a third
    // line, which the replay must show because it answers with the check as it is now.
    await w.add(check.id, "gaseosa");
    // The version sent is stale now: a replay is answered all the same.
    const { approverPin: _, reason: __, ...rest } = voidIt;
    // The keys are in another order and the PIN is another person's. The fingerprint sorts keys
    // and skips `approverPin`, so both sendings give the same text.
    const second = await again(server, {
      reason: { code: "wrong_order" },
      ...rest,
      approverPin: SAMPLE_PINS.admin,
    });
    expect(second.event).toEqual(first.event);
    // The voided tinto stays in the list beside the ajiaco and the new gaseosa, which makes three.
    expect(second.check!.lines).toHaveLength(3);
    // The id is the same but `outcome` is part of the fingerprint, so this counts as another
    // command and must not receive the first one's answer.
    expect(await refusal(w.run(server, { ...voidIt, outcome: "waste" }))).toEqual({
      code: "conflict",
      detail: "this id belongs to another command",
    });
  });

  it("compares an order's acceptance by its id alone", async () => {
    const files = tempStore();
    try {
      // This id is no plain UUID: orders put `order:` before theirs. Their entry is sealed under
      // the id, so the id itself also serves as the fingerprint.
      const id = `order:${SAMPLE_IDS.site}`;
      // The event's type does not matter to the look-up. This one has an empty body that names no
      // check, hence `check: null` in the answer.
      const event = await seal(null, {
        type: "sesion_iniciada",
        occurredAt: "2025-03-01T13:00:00.000-05:00",
        memberId: server.memberId,
        approverId: null,
        body: "{}",
      });
      files.store.append(event, { commandId: id, fingerprint: id });
      const answer = sealedAs(files.store, w.hub.floor, id, id);
      expect(answer).toEqual({ check: null, event });
    } finally {
      files.remove();
    }
  });

  it("refuses an id that is no UUID", async () => {
    expect(await refusal(w.run(server, { kind: "open", takeout: {}, commandId: "abc" }))).toEqual({
      code: "invalid_input",
      detail: "commandId must be a uuid",
    });
  });
});

describe("a command sent again by the ids it creates", () => {
  it("answers an open by its check id, and refuses that id for another table", async () => {
    const checkId = "c4ec0000-0000-4000-8000-000000000001";
    const first = await w.run(server, { kind: "open", checkId, takeout: { name: "Ana" } });
    // The blanks around the name and the zero guests of a takeout are cleaned away before
    // comparing, so this is still the same open.
    const second = await again(server, { kind: "open", checkId, takeout: { name: " Ana  " }, guests: 0 });
    expect(second.event).toEqual(first.event);
    // The check id is taken by a takeout, so an open for a table under it is a conflict and not a
    // replay.
    expect(
      await refusal(w.run(server, { kind: "open", checkId, tableId: SAMPLE_IDS.tables.s1, guests: 2 })),
    ).toEqual({
      code: "conflict",
      detail: "this id belongs to another check",
    });
  });

  describe("an add with line ids", () => {
    let checkId: string;
    const items = [
      {
        lineId: LINE_A,
        itemId: dish("hamburguesa"),
        quantity: 2,
        note: "sin cebolla",
        modifierIds: [SAMPLE_IDS.options.medio, SAMPLE_IDS.options.quesoExtra],
      },
      { lineId: LINE_B, itemId: dish("tinto"), quantity: 1 },
    ];
    beforeEach(async () => {
      checkId = await w.openTable();
    });

    it("answers the same dishes again, options in any order and notes with blanks", async () => {
      const first = await w.run(server, { kind: "add", checkId, items });
      // The copies differ only in what does not count: blanks around the note and the order of the
      // options. The line ids, dishes and quantities stay as they were.
      const reordered = [
        {
          ...items[0],
          note: " sin cebolla ",
          modifierIds: [SAMPLE_IDS.options.quesoExtra, SAMPLE_IDS.options.medio],
        },
        items[1],
      ];
      expect((await again(server, { kind: "add", checkId, items: reordered })).event).toEqual(first.event);
    });

    // The first two rows break the rules for the ids themselves and give `invalid_input`. The last
    // two are well formed but agree with the added lines only in part, which is a `conflict`: a
    // partial match is neither replayed nor completed.
    it.each([
      [
        "one line with an id and one without",
        () => [items[0], { ...items[1], lineId: undefined }],
        "invalid_input",
        "every line has its id, or none does",
      ],
      [
        "the same id twice",
        () => [items[0], { ...items[1], lineId: LINE_A }],
        "invalid_input",
        "a line id twice",
      ],
      [
        "the first id added and the second not",
        () => [items[0], { ...items[1], lineId: SAMPLE_IDS.site }],
        "conflict",
        "these line ids belong to other lines",
      ],
      [
        "another quantity",
        () => [items[0], { ...items[1], quantity: 2 }],
        "conflict",
        "these line ids belong to other lines",
      ],
    ])("refuses %s", async (_, given, code, detail) => {
      await w.run(server, { kind: "add", checkId, items });
      expect(await refusal(w.run(server, { kind: "add", checkId, items: given() }))).toEqual({
        code,
        detail,
      });
    });

    it("follows lines that a merge carried to another check", async () => {
      await w.run(server, { kind: "add", checkId, items });
      const receiving = await w.openTable();
      await w.run(server, { kind: "merge", checkId: receiving, fromCheckId: checkId });
      // After the merge the repeat is refused on both sides, on the check that first took the
      // lines and on the one that holds them now. Accepting it on either would add the dishes a
      // second time.
      for (const target of [checkId, receiving]) {
        expect(await refusal(w.run(server, { kind: "add", checkId: target, items }))).toEqual({
          code: "conflict",
          detail: "these line ids belong to other lines",
        });
      }
    });

    it("refuses line ids that another check holds", async () => {
      await w.run(server, { kind: "add", checkId, items });
      // The other check is open and empty, so only the line ids stand in the way of this add.
      const other = await w.openTable();
      expect(await refusal(w.run(server, { kind: "add", checkId: other, items }))).toEqual({
        code: "conflict",
        detail: "these line ids belong to other lines",
      });
    });
  });

  it("answers a cash move by its id, and refuses that id for another amount or another drawer", async () => {
    const moveId = "30e00000-0000-4000-8000-000000000001";
    const move = { kind: "cash_move", moveId, type: "in", amountCentavos: 500_000, note: "base" };
    const first = await w.run(cashier, move);
    expect((await again(cashier, { ...move, note: " base " })).event).toEqual(first.event);
    // The first pair changes the amount by one centavo. The second sends the identical move from
    // the paired register, and it is refused over the id, so a move id is tied to its drawer as
    // well as to its figures.
    for (const [who, command] of [
      [cashier, { ...move, amountCentavos: 500_001 }],
      [person("cashier", PAIRED), move],
    ] as const) {
      expect(await refusal(w.run(who, command))).toEqual({
        code: "conflict",
        detail: "this id belongs to another move",
      });
    }
  });

  it("answers an expense by its key, and refuses that key for another amount", async () => {
    // An expense is recognised by `key`, which is free text and not a UUID like the other ids.
    const expense = {
      kind: "expense",
      key: "gasto-2025-03-01-01",
      amountCentavos: 800_000,
      paidFrom: "transfer",
      categoryId: SAMPLE_IDS.expenseCategories.aseo,
      detail: "jabón",
    };
    const first = await w.run(cashier, expense);
    // The detail is compared without its outer blanks, so the extra spaces do not make it another
    // expense.
    expect((await again(cashier, { ...expense, detail: "  jabón " })).event).toEqual(first.event);
    expect(await refusal(w.run(cashier, { ...expense, amountCentavos: 900_000 }))).toEqual({
      code: "conflict",
      detail: "this key belongs to another expense",
    });
  });

  it("finds no sealed event for a check the floor holds and the store does not", async () => {
    const checkId = await w.openTable();
    // An empty store is set beside a floor that knows the check. The look-up finds the check but
    // not the event that opened it, and must throw instead of answering without one.
    const files = tempStore();
    try {
      expect(() => retriedOpen(files.store, w.hub.floor, REGISTER, { kind: "open", checkId })).toThrow(
        "the sealed event",
      );
    } finally {
      files.remove();
    }
  });
});

describe("a payment sent again after its answer was lost", () => {
  it("is answered with the check when its figures match, dishes in any order, and refused with other figures", async () => {
    const check = await w.sentTable("ajiaco", "tinto", "gaseosa");
    // Two of the three dishes are paid as a split, so the check still has an unpaid line when the
    // payment is looked up again.
    const [a, b] = check.lines.map((line) => line.id);
    const pay = {
      kind: "pay",
      checkId: check.id,
      paymentId: "9a7e0000-0000-4000-8000-000000000009",
      method: "card",
      amountCentavos: 3_100_000,
      tipCentavos: 0,
      splitId: "5b1e0000-0000-4000-8000-000000000001",
      lineIds: [a, b],
    };
    await w.run(cashier, pay);
    // `alreadyPaid` is called directly, without running a command. Swapping the two line ids must
    // still find the same payment.
    expect(w.hub.alreadyPaid({ ...pay, lineIds: [b, a] } as never)?.id).toBe(check.id);
    expect(() => w.hub.alreadyPaid({ ...pay, tipCentavos: 100 } as never)).toThrow(
      "the check changed; reload it",
    );
    // An unknown payment id gives null and no error: nothing has been paid under it, so the
    // payment can go ahead as new.
    expect(w.hub.alreadyPaid({ ...pay, paymentId: SAMPLE_IDS.site } as never)).toBeNull();
  });

  // The undefined case leaves `commandId` out of the retry, so in both cases only the payment id
  // ties it to its original.
  it.each([
    { name: "under a new command id", retryId: "c0ffee00-0000-4000-8000-0000000000ff" },
    { name: "with no command id", retryId: undefined },
  ])(
    "racing its original in the queue $name, is answered with the check and seals nothing",
    async ({ retryId }) => {
      const check = await w.sentTable("tinto");
      const pay = {
        kind: "pay",
        checkId: check.id,
        paymentId: "9a7e0000-0000-4000-8000-00000000000a",
        method: "card",
        amountCentavos: balanceCentavos(check),
        tipCentavos: 0,
      };
      const seq = w.seq();
      // Both are queued before either runs: the server's look-up before the queue found nothing for the retry.
      const [first, retry] = await Promise.all([
        w.run(cashier, { ...pay, commandId: COMMAND }),
        w.run(cashier, retryId === undefined ? pay : { ...pay, commandId: retryId }),
      ]);
      // Two payments were queued and one event was sealed. The retry is recognised when its turn
      // comes, and it receives the original's event and a check with a single payment.
      expect(w.seq()).toBe(seq + 1);
      expect(retry.event).toEqual(first.event);
      expect(retry.check?.payments.map((p) => p.id)).toEqual([pay.paymentId]);
    },
  );
});
