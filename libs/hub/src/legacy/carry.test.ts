/*
 * Checks that opening a hub over a store with rows in the legacy tables seals them as chain
 * events, and that a further open seals nothing more. The test serves three checks through
 * ordinary commands, writes legacy rows for them straight into the store, then reopens the file so
 * that the open itself does the carrying. What was carried is read back as the events past the
 * head noted before the reopen. The rows must therefore be in place before that head and the table
 * dump are taken.
 */
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { balanceCentavos, type RegisterCommand } from "@caldro/core";
import { sampleSnapshot, SAMPLE_IDS } from "@caldro/sample-site";
import { person } from "../commands/commands.fixture";
import { Hub } from "../engine/hub";
import { SNAPSHOT_KEY } from "../engine/snapshot-refresh";
import { tempStore } from "../sessions/sessions.fixture";
import type { Store } from "../store/index";

const LUNCH = new Date("2025-03-01T18:00:00.000Z");
/**
 * Two members on purpose: the server opens each check and the cashier takes payment, so the
 * authors asserted below tell payer from opener.
 */
const cashier = person("cashier");
const server = person("server");

let files: ReturnType<typeof tempStore> | null = null;
// Restoring the mocks here brings `console.warn` back even when an assertion throws midway.
afterEach(() => {
  files?.remove();
  files = null;
  vi.restoreAllMocks();
});

// The carrying is the open's own: no part is given.
const open = (store: Store) => Hub.open(store, () => new Date(LUNCH));

const run = (hub: Hub, who: typeof cashier, fields: Record<string, unknown>) =>
  hub.run(who, fields as unknown as RegisterCommand);

/** A check at a table with a dish, sent; paid by card when told. */
async function served(hub: Hub, tableId: string, paid: boolean): Promise<string> {
  const checkId = randomUUID();
  await run(hub, server, { kind: "open", checkId, tableId, guests: 2 });
  await run(hub, server, { kind: "add", checkId, items: [{ itemId: SAMPLE_IDS.dishes.tinto, quantity: 1 }] });
  await run(hub, server, { kind: "send", checkId });
  if (paid) {
    // Read from the floor after the send, so the card payment covers the whole check.
    const due = balanceCentavos(hub.floor.checks.get(checkId)!);
    await run(hub, cashier, { kind: "pay", checkId, method: "card", amountCentavos: due, tipCentavos: 0 });
  }
  return checkId;
}

const LEGACY_TABLES = ["fiscal_documents", "fiscal_unissued", "card_attempts"];
/**
 * Every column in rowid order, so two dumps are equal only if no row was added, removed or
 * changed.
 */
const dump = (store: Store) =>
  LEGACY_TABLES.map((table) => store.all(`select * from ${table} order by rowid`));

describe("carrying legacy rows into the chain", () => {
  it("carries the sale rows once, skips an adjustment note, and leaves the legacy tables as they were", async () => {
    files = tempStore();
    files.store.set(SNAPSHOT_KEY, JSON.stringify(await sampleSnapshot()));
    let hub = await open(files.store);
    await run(hub, cashier, { kind: "drawer_open", floatCentavos: 10_000_000 });
    const documented = await served(hub, SAMPLE_IDS.tables.s1, true);
    const unissued = await served(hub, SAMPLE_IDS.tables.s2, true);
    const charging = await served(hub, SAMPLE_IDS.tables.s3, false);
    const due = balanceCentavos(hub.floor.checks.get(documented)!);
    // Has neither `scheme` nor `sellerAddress`: `draftOf` must supply both, the address from the
    // snapshot's site.
    const draft = {
      kind: "pos_document",
      prefix: "POS",
      number: 12,
      issuedAt: "2025-03-01T17:30:00.000Z",
      timeZone: "America/Bogota",
      taxRule: hub.snapshot.tax_rules[0],
      sellerNit: "900123456",
      buyerId: "222222222222",
      lines: [{ description: "Tinto", quantity: 1, unitPriceCentavos: due }],
      payments: [{ method: "card", amountCentavos: due, tipCentavos: 0 }],
    };
    const { store } = files;
    store.run(
      "insert into fiscal_documents (check_id, kind, number, cude, status, payload, issued_at) values (?, ?, ?, ?, ?, ?, ?)",
      documented,
      "pos_document",
      "POS12",
      "c".repeat(96),
      "accepted",
      JSON.stringify(draft),
      draft.issuedAt,
    );
    // Shares its check with the `fiscal_unissued` row below. Were the note sealed as a document,
    // the check would count as documented and its `documento_omitido` would be skipped.
    store.run(
      "insert into fiscal_documents (check_id, kind, number, cude, status, payload, issued_at) values (?, ?, ?, ?, ?, ?, ?)",
      unissued,
      "adjustment_note",
      "NA1",
      "d".repeat(96),
      "accepted",
      JSON.stringify({ ...draft, kind: "adjustment_note" }),
      draft.issuedAt,
    );
    store.run(
      "insert into fiscal_unissued (check_id, reason, at) values (?, ?, ?)",
      unissued,
      "fiscal_off",
      draft.issuedAt,
    );
    const paymentId = randomUUID();
    // The voucher makes this charge yield two events; with a null one only `cobro_iniciado` would
    // be sealed.
    store.run(
      "insert into card_attempts (check_id, payment_id, reference, amount_centavos, tip_centavos, at, voucher) values (?, ?, ?, ?, ?, ?, ?)",
      charging,
      paymentId,
      "ref-1",
      500_000,
      0,
      draft.issuedAt,
      "123456",
    );
    const before = dump(store);
    const head = store.head()!.seq;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);

    hub = await open(files.reopen());
    const carried = hub.store.events().filter((event) => event.seq > head);
    // Fiscal rows go before card rows, as `LEGACY_CARRY` lists them. The first two bodies name
    // their sale by `checkIds` and `documentId`, hence the nulls.
    expect(carried.map((event) => [event.type, JSON.parse(event.body).checkId ?? null])).toEqual([
      ["documento_numerado", null],
      ["documento_transmitido", null],
      ["documento_omitido", unissued],
      ["cobro_iniciado", charging],
      ["cobro_respondido", charging],
    ]);
    expect(JSON.parse(carried[0]!.body)).toMatchObject({
      checkIds: [documented],
      kind: "pos_document",
      number: "POS12",
      draft: { scheme: "co_dian_pos", sellerAddress: hub.snapshot.site.legal!.address },
    });
    expect(hub.floor.documents.get(hub.floor.documentByCheck.get(documented)!)!.status).toBe("accepted");
    // Fiscal events are the payer's, card events the check's opener's.
    expect(carried.map((event) => event.memberId)).toEqual([
      cashier.memberId,
      cashier.memberId,
      cashier.memberId,
      server.memberId,
      server.memberId,
    ]);
    // Counted before the next reopen, because the note's row stays in its table and each open
    // warns about it again.
    expect(warn).toHaveBeenCalledTimes(1);

    const after = hub.store.head()!.seq;
    hub = await open(files.reopen());
    // An equal head means nothing was sealed: the document, the omission and the started charge
    // were each found already carried.
    expect(hub.store.head()!.seq).toBe(after);
    expect(dump(hub.store)).toEqual(before);
  });
});
