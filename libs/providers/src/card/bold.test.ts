/*
 * Checks the card terminal against a local simulator of the provider: the checkout body it builds,
 * the order of its requests, and how each answer becomes a result or an error. Terminals are made
 * by `terminal`, which points them at the shared simulator, and most failures pass through
 * `outcome` so they can be compared as plain values. The simulator is started once and reset
 * before each test, since all the charges use the same reference. The last group drives the
 * polling loop without any provider, partly on a clock that moves only when the loop sleeps.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { approvalOf, BoldSimulator } from "../../../../tools/card-terminal/bold-simulator";
import { BoldTerminal, checkoutBody, type BoldConfig } from "./bold";
import type { CardRequest } from "./terminal";
import { waitForVerdict, type WaitClock } from "./wait";

let bold: BoldSimulator;
beforeAll(async () => {
  bold = await BoldSimulator.start();
});
afterAll(() => bold.close());
beforeEach(() => bold.reset());

/**
 * Shared by all the charges here. A result left over under it would be found by the next charge's
 * first read, so the simulator must be reset between tests.
 */
const REFERENCE = "pos0f0f0f0f000040008000000000000001";
/**
 * The defaults are 54,000 pesos plus a tip of 5,000, so 59,000 in total, with a tax of 4,000
 * inside the amount.
 */
const request = (changes: Partial<CardRequest> = {}): CardRequest => ({
  reference: REFERENCE,
  amountCentavos: 5_400_000,
  tipCentavos: 500_000,
  taxCentavos: 400_000,
  currency: "COP",
  ...changes,
});

/**
 * The short pause and wait keep the polling quick, because these terminals run on the real clock.
 * The base address ends in a slash on purpose: the paths recorded below must still come out
 * without a doubled one.
 */
function terminal(changes: Partial<BoldConfig> = {}): BoldTerminal {
  return new BoldTerminal({
    apiKey: bold.apiKey,
    terminalModel: "N86",
    terminalSerial: "SN-0001",
    userEmail: "caja@lacazuela.example.co",
    baseUrl: `${bold.url}/`,
    pollMs: 5,
    waitMs: 2_000,
    ...changes,
  });
}

/**
 * Turns the project's own error into an object of code and detail, so one `toEqual` can check a
 * result or a refusal. Any other error is thrown on, so a plain bug cannot pass as an expected
 * failure.
 */
async function outcome(act: () => Promise<unknown>): Promise<unknown> {
  try {
    return await act();
  } catch (error) {
    if (error instanceof CaldroError) return { [error.code]: error.detail };
    throw error;
  }
}

describe("the checkout body", () => {
  // A tax of 400,050 centavos is 4,000.5 pesos and rounds up to 4,001. The base is 54,000 less
  // 4,001, or 49,999, so base and tax still add up to the amount. The tip is in the total but not
  // in the base.
  it("asks whole pesos, the tax inside the amount rounded to the peso, the tip apart", () => {
    expect(
      checkoutBody(request({ taxCentavos: 400_050 }), {
        terminalModel: "N86",
        terminalSerial: "SN-0001",
        userEmail: "caja@x.co",
      }),
    ).toEqual({
      amount: {
        currency: "COP",
        total: 59_000,
        taxes: [{ type: "CONSUMPTION", base: 49_999, value: 4_001 }],
        tip: 5_000,
      },
      payment_method: "POS",
      terminal_model: "N86",
      terminal_serial: "SN-0001",
      reference: REFERENCE,
      user_email: "caja@x.co",
    });
  });

  // Each row breaks one check by the smallest step or so: 15,050 leaves 50 centavos over, and the
  // tax of 5,400,001 is one centavo above the amount.
  it.each([
    {
      name: "a centavo left on the amount",
      change: { amountCentavos: 15_050 },
      detail: "the amount must be whole pesos",
    },
    { name: "a centavo left on the tip", change: { tipCentavos: 1 }, detail: "the tip must be whole pesos" },
    { name: "a negative amount", change: { amountCentavos: -100 }, detail: "the amount must be whole pesos" },
    {
      name: "a tax above the amount",
      change: { taxCentavos: 5_400_001 },
      detail: "the tax is not inside the amount",
    },
  ])("refuses $name before any request", async ({ change, detail }) => {
    expect(await outcome(() => terminal().charge(request(change)))).toEqual({ invalid_input: detail });
    // Not even the read of the reference went out, because the body is built and checked before
    // it.
    expect(bold.requests).toHaveLength(0);
  });
});

