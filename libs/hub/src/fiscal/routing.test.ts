/*
 * Checks which channel carries a fiscal document: the cloud, a local client or the built-in
 * simulation. The router is built once around a `hub` object and has to read that object's
 * snapshot at each call, so the tests swap `hub.snapshot` between sends and watch where the next
 * draft lands. The cloud simulator's request list is the evidence: a draft that went elsewhere
 * leaves no entry. The last cases feed canned cloud replies and check the error that comes out.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CaldroError, cude, type FiscalDraft, type SiteSnapshot } from "@caldro/core";
import { sampleSnapshot } from "@caldro/sample-site";
import { ServicesSimulator } from "../../../../tools/services-api/services-simulator";
import { cloudCallAt } from "../cloud/services-call";
import { routeFiscal } from "./routing";

let services: ServicesSimulator;
let base: SiteSnapshot;
beforeAll(async () => {
  services = await ServicesSimulator.start();
  base = await sampleSnapshot();
});
afterAll(() => services.close());
// The simulator is shared by the whole file and the tests reuse document number 1, so both its
// request list and its accepted documents are emptied. Setting the length to zero keeps the same
// array object.
afterEach(() => {
  services.requests.length = 0;
  services.accepted.clear();
});

/**
 * Reads `base`, so it can be called only once `beforeAll` has run. The amounts agree: 2 units at
 * 2,700,000 centavos make the 5,400,000 paid. For an invoice the spread comes after the default
 * `buyerId` and replaces it; placed earlier, it would be overwritten.
 */
function draftOf(number: number, kind: FiscalDraft["kind"] = "pos_document"): FiscalDraft {
  return {
    scheme: "co_dian_pos",
    kind,
    prefix: "POS",
    number,
    issuedAt: "2026-03-02T19:05:09.000Z",
    timeZone: "America/Bogota",
    taxRule: base.tax_rules[0]!,
    sellerNit: "900123456",
    sellerAddress: "Calle 10 # 5-20",
    buyerId: "222222222222",
    ...(kind === "invoice"
      ? {
          buyerId: "123456",
          buyer: { idType: "cc", idNumber: "123456", name: "Ana", email: "ana@example.com" },
        }
      : {}),
    lines: [{ description: "Bandeja paisa", quantity: 2, unitPriceCentavos: 2_700_000 }],
    payments: [{ method: "card", amountCentavos: 5_400_000, tipCentavos: 0 }],
  } as FiscalDraft;
}

/**
 * Copies both the snapshot and its `providers`, leaving `base` unchanged for the other tests.
 */
const connected = (snapshot: SiteSnapshot, fiscal: "caldro" | null): SiteSnapshot => ({
  ...snapshot,
  providers: { ...snapshot.providers, fiscal },
});

describe("the documents' route", () => {
  it("follows a newer snapshot from the simulator to the cloud with no restart", async () => {
    const hub = { snapshot: connected(base, null) };
    const fiscal = routeFiscal(hub, { call: cloudCallAt(services.url, services.token), simulated: true });
    const first = draftOf(1);
    expect(await fiscal.transmit(first, await cude(first))).toMatchObject({ status: "accepted" });
    expect(fiscal.issuesCude).toBe(false);
    expect(services.requests).toHaveLength(0);

    // Replaces the snapshot on the same `hub`; `fiscal` is not rebuilt, so the new route must come
    // from a fresh read.
    hub.snapshot = connected(base, "caldro");
    const second = draftOf(2);
    const answer = await fiscal.transmit(second, await cude(second));
    expect(fiscal.issuesCude).toBe(true);
    expect(answer).toMatchObject({ status: "accepted", cude: await cude(second) });
    expect(services.requests.map((request) => [request.path, request.headers.authorization])).toEqual([
      ["/api/terminal/fiscal-document", "Bearer ***"],
    ]);
    // The body holds the draft alone: the code passed as second argument is not sent, yet the
    // answer's matches the one computed here from the same draft.
    expect(services.requests[0]!.body).toEqual({ draft: second });
    expect(await fiscal.status(second)).toEqual({ state: "accepted", cude: answer.cude });
    // Number 3 was never sent, so the cloud reports it absent, unlike number 2 just above.
    expect(await fiscal.status(draftOf(3))).toEqual({ state: "absent" });
  });

  it("uses the local client only while the site's documents are not connected", async () => {
    const heard: string[] = [];
    // Stands in for a local client and records each send it receives.
    const local = {
      issuesCude: true,
      async transmit() {
        heard.push("local");
        return { status: "accepted" as const, trackId: "" };
      },
    };
    // Both a local client and the simulation are on offer throughout, so only the snapshot
    // decides: draft 1 goes to the cloud, draft 2 to the local client, which wins over the
    // simulation.
    const hub = { snapshot: connected(base, "caldro") };
    const fiscal = routeFiscal(hub, {
      call: cloudCallAt(services.url, services.token),
      local,
      simulated: true,
    });
    await fiscal.transmit(draftOf(1), "r");
    hub.snapshot = connected(base, null);
    await fiscal.transmit(draftOf(2), "r");
    expect(heard).toEqual(["local"]);
    expect(services.requests).toHaveLength(1);
  });

  it("cannot issue without a provider, and keeps an invoice waiting off the cloud", async () => {
    const hub = { snapshot: connected(base, null) };
    // With neither `local` nor `simulated` there is no fallback; `Numbering.allocate` throws on
    // this same false `canIssue` before taking a number.
    const fiscal = routeFiscal(hub, { call: cloudCallAt(services.url, services.token) });
    expect(fiscal.canIssue).toBe(false);
    await expect(fiscal.transmit(draftOf(1, "invoice"), "r")).rejects.toEqual(
      new CaldroError("unavailable", "an invoice goes through Caldro's cloud only"),
    );
  });

  // The first two replies carry an error body whose code and detail must survive unchanged. The
  // third is a 200 without a recognisable verdict, which must reject instead of counting as
  // accepted.
  it.each([
    {
      name: "an error body reaches the issuer with its code and detail",
      answer: { status: 503, json: { error: "unavailable", detail: "provider setup FAD09B" } },
      error: new CaldroError("unavailable", "provider setup FAD09B"),
    },
    {
      name: "a refusal is final",
      answer: { status: 422, json: { error: "invalid_input", detail: "draft.buyer" } },
      error: new CaldroError("invalid_input", "draft.buyer"),
    },
    {
      name: "an answer of another shape waits",
      answer: { status: 200, json: { ok: true } },
      error: new CaldroError("unavailable", "the cloud answer is unreadable: the document waits"),
    },
  ])("through the cloud, $name", async ({ answer, error }) => {
    const fiscal = routeFiscal(
      { snapshot: connected(base, "caldro") },
      { call: cloudCallAt(services.url, services.token) },
    );
    // The canned reply has to be set before the send that consumes it.
    services.answer(answer);
    await expect(fiscal.transmit(draftOf(1), "r")).rejects.toEqual(error);
  });
});
