// Every row of the provider's answer mapping, against the loopback provider over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CaldroError, type FiscalReceiptAnswer } from "@caldro/core";
import { MatiasSimulator } from "../../../../tools/fiscal-provider/matias-simulator";
import type { ScriptedAnswer } from "../../../../tools/loopback/scripted-server";
import { fetchSend } from "../http/send";
import { documentUuid } from "./document-uuid";
import { configAt, draftOf } from "./matias.fixture";
import { MatiasProvider } from "./provider";
import { matiasDocumentStatus, transmitMatias } from "./transmit";

/**
 * One server serves the whole file. It is assigned in `beforeAll` because starting it is
 * asynchronous, so `provider.url` can be read only inside a test or hook, not while the tables
 * below are built.
 */
let provider: MatiasSimulator;
beforeAll(async () => {
  provider = await MatiasSimulator.start();
});
afterAll(() => provider.close());
beforeEach(() => {
  // Emptied in place, so `requests[0]` is the first request of the current test.
  provider.requests.length = 0;
  // `draftOf()` gives the same document id in each test, so a document left from an earlier test
  // could answer a later one that expects to start from nothing.
  provider.held.clear();
});

/**
 * A wait is thrown, not returned; this shape lets a table row state it as data beside the returned
 * answers.
 */
type Outcome = FiscalReceiptAnswer | { wait: string };

/**
 * Runs the call and turns an "unavailable" error into its detail, so blocks and unclear answers
 * compare like results. It takes a function rather than a promise, so that an error thrown at once
 * is also caught here.
 */
async function outcomeOf(act: () => Promise<FiscalReceiptAnswer | unknown>): Promise<Outcome | unknown> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by this
    // `catch`.
    return await act();
  } catch (error) {
    if (error instanceof CaldroError && error.code === "unavailable") return { wait: error.detail };
    // Other errors go through unchanged, so an unexpected failure breaks the test with its own
    // message.
    throw error;
  }
}

/**
 * Shared by the rows, so the expected `trackId` and `cude` can be compared with the very key the
 * answer carried.
 */
const KEY = "f".repeat(96);
/**
 * Builds a refused answer. `response` is spread after the default, so a row may replace IsValid,
 * as 12.5 does with the boolean false. `more` lands beside `response`, at the top level, where the
 * warnings are read.
 */
const invalid = (response: Record<string, unknown>, more: Record<string, unknown> = {}): ScriptedAnswer => ({
  json: { XmlDocumentKey: KEY, response: { IsValid: "false", ...response }, ...more },
});

/**
 * The leading numbers follow the order in which `readMatiasAnswer` tries its rules, so a rule that
 * moves shows up as a row with the wrong outcome. Some rows exist for that order alone: 12.4 names
 * FAS01A before FAD11 and still expects the window fault. The two amounts of rule 6 differ by one
 * centavo, 54000.00 against 54000.01. The last row expects "unreadable", which `readMatiasAnswer`
 * would not say of an empty body, so it covers a check made by `transmitMatias` itself.
 */