describe("a charge", () => {
  it("reads the reference first, sends the checkout, and polls until the approval is published", async () => {
    expect(await terminal().charge(request())).toEqual({ approved: true, voucher: approvalOf(REFERENCE) });
    // The first read finds nothing, so the checkout goes out. The first poll after it is still
    // empty and the second finds the approval.
    expect(bold.requests.map((one) => `${one.method} ${one.path}`)).toEqual([
      `GET /payments/webhook/notifications/${REFERENCE}`,
      "POST /payments/app-checkout",
      `GET /payments/webhook/notifications/${REFERENCE}`,
      `GET /payments/webhook/notifications/${REFERENCE}`,
    ]);
    expect(bold.requests[0]!.query).toEqual({ is_external_reference: "true" });
    expect(bold.requests[1]!.headers).toMatchObject({
      authorization: "x-api-key ***",
      "content-type": "application/json",
    });
    expect(bold.requests[1]!.body).toMatchObject({
      terminal_model: "N86",
      terminal_serial: "SN-0001",
      amount: { total: 59_000 },
    });
    // Searches everything the simulator recorded, not just the header, so the key would also be
    // caught in a path or a body.
    expect(JSON.stringify(bold.requests)).not.toContain(bold.apiKey);
  });

  it("answers an approval the reference already holds for the same total, with no checkout", async () => {
    await terminal().charge(request());
    // Forgets the first charge's requests, so the count below covers the second charge alone. The
    // approval itself stays with the simulator.
    bold.requests.length = 0;
    expect(await terminal().charge(request())).toEqual({ approved: true, voucher: approvalOf(REFERENCE) });
    expect(bold.checkouts()).toHaveLength(0);
  });

  it.each([
    { name: "a decline", next: "decline", result: { approved: false, reason: "declined" } },
    {
      name: "an approval without its number, at once",
      next: "no_number",
      result: { unavailable: "approved without approval number" },
    },
  ] as const)("ends on $name", async ({ next, result }) => {
    // Sets how the simulator ends the next charge. The approval without a number must stop the
    // polling with its own message; had it been treated as no answer yet, the error would be the
    // one for a wait that ran out.
    bold.next(next);
    expect(await outcome(() => terminal().charge(request()))).toEqual(result);
  });

  it("ignores a notification of the same reference for another total, and items of another shape", async () => {
    bold.next("odd_total");
    // Three items of a wrong shape: a numeric id, a bare string and null data. They are skipped
    // one by one, so with the odd total no result is found and the wait runs its 60 ms.
    bold.extraNotifications.push({ id: 1 }, "junk", { type: "SALE_APPROVED", data: null });
    expect(await outcome(() => terminal({ waitMs: 60 }).charge(request()))).toEqual({
      unavailable: "no answer from the datáfono within 60 ms (no answer yet); it may still charge",
    });
  });

  it.each([
    {
      name: "a refusal code",
      answer: { status: 400, json: { errors: [{ code: "AP002" }] } },
      result: { invalid_input: "Bold refused the charge: AP002" },
    },
    {
      name: "a code that means not now",
      answer: { status: 400, text: "error AP004 busy" },
      result: { unavailable: "Bold answered 400 with AP004" },
    },
    {
      name: "a server failure",
      answer: { status: 502, text: "bad gateway" },
      result: { unavailable: "Bold answered 502" },
    },
    {
      name: "an unreadable checkout answer",
      answer: { status: 200, text: "<html>" },
      result: { unavailable: "the checkout answer is unreadable; it may have reached the datáfono" },
    },
  ])("after the first read, $name", async ({ answer, result }) => {
    // The answers are used in order: an empty list for the read that comes before the checkout,
    // then the row's answer for the checkout itself.
    bold.answer({ json: { notifications: [] } }, answer);
    expect(await outcome(() => terminal().charge(request()))).toEqual(result);
  });

  it.each([
    {
      name: "a failing status",
      answer: { status: 503, json: {} },
      detail: "Bold answered 503 to the notifications query",
    },
    {
      name: "another shape",
      answer: { json: { items: [] } },
      detail: "the notifications answer is unreadable",
    },
  ])("stops before any checkout when the first read gets $name", async ({ answer, detail }) => {
    // The failing answer meets the very first read. The charge must stop there, since without that
    // read it cannot know whether the reference already has a result.
    bold.answer(answer);
    expect(await outcome(() => terminal().charge(request()))).toEqual({ unavailable: detail });
    expect(bold.checkouts()).toHaveLength(0);
  });

  it("a provider that hangs is no answer", async () => {
    bold.hang();
    // The 100 ms limit is for one request and ends the first read. The detail carries the name of
    // the error behind it.
    expect(await outcome(() => terminal({ timeoutMs: 100 }).charge(request()))).toEqual({
      unavailable: "Bold did not answer (TimeoutError)",
    });
  });

  it.each([
    ["not a URL", "the Bold base URL is not a URL"],
    ["http://192.0.2.7", "the Bold base URL must be https, or loopback for the simulator"],
  ])("refuses the base address %s", (baseUrl, detail) => {
    // The address is checked while the terminal is being constructed, so a bad one fails before
    // there is anything to charge with.
    expect(() => terminal({ baseUrl })).toThrow(new CaldroError("invalid_input", detail));
  });

  it("calls itself simulated on a loopback address", () => {
    // Follows from the host of the base address alone; there is no setting for it.
    expect(terminal().simulated).toBe(true);
    expect(terminal({ baseUrl: "https://integrations.api.bold.co" }).simulated).toBe(false);
  });
});

