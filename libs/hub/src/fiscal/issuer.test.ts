/*
 * Drives the fiscal issuer from a paid check to its verdict, and through the cases where no
 * document or no invoice can be had. Each test assigns the shared `w`, which the helpers read when
 * called and the hooks of `matiasForFile` close afterwards, clearing the simulator's records too.
 * Provider answers are queued before the request meant to meet them, and time passes only through
 * `later`, so back-off and staleness are exact to the millisecond.
 */
import { describe, expect, it } from "vitest";
import {
  CaldroError,
  cude,
  FakeDian,
  NoDian,
  type FiscalProvider,
  type FiscalReceiptAnswer,
} from "@caldro/core";
import { person, SAMPLE_PINS } from "../commands/commands.fixture";
import { earliestInstant, OUT_OF_WINDOW_REASON } from "./fiscal-meta";
import { issuerWorld, matiasAt, matiasForFile, type IssuerWorld } from "./issuer.fixture";

let w: IssuerWorld;
/**
 * Passed as a closure because `w` is still unset when the hooks are registered.
 */
const matias = matiasForFile(() => w);

const posts = () => matias().requests.filter((request) => request.method === "POST").length;
/**
 * Keeps the method and the first path segment, so a status question reads "GET documents" whatever
 * follows in its path.
 */
const trail = () => matias().requests.map((request) => `${request.method} ${request.path.split("/")[1]}`);
const documents = () => [...w.hub.floor.documents.values()];
const partOf = (checkId: string) => ({ check: w.check(checkId) });