const ROWS: { name: string; answer: ScriptedAnswer; outcome: Outcome }[] = [
  {
    name: "1: 401 is the account block",
    answer: { status: 401, json: {} },
    outcome: { wait: "provider account" },
  },
  {
    name: "1: 403 is the account block",
    answer: { status: 403, json: {} },
    outcome: { wait: "provider account" },
  },
  {
    name: "1: 404 is the account block",
    answer: { status: 404, json: {} },
    outcome: { wait: "provider account" },
  },
  { name: "2: 402 is the plan block", answer: { status: 402, json: {} }, outcome: { wait: "provider plan" } },
  {
    name: "3: a date outside the window, before transmitting",
    answer: {
      status: 500,
      json: { message: "La fecha\n del documento  debe estar entre 2026-02-25 y 2026-03-02" },
    },
    outcome: {
      status: "rejected",
      trackId: "",
      reason: "La fecha del documento debe estar entre 2026-02-25 y 2026-03-02",
      fault: { kind: "out_of_window" },
    },
  },
  {
    name: "4: an id already used by another document",
    answer: { status: 409, json: { message: "The UUID has already been taken." } },
    outcome: {
      status: "rejected",
      trackId: "",
      reason: "MATIAS: the id of POS12 already belongs to another document of the company",
    },
  },
  {
    name: "5: a status outside 2xx, 400 and 422",
    answer: { status: 503, json: {} },
    outcome: { wait: "provider answered 503" },
  },
  {
    name: "5: possibly sent",
    answer: { status: 200, json: { code: "DOCUMENT_POSSIBLY_SENT", message: "Reintente" } },
    outcome: { wait: "provider answered 200" },
  },
  {
    name: "6: validated before, with the same amount",
    answer: { json: { data: { is_valid: 1, XmlDocumentKey: KEY, payable_amount: "54000.00" } } },
    outcome: { status: "accepted", trackId: KEY, cude: KEY },
  },
  {
    name: "6: validated before, with another amount",
    answer: { json: { data: { is_valid: "1", XmlDocumentKey: KEY, payable_amount: 54_000.01 } } },
    outcome: {
      status: "rejected",
      trackId: KEY,
      reason: "the number POS12 was already validated with another amount",
    },
  },
  {
    name: "6: validated before, without its amount",
    answer: { json: { data: { is_valid: 1, XmlDocumentKey: KEY } } },
    outcome: { wait: "provider answer unreadable" },
  },
  {
    name: "7: still in the provider's queue",
    answer: { status: 400, json: { message: "El documento SE ENCUENTRA EN COLA de procesamiento" } },
    outcome: { wait: "provider answered: in the queue" },
  },
  {
    name: "8: invalid fields",
    answer: {
      status: 422,
      json: {
        message: "The given data was invalid.",
        errors: { "customer.dni": ["The dni is required.", "  too \n short"], lines: "bad" },
      },
    },
    outcome: {
      status: "rejected",
      trackId: "",
      reason: "The given data was invalid. customer.dni: The dni is required. too short; lines: bad",
    },
  },
  {
    name: "8: a 400 with nothing to say",
    answer: { status: 400, json: {} },
    outcome: { status: "rejected", trackId: "", reason: "provider answered 400" },
  },
  {
    name: "9: the test set (a zip key, no verdict)",
    answer: { json: { ZipKey: "z-1", response: {} } },
    outcome: { wait: "provider testing" },
  },
  {
    name: "9: the test set (its shipping method)",
    answer: { json: { ShippingMethod: "SendTestSetAsync" } },
    outcome: { wait: "provider testing" },
  },
  {
    name: "10: in process at the authority",
    answer: { json: { response: { StatusCode: 98 } } },
    outcome: { wait: "provider answered: in process at the DIAN" },
  },
  {
    name: "11: no verdict",
    answer: { json: { response: { StatusCode: "00" } } },
    outcome: { wait: "provider answered without a verdict" },
  },
  {
    name: "12.1: processed but not confirmed",
    answer: invalid({}, { warnings: [{ code: "ALREADY_PROCESSED_NOT_CONFIRMED" }] }),
    outcome: { wait: "provider answered: not confirmed by the DIAN" },
  },
  {
    name: "12.2: authorized before with other content",
    answer: invalid(
      { ErrorMessage: { string: ["Regla: FAJ44"] } },
      {
        warnings: [{ code: "ALREADY_AUTHORIZED_OTHER_CONTENT", message: "Ya autorizado con otro contenido" }],
      },
    ),
    outcome: { status: "rejected", trackId: KEY, reason: "Ya autorizado con otro contenido" },
  },
  {
    name: "12.3: a setup rule in the error text is a block",
    answer: invalid({ ErrorMessage: { string: ["Regla: FAD09B, Rechazo: resolución vencida"] } }),
    outcome: { wait: "provider setup FAD09B" },
  },
  {
    name: "12.3: a setup rule in the status message is a block",
    answer: invalid({ ErrorMessage: { string: [] }, StatusMessage: "NSBG01 resolución no autorizada" }),
    outcome: { wait: "provider setup NSBG01" },
  },
  {
    name: "12.4: the window rule beats the arithmetic",
    answer: invalid({ ErrorMessage: { string: ["Regla: FAS01A base", "Regla:  FAD11 fecha"] } }),
    outcome: {
      status: "rejected",
      trackId: KEY,
      reason: "Regla: FAS01A base Regla: FAD11 fecha",
      fault: { kind: "out_of_window", rule: "FAD11" },
    },
  },
  {
    name: "12.4: the arithmetic",
    answer: invalid({ ErrorMessage: { string: "Regla: FAD04 líneas" } }),
    outcome: {
      status: "rejected",
      trackId: KEY,
      reason: "Regla: FAD04 líneas",
      fault: { kind: "arithmetic", rule: "FAD04" },
    },
  },
  {
    name: "12.5: not valid, nothing said",
    answer: invalid({ IsValid: false }),
    outcome: { status: "rejected", trackId: KEY, reason: "not valid" },
  },
  {
    name: "12: a rule inside a longer word is not that rule",
    answer: invalid({ StatusMessage: "XFAD09BX" }),
    outcome: { status: "rejected", trackId: KEY, reason: "XFAD09BX" },
  },
  {
    name: "13: accepted, with its signed document and warnings once each",
    answer: {
      json: {
        XmlDocumentKey: KEY,
        XmlBase64Bytes: "PGEvPg==",
        response: { IsValid: true },
        warnings: [
          { code: "PDF_NOT_GENERATED" },
          { code: "EMAIL_NOT_SENT" },
          { code: "ATTACHED_DOCUMENT_NOT_GENERATED" },
          { code: "SOMETHING_ELSE" },
        ],
      },
    },
    outcome: {
      status: "accepted",
      trackId: KEY,
      cude: KEY,
      signedXml: "PGEvPg==",
      warnings: ["pdf_not_generated", "email_not_sent"],
    },
  },
  {
    name: "13: accepted without a key keeps no CUDE",
    answer: { json: { response: { IsValid: "true" } } },
    outcome: { status: "accepted", trackId: "" },
  },
  {
    name: "a body that is not JSON",
    answer: { status: 200, text: "<html>oops</html>" },
    outcome: { wait: "provider answer unreadable" },
  },
];

