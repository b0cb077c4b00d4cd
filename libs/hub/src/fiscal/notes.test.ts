/*
 * Drives the issuer through refunds of paid sales and checks when each refund's note is numbered,
 * sent or held back. Every test builds its own world into the shared `w`, issues the sale document
 * first and refunds afterwards, because a note starts only from an accepted original. One suite
 * sends through a local provider double, the other through a simulated cloud where connectivity
 * and numbering decide the outcome.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ServicesSimulator } from "../../../../tools/services-api/services-simulator";
import { cloudCallAt } from "../cloud/services-call";
import { person, SAMPLE_PINS } from "../commands/commands.fixture";
import { CloudFiscal } from "./cloud-fiscal";
import { issuerWorld, matiasAt, matiasForFile, type IssuerWorld } from "./issuer.fixture";

let w: IssuerWorld;
/**
 * Takes a getter because `w` is still unassigned when this line runs.
 */
const matias = matiasForFile(() => w);

/**
 * Paths begin with a slash, so index 1 is the first segment: a POST to /notes/x would read "POST
 * notes".
 */
const trail = () => matias().requests.map((request) => `${request.method} ${request.path.split("/")[1]}`);
/**
 * Kept in the order of numbering, so the sale document is at index 0 and its note at index 1.
 */
const documents = () => [...w.hub.floor.documents.values()];
const partOf = (checkId: string) => ({ check: w.check(checkId) });

describe("a refund of a documented sale", () => {
  it("gets its adjustment note once the ticket is accepted, numbered apart and sent", async () => {
    w = await issuerWorld(matiasAt(matias()), (snapshot) => {
      snapshot.terminal.note_numbering.pos_note = {
        prefix: "NA",
        range_from: 1,
        range_to: 1_000,
        first_number: 1,
        provider_resolution_id: "18760000002",
      };
    });
    const paid = await w.paidTable();
    await w.issuer.issue(partOf(paid.id));
    // The command id becomes the refund's id, which the note must carry as `refundId`.
    await w.run(person("cashier"), {
      kind: "refund",
      commandId: "0f0f0f0f-0000-4000-8000-000000000001",
      checkId: paid.id,
      lines: [{ lineId: paid.lines[0]!.id, quantity: 1, outcome: "intact" }],
      method: "cash",
      reason: { code: "late" },
      approverPin: SAMPLE_PINS.owner,
    });
    expect(w.issuer.missingNotes()).toHaveLength(1);
    await w.issuer.flush();
    // `flush` starts notes without awaiting them, so its promise may resolve before the note
    // exists; hence the polling and the optional access.
    await vi.waitFor(() => expect(documents()[1]?.status).toBe("accepted"));
    expect(documents()[1]).toMatchObject({
      kind: "adjustment_note",
      number: "NA1",
      refundId: "0f0f0f0f-0000-4000-8000-000000000001",
    });
    expect(documents()[1]!.draft).toMatchObject({
      adjusts: documents()[0]!.reference,
      adjustsNumber: "POS1",
    });
    // The exact list also proves that neither document was sent twice.
    expect(trail()).toEqual(["POST invoice", "POST notes"]);
    expect(w.issuer.missingNotes()).toEqual([]);
  });
});

describe("a refund of an invoiced sale", () => {
  const BUYER = { idType: "cc", idNumber: "1020304050", name: "Ana Gómez", email: "ana@example.com" };
  let services: ServicesSimulator;
  beforeAll(async () => {
    services = await ServicesSimulator.start();
  });
  afterAll(() => services.close());

  // Pays with an invoice through the cloud, waits for its acceptance, then refunds the second
  // line.
  async function refundedInvoice(
    changes: (snapshot: Parameters<NonNullable<Parameters<typeof issuerWorld>[1]>>[0]) => void,
  ) {
    w = await issuerWorld(new CloudFiscal(cloudCallAt(services.url, services.token)), (snapshot) => {
      snapshot.providers.fiscal = "caldro";
      changes(snapshot);
    });
    const check = await w.sentTable("ajiaco", "tinto");
    // Counts each line once, so it equals the whole bill only while every quantity is 1.
    const due = check.lines.reduce((sum, line) => sum + line.unitPriceCentavos, 0);
    const { check: paid } = await w.run(person("cashier"), {
      kind: "pay",
      checkId: check.id,
      method: "transfer",
      amountCentavos: due,
      tipCentavos: 0,
      document: { kind: "invoice", buyer: BUYER },
    });
    await w.issuer.issue(partOf(paid!.id));
    expect(documents()[0]).toMatchObject({ kind: "invoice", number: "FEC1", status: "accepted" });
    await w.run(person("cashier"), {
      kind: "refund",
      commandId: "0f0f0f0f-0000-4000-8000-000000000002",
      checkId: paid!.id,
      lines: [{ lineId: paid!.lines[1]!.id, quantity: 1, outcome: "intact" }],
      method: "transfer",
      reason: { code: "wrong_dish" },
      approverPin: SAMPLE_PINS.owner,
    });
    // Read again because `paid` was captured before the refund and lacks it.
    return w.check(paid!.id);
  }

  it("waits unnumbered for the connection, then gets its credit note through the cloud", async () => {
    const check = await refundedInvoice((snapshot) => {
      snapshot.terminal.note_numbering.credit_note!.provider_resolution_id = "18760000003";
    });
    w.online.value = false;
    // Returns before numbering, so no number is used up and the later call still gets NC1.
    await w.issuer.issueNote(check, check.refunds![0]!);
    expect(documents()).toHaveLength(1);
    w.online.value = true;
    await w.issuer.issueNote(check, check.refunds![0]!);
    expect(documents()[1]).toMatchObject({ kind: "credit_note", number: "NC1", status: "accepted" });
    expect(documents()[1]!.draft).toMatchObject({ buyer: BUYER, adjustsNumber: "FEC1" });
  });

  it("without a usable numbering stays unnumbered, logged at every flush", async () => {
    await refundedInvoice(() => undefined);
    const logged = () =>
      w.logs.filter((line) => line === "La nota de la devolución no se pudo emitir").length;
    await w.issuer.flush();
    await vi.waitFor(() => expect(logged()).toBeGreaterThan(0));
    // One flush can try the notes twice, at its start and after its sending pass. The pause lets
    // late log lines land before counting, or they could pass for the second flush's.
    await new Promise((done) => setTimeout(done, 20));
    const once = logged();
    await w.issuer.flush();
    await vi.waitFor(() => expect(logged()).toBeGreaterThan(once));
    expect(documents()).toHaveLength(1);
  });
});