describe("the wait", () => {
  it("reads every pause for the whole wait, then says it may still charge, with the last problem", async () => {
    let now = 0;
    // A clock without real waiting: sleeping just adds to `now`, so two minutes of polling pass at
    // once and the number of reads is exact.
    const clock: WaitClock = { now: () => now, sleep: async (ms) => void (now += ms) };
    let reads = 0;
    const read = async () => {
      reads += 1;
      // One failed read in the middle does not end the wait. Its message is still reported at the
      // end although all the later reads answered null.
      if (reads === 2) throw new CaldroError("unavailable", "Bold answered 502");
      return null;
    };
    expect(await outcome(() => waitForVerdict(read, { pollMs: 3_000, waitMs: 120_000 }, clock))).toEqual({
      unavailable:
        "no answer from the datáfono within 120000 ms (unavailable: Bold answered 502); it may still charge",
    });
    // Reads at 0, 3,000 and so on up to 120,000 ms: 40 pauses and 41 reads, the last one exactly
    // at the end of the wait.
    expect(reads).toBe(41);
    expect(now).toBe(120_000);
  });

  // An `invalid_input` is a final answer, unlike the `unavailable` above, so polling on could not
  // change it.
  it("ends at once on a failure that is not a wait", async () => {
    const read = async () => {
      throw new CaldroError("invalid_input", "Bold refused the charge: AP003");
    };
    expect(await outcome(() => waitForVerdict(read, { pollMs: 1, waitMs: 1_000 }))).toEqual({
      invalid_input: "Bold refused the charge: AP003",
    });
  });
});