describe("a paid part", () => {
  it("is numbered and sealed, sent once, and takes the provider's CUDE", async () => {
    w = await issuerWorld(matiasAt(matias()));
    const paid = await w.paidTable();
    // The three calls overlap on purpose: the part must still get one number, one send and one
    // receipt.
    const seq = w.seq();
    // Two events that make the part ready, and a flush, at once.
    await Promise.all([w.issuer.issue(partOf(paid.id)), w.issuer.issue(partOf(paid.id)), w.issuer.flush()]);
    await w.issuer.flush();
    expect(w.sealedSince(seq)).toEqual(["documento_numerado", "documento_transmitido"]);
    const [document] = documents();
    expect(document).toMatchObject({ number: "POS1", status: "accepted", checkIds: [paid.id] });
    expect(document!.reference).toBe(matias().held.values().next().value!.cude);
    // The CUDE computed from the draft differs from the provider's, so this shows which of the two
    // was kept.
    expect(document!.reference).not.toBe(await cude(document!.draft));
    expect(posts()).toBe(1);
    expect(w.receipts).toEqual([paid.id]);
    expect(w.hub.store.get("fiscal_error")).toBe("");
    expect(w.issuer.missing()).toEqual([]);
  });

  it("waits in contingency while no verdict comes, and goes out after the back-off", async () => {
    w = await issuerWorld(matiasAt(matias()));
    const first = await w.paidTable();
    matias().answer({ status: 503, json: {} });
    await w.issuer.issue(partOf(first.id));
    expect(documents()[0]!.status).toBe("contingency");
    expect(w.hub.store.get("fiscal_error")).toBe("connection");
    // The receipt does not wait for a verdict: it is queued although the document is in
    // contingency.
    expect(w.receipts).toEqual([first.id]);

    // 10 s falls inside the 30 s back-off begun by the 503, so POS2 is numbered but not sent.
    w.later(10_000);
    const second = await w.paidTable();
    await w.issuer.issue(partOf(second.id));
    await w.issuer.flush();
    // Numbered, held in contingency, nothing sent for 30 s.
    expect(documents().map((document) => [document.number, document.status])).toEqual([
      ["POS1", "contingency"],
      ["POS2", "contingency"],
    ]);
    expect(trail()).toEqual(["POST invoice"]);
    expect(w.issuer.counts()).toMatchObject({ contingency: 2, fiscalError: "connection", undocumented: 0 });

    // 10 s and 21 s make 31 s since the failed send, just past the back-off.
    w.later(21_000);
    await w.issuer.flush();
    // The one that went out before is asked about first; the one never sent goes straight out.
    expect(trail()).toEqual(["POST invoice", "GET documents", "POST invoice", "POST invoice"]);
    expect(documents().map((document) => document.status)).toEqual(["accepted", "accepted"]);
    expect(w.hub.store.get("fiscal_error")).toBe("");
  });

  it("whose verdict was lost is found accepted by the status question, never sent twice", async () => {
    // The provider will never answer, so a 1 s timeout replaces the fixture's 10 s to end the send
    // sooner.
    w = await issuerWorld(matiasAt(matias(), 1_000));
    const paid = await w.paidTable();
    matias().acceptThenHang();
    await w.issuer.issue(partOf(paid.id));
    expect(documents()[0]!.status).toBe("contingency");
    // Exactly the length of the back-off, which is already enough for the status question to go
    // out.
    w.later(30_000);
    await w.issuer.flush();
    expect(trail()).toEqual(["POST invoice", "GET documents"]);
    expect(documents()[0]).toMatchObject({
      status: "accepted",
      reference: matias().held.values().next().value!.cude,
    });
  });

  it("gets its receipt when its verdict could not be written, and the next pass records the verdict", async () => {
    w = await issuerWorld(matiasAt(matias()));
    const paid = await w.paidTable();
    // Bound before the property is replaced, so the wrapper reaches the real seal and not itself.
    const seal = w.hub.sealFiscal.bind(w.hub);
    let faults = 1;
    w.hub.sealFiscal = async (type, body, checkId) => {
      // The counter drops only for a verdict's event: the numbering passes, the first verdict
      // fails (1 > 0) and the next is written (0 > 0 is false).
      if (type === "documento_transmitido" && faults-- > 0) throw new Error("disk I/O error");
      return seal(type, body, checkId);
    };
    await expect(w.issuer.issue(partOf(paid.id))).rejects.toThrow("disk I/O error");
    expect(documents()[0]!.status).toBe("pending");
    expect(w.receipts).toEqual([paid.id]);
    // The clock has not moved since the send, so a verdict that came but could not be written
    // starts no back-off.
    await w.issuer.flush();
    // The document that went out is asked about, not sent again.
    expect(trail()).toEqual(["POST invoice", "GET documents"]);
    expect(documents()[0]!.status).toBe("accepted");
  });

  it.each([
    { name: "the account", answer: { status: 401, json: {} }, block: "account" },
    { name: "the plan", answer: { status: 402, json: {} }, block: "plan" },
    {
      name: "the setup",
      answer: { json: { response: { IsValid: "false", ErrorMessage: { string: ["Regla: FAD09B"] } } } },
      block: "setup",
    },
  ])("stops on a block of $name, shows it and reports it once", async ({ answer, block }) => {
    w = await issuerWorld(matiasAt(matias()));
    const first = await w.paidTable();
    const second = await w.paidTable();
    // Queued twice so that a second request, made once the back-off is over, meets the same block.
    matias().answer(answer, answer);
    await w.issuer.issue(partOf(first.id));
    w.later(31_000);
    await w.issuer.issue(partOf(second.id));
    // A block leaves documents waiting in contingency; none is rejected for a fault of the
    // account, plan or setup.
    expect(documents().map((document) => document.status)).toEqual(["contingency", "contingency"]);
    expect(w.issuer.counts().fiscalError).toBe(block);
    expect(w.telemetry.filter((one) => one.route === "fiscal_document")).toHaveLength(1);
  });
});

