/*
 * Drives the peripherals facade on a sample hub with scripted printers, covering receipts and
 * their copies, alerts, the document view, card charges, newer snapshots and the folding of print
 * passes. Most tests build a world into the shared w and run commands on its hub, whose applied
 * events make the facade queue papers and issue documents. The facade does not make the hub wait
 * for that work, so tests call settle before they read rows, papers or documents. The clock moves
 * only by hand, and a restart opens a new hub and facade on the same store. Tests that need the
 * loopback provider share one simulator; the others use the fixture's default.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { FiscalDocument, Policy } from "@caldro/core";
import { MatiasSimulator } from "../../../../tools/fiscal-provider/matias-simulator";
import { person, refusal } from "../commands/commands.fixture";
import { matiasAt } from "../fiscal/issuer.fixture";
import { rowsOf } from "../print-queue/queue.fixture";
import { documentFor } from "./document-view";
import { peripheralsWorld, type PeripheralsWorld } from "./peripherals.fixture";

let matias: MatiasSimulator;
/**
 * The helpers below read this at the moment they are called, so a test must assign its world
 * before using them.
 */
let w: PeripheralsWorld;
beforeAll(async () => {
  matias = await MatiasSimulator.start();
});
afterAll(() => matias.close());
// The refusals of the document view build no world, so when they run alone there is nothing to
// remove.
afterEach(() => w?.remove());