describe("a document's send", () => {
  it.each(ROWS)("$name", async ({ answer, outcome }) => {
    // The answer is scripted before the call, so the request that follows receives it.
    provider.answer(answer);
    // The reasons that name POS12, and the amount that counts as equal, rest on the defaults of
    // `draftOf()`; changing the fixture changes these rows. `toEqual` treats a property set to
    // undefined as absent, so the rows do not tell a missing `cude` from an undefined one.
    expect(await outcomeOf(() => transmitMatias(configAt(provider.url), draftOf(), fetchSend))).toEqual(
      outcome,
    );
  });

  // Nothing is scripted here, so the simulator gives its own answers; the test looks only at what
  // was sent.
  it("posts to its kind's path with the client company, the token only in the header, masked in the record", async () => {
    // The blank in the id is deliberate input: it must be encoded in the address and come back
    // whole in the recorded query.
    const config = configAt(provider.url, { clientUuid: "cli 1" });
    await transmitMatias(config, draftOf(), fetchSend);
    // An adjustment note also names the document it adjusts, by key, number and time of issue, and
    // goes to another path than the plain draft above.
    await transmitMatias(
      config,
      draftOf({
        kind: "adjustment_note",
        prefix: "NA",
        adjusts: KEY,
        adjustsNumber: "POS12",
        adjustsIssuedAt: "2026-03-02T19:05:09Z",
      }),
      fetchSend,
    );
    // Comparing the full list also proves that each send made exactly one request.
    expect(provider.requests.map((request) => [request.method, request.path, request.query])).toEqual([
      ["POST", "/invoice", { client_uuid: "cli 1" }],
      ["POST", "/notes/credit", { client_uuid: "cli 1" }],
    ]);
    // A partial match: headers added by the HTTP client are allowed. The authorization value is
    // the masked form kept in the record, not the one sent.
    expect(provider.requests[0]!.headers).toMatchObject({
      authorization: "Bearer ***",
      accept: "application/json",
      "content-type": "application/json",
    });
    // The whole record is searched as text, so a token placed in a query, a body or another header
    // would be found as well.
    expect(JSON.stringify(provider.requests)).not.toContain(config.token);
  });

  it("a resend to a provider that keeps what it accepted answers validated before, under the same id", async () => {
    const matias = new MatiasProvider(configAt(provider.url));
    // The two drafts are built separately, which shows that the id comes from the contents of the
    // draft and not from the object or a random value.
    const first = await matias.transmit(draftOf());
    const again = await matias.transmit(draftOf());
    expect(first).toMatchObject({ status: "accepted", signedXml: expect.any(String) });
    // The second answer takes the "validated before" path of `readMatiasAnswer`: the key fills
    // both `trackId` and `cude`, and no signed document is returned. The exact comparison would
    // fail if `signedXml` came back.
    expect(again).toEqual({ status: "accepted", trackId: first.cude, cude: first.cude });
    // Checks the ids as sent, not only the results: a new id on the resend would make it a
    // different document to the provider.
    const ids = provider.requests.map((request) => (request.body as { uuid: string }).uuid);
    expect(ids).toEqual([documentUuid(draftOf()), documentUuid(draftOf())]);
  });

  it("a provider that hangs is a wait once the time-out passes", async () => {
    // The server leaves the request open, so only the client's own timer can end the call; 150 ms
    // keeps the test short.
    provider.hang();
    // The detail carries the message of the abort raised in `sendWithin`, and the outcome is a
    // wait because the document may have arrived.
    expect(
      await outcomeOf(() => transmitMatias(configAt(provider.url, { timeoutMs: 150 }), draftOf(), fetchSend)),
    ).toEqual({ wait: "provider unreachable: the provider did not answer in time" });
  });

  it.each([
    [
      "http on another host",
      "http://192.0.2.10/api",
      "the MATIAS base URL must be https, or loopback for the simulator",
    ],
    ["no URL at all", "not a url", "the MATIAS base URL is not a URL"],
  ])(
    "refuses a provider address of %s: its token would cross the network in the clear",
    (_name, url, detail) => {
      // The refusal comes from the constructor, before a request could carry the token. The arrow
      // function lets `toThrow` run the constructor and catch its error.
      expect(() => new MatiasProvider(configAt(url))).toThrow(new CaldroError("invalid_input", detail));
    },
  );
});