describe("verdicts", () => {
  it("keeps a document whose window closed rejected for good, and resends the others an owner asks for", async () => {
    w = await issuerWorld(matiasAt(matias()));
    const late = await w.paidTable();
    const wrong = await w.paidTable();
    // The first answer is a 500, yet its message about the date window makes it a rejection, where
    // the bare 503 of other tests leads to contingency. The second shows how field errors are
    // appended to the message: "dni: required".
    matias().answer(
      { status: 500, json: { message: "La fecha del documento debe estar entre 2025-02-24 y 2025-03-01" } },
      { status: 422, json: { message: "The given data was invalid.", errors: { dni: ["required"] } } },
    );
    await w.issuer.issue(partOf(late.id));
    // Goes out with the clock unmoved, since a rejection is a verdict and starts no back-off.
    await w.issuer.issue(partOf(wrong.id));
    expect(documents().map((document) => [document.status, document.reason])).toEqual([
      ["rejected", OUT_OF_WINDOW_REASON],
      ["rejected", "The given data was invalid. dni: required"],
    ]);
    // `rejectedFinal` is a part of `rejected`, not an addition to it: two rejected, one of them
    // for good.
    expect(w.issuer.counts()).toMatchObject({ rejected: 2, rejectedFinal: 1 });
    expect(w.telemetry.map((one) => one.route)).toContain("fiscal_out_of_window");

    // The simulator has no queued answer left and accepts what it is sent, so the late document
    // staying rejected shows it was passed over.
    await w.issuer.retryRejected();
    expect(documents().map((document) => document.status)).toEqual(["rejected", "accepted"]);
    expect(w.issuer.counts()).toMatchObject({
      rejected: 1,
      rejectedFinal: 1,
      rejectedReason: OUT_OF_WINDOW_REASON,
    });
  });

  it("rejects with its own reason a send that waiting cannot mend, and the pass goes on", async () => {
    const refusing: FiscalProvider = {
      issuesCude: false,
      transmit: async (draft, reference): Promise<FiscalReceiptAnswer> => {
        // Thrown instead of answered, as a provider does when it cannot build the request; number
        // 2 goes on to FakeDian.
        if (draft.number === 1) throw new CaldroError("invalid_input", "an invoice names its buyer");
        return new FakeDian().transmit(draft, reference);
      },
    };
    w = await issuerWorld(refusing, undefined, null);
    const first = await w.paidTable();
    const second = await w.paidTable();
    // Both are numbered without being sent, so a single flush meets the failing POS1 first and
    // must still reach POS2.
    await w.issuer.allocate(partOf(first.id));
    await w.issuer.allocate(partOf(second.id));
    await w.issuer.flush();
    expect(documents().map((document) => [document.status, document.reason])).toEqual([
      ["rejected", "Caldro no pudo enviar el documento (invalid_input, an invoice names its buyer)."],
      ["accepted", undefined],
    ]);
  });
});

describe("a part without a document", () => {
  it("is marked once with its reason, and numbered when a snapshot lifts it", async () => {
    w = await issuerWorld(new FakeDian(), (snapshot) => {
      snapshot.terminal.numbering_shared = true;
    });
    const paid = await w.paidTable();
    const seq = w.seq();
    // Three attempts under the same snapshot must leave a single omission event.
    await w.issuer.issue(partOf(paid.id));
    await w.issuer.flush();
    await w.issuer.issue(partOf(paid.id));
    expect(w.sealedSince(seq)).toEqual(["documento_omitido"]);
    expect(w.issuer.unissued(paid.id)).toBe("shared_numbering");
    // A marked check is counted under its reason and no longer as undocumented.
    expect(w.issuer.counts()).toMatchObject({ sharedNumbering: 1, undocumented: 0 });

    // Cloned so the hub's live snapshot stays as it was until `useSnapshot` takes the new one,
    // which has its own version and an `as_of` one second later.
    const snapshot = structuredClone(w.hub.snapshot);
    snapshot.terminal.numbering_shared = false;
    snapshot.version = "v2";
    snapshot.as_of = new Date(Date.parse(snapshot.as_of) + 1_000).toISOString();
    expect(w.hub.useSnapshot(snapshot)).toBe(true);
    await w.issuer.issue(partOf(paid.id));
    // The number is POS1, so the earlier omission used none up.
    expect(w.issuer.document(paid.id)).toMatchObject({ status: "accepted", number: "POS1" });
    expect(w.issuer.unissued(paid.id)).toBeNull();
  });

  it.each([
    { name: "a site with its documents off", fiscal: new FakeDian(), off: true, reason: "fiscal_off" },
    { name: "a register with no provider", fiscal: new NoDian(), off: false, reason: "cannot_issue" },
  ])("$name: $reason", async ({ fiscal, off, reason }) => {
    w = await issuerWorld(fiscal, (snapshot) => {
      if (off) snapshot.site.fiscal_mode = "off";
    });
    const paid = await w.paidTable();
    await w.issuer.issue(partOf(paid.id));
    expect(w.issuer.unissued(paid.id)).toBe(reason);
    expect(documents()).toEqual([]);
    // The customer's receipt is queued even when no document will ever be numbered.
    expect(w.receipts).toEqual([paid.id]);
  });
});