/**
 * One flush is not enough, because a document accepted in one round may queue a receipt that only
 * a later round prints. The 20 ms pauses let work that nobody awaits move on between the five
 * flushes.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await w.peripherals.flush();
  }
};

const receipts = () => rowsOf(w.hub).filter((row) => row.kind === "receipt");

describe("a sale's papers", () => {
  it("prints the comanda at its station, then the paid check's receipt once, with the provider's CUDE", async () => {
    w = await peripheralsWorld({ fiscal: matiasAt(matias) });
    const check = await w.sentTable("ajiaco", "tinto");
    await settle();
    // Which stations cook these dishes is the sample site's affair, so the stations used are found
    // by their having jobs.
    const kitchen = [...w.stations.values()].filter((printer) => printer.jobs.length > 0);
    expect(kitchen.map((printer) => printer.jobs[0]!.kind)).toEqual(kitchen.map(() => "comanda"));
    await w.payAll(check.id);
    await settle();
    const document = w.peripherals.document(check.id)!;
    expect(document.status).toBe("accepted");
    expect(receipts()).toHaveLength(1);
    const paper = w.printed()["Caja"]!.at(-1)!;
    expect(paper).toContain("Documento equivalente electrónico POS");
    // The reference may run over several printed lines, so only its first 32 characters are looked
    // for.
    expect(paper.join("\n")).toContain(document.reference.slice(0, 32));
    // No comanda for the payment: the stations took only the send's.
    expect(rowsOf(w.hub).filter((row) => row.kind === "comanda")).toHaveLength(kitchen.length);
  });

  it("keeps one receipt when two events make the same part ready", async () => {
    w = await peripheralsWorld();
    const check = await w.sentTable("ajiaco");
    await w.payAll(check.id);
    // Hands the facade the newest event by hand, straight after the payment and before anything
    // has settled, so that both calls overlap on the same part.
    w.peripherals.after({
      check: w.check(check.id),
      event: w.hub.store.events().at(-1)!,
      missingRecipes: [],
    });
    await settle();
    expect(receipts()).toHaveLength(1);
    // Rows and papers are counted apart, since a single row could still be printed twice.
    expect(w.register.jobs.filter((job) => job.kind === "receipt")).toHaveLength(1);
  });

  it("after a restart prints the receipt paid 2 minutes ago and not the one paid 20 minutes ago", async () => {
    // With the facade off nobody hears the payments, so neither receipt is queued before the
    // restart, which has to find them itself. The two moves of the clock then make the payments 20
    // and 2 minutes old.
    w = await peripheralsWorld({ off: true });
    const early = await w.sentTable("ajiaco");
    await w.payAll(early.id);
    w.later(18 * 60_000);
    const late = await w.sentTable("tinto");
    await w.payAll(late.id);
    w.later(2 * 60_000);
    await w.restart();
    await settle();
    expect(receipts().map((row) => row.check_id)).toEqual([late.id]);
    // A printed receipt's mark is a time, while one too old to print is marked "old". Recovery
    // skips a part with either mark, so the early receipt stays unprinted at later starts too.
    expect(w.hub.store.get(`receipt:${early.id}`)).toBe("old");
    expect(w.register.jobs.map((job) => job.kind)).toEqual(["receipt"]);
  });
});

describe("a receipt's copy", () => {
  it("is refused while the part is being issued, and then repeats the receipt it copies", async () => {
    matias.hang();
    w = await peripheralsWorld({ fiscal: matiasAt(matias, 300) });
    const check = await w.sentTable("ajiaco");
    await w.payAll(check.id);
    // The provider is not answering, so the part is still being issued and the copy is turned away
    // before anything is recorded on the chain.
    await expect(w.peripherals.reprintReceipt(check.id, person("cashier").memberId)).rejects.toThrow(
      "still issuing",
    );
    while (w.peripherals.fiscal.isIssuing(check.id)) await settle();
    await w.peripherals.reprintReceipt(check.id, person("cashier").memberId);
    // The copy is a row of its own that points at the receipt's row, so the original is left as it
    // was.
    const [receipt, copy] = receipts();
    expect(copy!.reprint_of).toBe(receipt!.id);
    expect(w.hub.store.events().at(-1)!.type).toBe("recibo_reimpreso");
  });

  it("copies the unissued receipt of a part with no document", async () => {
    // Without a fiscal scheme the part gets no document, but its plain receipt is still queued and
    // marked. That mark is what lets the copy through, where a part with neither document nor mark
    // is refused as not found.
    w = await peripheralsWorld({ change: (snapshot) => void (snapshot.site.fiscal_scheme = null) });
    const check = await w.sentTable("ajiaco");
    await w.payAll(check.id);
    await settle();
    await w.peripherals.reprintReceipt(check.id, person("cashier").memberId);
    const [receipt, copy] = receipts();
    expect(copy!.reprint_of).toBe(receipt!.id);
    expect(w.printed()["Caja"]!.at(-1)).toContain("RECIBO DE VENTA");
  });

  // A null checkId stands for the real check made in the test. The group is looked up only on a
  // check the hub holds, so an unknown check is refused as "document" and a known check with an
  // unknown group as "group".
  it.each([
    {
      name: "a check the hub does not hold",
      checkId: "00000000-0000-4000-8000-00000000dead",
      split: null,
      refused: "document",
    },
    {
      name: "a group the check does not have",
      checkId: null,
      split: "00000000-0000-4000-8000-00000000beef",
      refused: "group",
    },
  ])("refuses $name", async ({ checkId, split, refused }) => {
    w = await peripheralsWorld();
    const check = await w.sentTable("ajiaco");
    await expect(
      w.peripherals.reprintReceipt(checkId ?? check.id, person("cashier").memberId, split),
    ).rejects.toMatchObject({ code: "not_found", detail: refused });
  });
});

describe("the alerts", () => {
  it("show no money to a reader without money rights", async () => {
    w = await peripheralsWorld();
    w.register.outcomes = ["refuse"];
    const check = await w.sentTable("ajiaco");
    await w.payAll(check.id);
    await settle();
    const hidden = w.peripherals.alerts();
    // The receipt stays on the list for every reader; only its total is blanked to null. Called
    // without an argument, alerts takes the reader to have no money rights.
    expect(hidden.unprintedReceipts).toEqual([
      expect.objectContaining({ checkId: check.id, totalCentavos: null }),
    ]);
    expect(hidden.refused).toBeGreaterThan(0);
    expect(w.peripherals.alerts(true).unprintedReceipts[0]!.totalCentavos).toBeGreaterThan(0);
    expect(hidden.printing).toBe(true);
  });
});

describe("a receipt whose paper cannot be built", () => {
  it("is logged and listed among the unprinted receipts until its copy prints", async () => {
    w = await peripheralsWorld();
    const check = await w.sentTable("ajiaco");
    const legal = w.hub.snapshot.site.legal;
    // The NIT goes between the document's number and its receipt: the fiscal receipt cannot be built.
    const seal = w.hub.sealFiscal.bind(w.hub);
    // The original seal is awaited first, so the number is sealed while the legal entity is still
    // there. Only the receipt, built afterwards, finds it gone.
    w.hub.sealFiscal = async (type, body, checkId) => {
      await seal(type, body, checkId);
      if (type === "documento_numerado") w.hub.snapshot.site.legal = null;
    };
    await w.payAll(check.id);
    await settle();
    expect(w.peripherals.document(check.id)?.status).toBe("accepted");
    // Building the paper failed before a job was queued, so there is no row to retry. The part is
    // noted as unbuilt instead, and the alerts read that note.
    expect(receipts()).toEqual([]);
    expect(w.logs).toContain("La impresión no se pudo encolar");
    expect(w.peripherals.alerts(true).unprintedReceipts).toEqual([
      expect.objectContaining({ checkId: check.id, totalCentavos: expect.any(Number) }),
    ]);

    // A restart 20 minutes later marks the receipt old and still lists it.
    w.later(20 * 60_000);
    await w.restart();
    // The reopened hub has the legal entity again, because the test changed only the old hub's
    // snapshot in memory. The copy below can therefore be built.
    expect(w.hub.snapshot.site.legal).toEqual(legal);
    expect(w.peripherals.alerts().unprintedReceipts.map((one) => one.checkId)).toEqual([check.id]);
    await w.peripherals.reprintReceipt(check.id, person("cashier").memberId);
    expect(w.printed()["Caja"]!.at(-1)).toContain("Documento equivalente electrónico POS");
    // A copy that is queued clears the unbuilt note, which takes the receipt off the list.
    expect(w.peripherals.alerts().unprintedReceipts).toEqual([]);
  });
});

describe("the document view", () => {
  const policy = { roles: {} } as unknown as Policy;
  // Holds just the fields that the view reads, hence the cast through unknown.
  const invoice = {
    documentId: "d",
    status: "accepted",
    draft: { buyerId: "900123456", buyer: { idNumber: "900123456", name: "Empresa" } },
  } as unknown as FiscalDocument;
  const issuer = { document: () => invoice, unissued: () => null, warnings: () => [] };

  it("hides an invoice's buyer from a role that may read checks but not the buyer's data", async () => {
    w = await peripheralsWorld();
    const seen = documentFor(w.hub, issuer, person("cashier"), "c") as FiscalDocument;
    expect(seen.draft.buyer).toBeUndefined();
    // The buyer is removed altogether, while buyerId stays in the draft as an empty string.
    expect(seen.draft.buyerId).toBe("");
    const owner = documentFor(w.hub, issuer, person("owner"), "c") as FiscalDocument;
    expect(owner.draft.buyerId).toBe("900123456");
  });

  it.each([
    { name: "no session", session: null, detail: "sign in to see a document" },
    { name: "a cook", session: person("cook"), detail: "cook may not read a check" },
  ])("refuses $name", ({ session, detail }) => {
    // Both refusals come before the issuer is asked for the document, the missing session first
    // and then the role.
    expect(() => documentFor({ policy } as never, issuer, session, "c")).toThrow(detail);
  });
});

describe("a card charge", () => {
  // Each case breaks one rule only. A null amount stands for the dish's own price, so the tip case
  // has a valid amount and fails on its tip alone.
  it.each([
    { name: "an amount of 0", amount: 0, tip: 0, refused: "the amount must be more than zero" },
    { name: "a tip above the cap", amount: null, tip: 10_000_000, refused: "tip above the cap" },
    { name: "more than the balance", amount: 999_999_999, tip: 0, refused: "more than the balance" },
  ])("refuses $name before the terminal is asked", async ({ amount, tip, refused }) => {
    w = await peripheralsWorld();
    const check = await w.sentTable("ajiaco");
    const answer = await refusal(
      w.peripherals.chargeCard({
        memberId: person("cashier").memberId,
        checkId: check.id,
        amountCentavos: amount ?? check.lines[0]!.unitPriceCentavos,
        tipCentavos: tip,
        paymentId: "0c0c0c0c-0000-4000-8000-000000000001",
      }),
    );
    expect(answer).toEqual({ code: "invalid_input", detail: refused });
    // The rules are checked before an attempt is opened, so a refused charge leaves none behind on
    // the floor.
    expect(w.hub.floor.cardAttempts.size).toBe(0);
  });

  it("charges on the terminal and the payment with its voucher settles the attempt", async () => {
    w = await peripheralsWorld();
    const check = await w.sentTable("ajiaco");
    const paymentId = "0c0c0c0c-0000-4000-8000-000000000002";
    const amount = check.lines[0]!.unitPriceCentavos;
    const result = await w.peripherals.chargeCard({
      memberId: person("cashier").memberId,
      checkId: check.id,
      amountCentavos: amount,
      tipCentavos: 0,
      paymentId,
    });
    expect(result.approved).toBe(true);
    // The payment is a separate command that passes through the payment guard, where it meets the
    // attempt opened under the same paymentId.
    await w.run(person("cashier"), {
      kind: "pay",
      checkId: check.id,
      paymentId,
      method: "card",
      amountCentavos: amount,
      tipCentavos: 0,
      voucher: (result as { voucher: string }).voucher,
    });
    expect(w.check(check.id).state).toBe("paid");
  });
});

describe("a newer snapshot", () => {
  it("issues the parts it gave the legal entity, and leaves those of a site with documents off", async () => {
    w = await peripheralsWorld({ change: (snapshot) => void (snapshot.site.legal = null) });
    const check = await w.sentTable("ajiaco");
    await w.payAll(check.id);
    await settle();
    // The reason is kept on the floor, and it is this entry that a newer snapshot goes through
    // again. Entries with the reason "fiscal_off" are passed over.
    expect(w.peripherals.unissued(check.id)).toBe("no_fiscal_data");
    // Works on a clone, so the hub's current snapshot stays untouched until the new one is handed
    // over with a new version and a time one second later.
    const next = structuredClone(w.hub.snapshot);
    const { sampleSnapshot } = await import("@caldro/sample-site");
    next.site.legal = (await sampleSnapshot()).site.legal;
    next.version = `${next.version}-2`;
    next.as_of = new Date(Date.parse(next.as_of) + 1_000).toISOString();
    w.hub.useSnapshot(next);
    await settle();
    expect(w.peripherals.document(check.id)?.status).toBe("accepted");
  });
});

it("folds any number of print requests during a pass into one more pass", async () => {
  w = await peripheralsWorld();
  let passes = 0;
  const all = w.hub.store.all.bind(w.hub.store);
  // Counts passes by recognising the text of the query for pending jobs. If that query is
  // reworded, this condition must change with it or the count stays at 0.
  w.hub.store.all = ((sql: string, ...params: unknown[]) => {
    if (sql.includes("where status = 'pending' order by")) passes += 1;
    return all(sql, ...(params as []));
  }) as typeof all;
  const print = w.register.print.bind(w.register);
  w.register.print = async (job) => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return print(job);
  };
  await w.sentTable("ajiaco");
  await settle();
  // The send and the settling ran passes of their own, so counting starts afresh here.
  passes = 0;
  const first = w.peripherals.flushPrinting();
  const more = [1, 2, 3].map(() => w.peripherals.flushPrinting());
  await Promise.all([first, ...more]);
  // The first call starts pass 1. The other three arrive while it runs, each sets the same flag
  // and gets the same promise, and the flag buys one pass more: 4 calls, 2 passes.
  expect(passes).toBe(2);
  await w.peripherals.flushPrinting();
  // With no pass running, a call starts a new one at once, and since nothing else asks meanwhile
  // the count goes from 2 to 3.
  expect(passes).toBe(3);
});