describe("the status lookup", () => {
  // Wraps a value as the lookup's record. A null record is a real answer, "nothing received",
  // unlike a body that lacks the field, which is a wait.
  const record = (dataRecord: unknown): ScriptedAnswer => ({ json: { dataRecord } });
  // `answers` is a list because one lookup may need two requests: a valid shipment without a key
  // is asked for again under the shipment's own id. A 404 is still the account block here and must
  // not be read as "absent", which needs a 200 with a null record or one marked not valid.
  // Confusing the two would report an unknown state as a document never received.
  const CASES: { name: string; answers: ScriptedAnswer[]; outcome: unknown }[] = [
    {
      name: "401 is the account block",
      answers: [{ status: 401, json: {} }],
      outcome: { wait: "provider account" },
    },
    {
      name: "404 is the account block",
      answers: [{ status: 404, json: {} }],
      outcome: { wait: "provider account" },
    },
    {
      name: "402 is the plan block",
      answers: [{ status: 402, json: {} }],
      outcome: { wait: "provider plan" },
    },
    {
      name: "another status",
      answers: [{ status: 500, json: {} }],
      outcome: { wait: "provider answered 500 to the status query" },
    },
    {
      name: "a body without its record",
      answers: [{ status: 200, json: { data: [] } }],
      outcome: { wait: "provider answered 200 to the status query" },
    },
    {
      name: "a body that is not JSON",
      answers: [{ status: 200, text: "nope" }],
      outcome: { wait: "provider answered 200 to the status query" },
    },
    { name: "nothing received", answers: [record(null)], outcome: { state: "absent" } },
    {
      name: "a shipment not valid",
      answers: [record({ XmlDocumentKey: KEY, shipping_history: { is_valid: 0 } })],
      outcome: { state: "absent" },
    },
    {
      name: "a record not valid",
      answers: [record({ XmlDocumentKey: KEY, is_valid: "0" })],
      outcome: { state: "absent" },
    },
    {
      name: "validated, with its key",
      answers: [record({ XmlDocumentKey: KEY, is_valid: 1 })],
      outcome: { state: "accepted", cude: KEY },
    },
    {
      name: "validated, its key found under the shipment's id",
      answers: [
        record({ shipping_history: { is_valid: 1, uuid: "ship-1" } }),
        record({ XmlDocumentKey: KEY }),
      ],
      outcome: { state: "accepted", cude: KEY },
    },
    {
      name: "validated, without any key",
      answers: [record({ is_valid: 1 })],
      outcome: { wait: "provider answer unreadable" },
    },
  ];

  it.each(CASES)("$name", async ({ answers, outcome }) => {
    // Served in the order given: the first answers the lookup by document id, the second the one
    // by shipment id.
    provider.answer(...answers);
    expect(await outcomeOf(() => matiasDocumentStatus(configAt(provider.url), draftOf(), fetchSend))).toEqual(
      outcome,
    );
    // The lookup starts from the id computed from the draft, so it works without a key saved from
    // the send, for instance after a send that timed out.
    expect(provider.requests[0]).toMatchObject({
      method: "GET",
      path: `/documents/${documentUuid(draftOf())}`,
    });
    // Only the shipment case scripts two answers; its second path must use the `uuid` of the
    // shipping history.
    if (answers.length > 1) expect(provider.requests[1]!.path).toBe("/documents/ship-1");
  });

  it("finds what the provider accepted, and nothing before", async () => {
    const matias = new MatiasProvider(configAt(provider.url));
    // Asked before the send, this shows that the later "accepted" comes from the send and not from
    // a document already held.
    expect(await matias.status(draftOf())).toEqual({ state: "absent" });
    const sent = await matias.transmit(draftOf());
    // The key must be the one the send returned, so both ways of learning the result agree.
    expect(await matias.status(draftOf())).toEqual({ state: "accepted", cude: sent.cude });
  });

  // Same time-out as in the send, but the lookup reports the error's name, TimeoutError, where the
  // send reports its message.
  it("a hanging lookup is a wait named by the failure", async () => {
    provider.hang();
    expect(
      await outcomeOf(() =>
        matiasDocumentStatus(configAt(provider.url, { timeoutMs: 150 }), draftOf(), fetchSend),
      ),
    ).toEqual({ wait: "provider unreachable: TimeoutError" });
  });
});