describe("stale documents", () => {
  it("are counted after a day in contingency and reported once", async () => {
    w = await issuerWorld(matiasAt(matias()));
    const paid = await w.paidTable();
    matias().answer({ status: 503, json: {} });
    await w.issuer.issue(partOf(paid.id));
    // Exactly 24 hours after the document was made to wait, which does not count as stale yet; the
    // further 60 s below tip it over.
    w.later(86_400_000);
    matias().answer({ status: 503, json: {} });
    await w.issuer.flush();
    expect(w.issuer.counts().stale).toBe(0);
    w.later(60_000);
    // One refusal for each of the two passes that follow, so the document is still waiting at both
    // and could be reported twice.
    matias().answer({ status: 503, json: {} }, { status: 503, json: {} });
    await w.issuer.flush();
    w.later(31_000);
    await w.issuer.flush();
    expect(w.issuer.counts()).toMatchObject({ stale: 1, contingency: 1 });
    expect(w.telemetry.filter((one) => one.route === "fiscal_stale")).toHaveLength(1);
  });

  // The winning text comes back as it was given, and an entry that does not parse is passed over.
  it("the oldest waiting is found by instant, not by text", () => {
    // 10:00 at UTC-05:00 is 15:00 UTC: later than 14:30 UTC although its text sorts first.
    expect(earliestInstant(["2026-03-01T10:00:00-05:00", "2026-03-01T14:30:00Z", "nonsense"])).toBe(
      "2026-03-01T14:30:00Z",
    );
    expect(earliestInstant([])).toBeNull();
  });
});

describe("the invoice a payment asks for", () => {
  const BUYER = { idType: "cc", idNumber: "1020304050", name: "Ana Gómez", email: "ana@example.com" };
  const invoice = { kind: "invoice", buyer: BUYER };

  // Returns an unpaid check on a site whose documents go through the cloud; without that setting
  // an invoice is refused as unavailable.
  async function connected() {
    w = await issuerWorld(new FakeDian(), (snapshot) => {
      snapshot.providers.fiscal = "caldro";
    });
    return w.sentTable("ajiaco");
  }

  // The cases follow the order of the checks in `requireDocument`: each request is valid up to the
  // point where it is refused. The group fails on its `splitId` alone, as the check itself is not
  // divided.
  it.each([
    {
      name: "a buyer that does not read",
      ask: (id: string) => ({ checkId: id, document: { kind: "invoice" } }),
      refusal: ["invalid_input", "the buyer of the invoice: id type, id number, name and email"],
    },
    {
      name: "a check the hub does not hold",
      ask: () => ({ checkId: "00000000-0000-4000-8000-00000000dead", document: invoice }),
      refusal: ["not_found", "check"],
    },
    {
      name: "a group",
      ask: (id: string) => ({
        checkId: id,
        splitId: "00000000-0000-4000-8000-000000000005",
        document: invoice,
      }),
      refusal: ["invalid_input", "invoice_whole_check"],
    },
  ])("refuses $name", async ({ ask, refusal }) => {
    const check = await connected();
    expect(() => w.issuer.requireDocument(ask(check.id))).toThrow(
      new CaldroError(refusal[0] as never, refusal[1]),
    );
  });

  it("is asked before the first charge, and only while the cloud can be reached", async () => {
    const check = await connected();
    // A payment that names no document returns before anything else is looked at.
    expect(() => w.issuer.requireDocument({ checkId: check.id })).not.toThrow();
    expect(() => w.issuer.requireDocument({ checkId: check.id, document: invoice })).not.toThrow();
    w.online.value = false;
    expect(w.issuer.invoiceRefusal()).toBe("invoice_needs_internet");
    w.online.value = true;
    // Written straight to the store, where the policy reads the issuer's last state. "testing"
    // stops the offer, while "account" below does not.
    w.hub.store.set("fiscal_error", "testing");
    expect(w.issuer.invoiceRefusal()).toBe("invoice_stopped");
    w.hub.store.set("fiscal_error", "account");
    expect(w.issuer.invoiceRefusal()).toBeNull();
    // This charge carries no document, so a later request for an invoice cannot match the first
    // payment and is refused, even with the cloud reachable.
    await w.run(person("cashier"), {
      kind: "pay",
      checkId: check.id,
      method: "transfer",
      amountCentavos: 100_000,
      tipCentavos: 0,
    });
    expect(() => w.issuer.requireDocument({ checkId: check.id, document: invoice })).toThrow(
      new CaldroError("conflict", "invoice_before_charging"),
    );
  });

  it("is not on offer to a site whose documents do not go through the cloud", async () => {
    w = await issuerWorld(new FakeDian());
    expect(w.issuer.invoiceRefusal()).toBe("invoice_unavailable");
  });
});
