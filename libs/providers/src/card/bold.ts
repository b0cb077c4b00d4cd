// The card-terminal provider's API terminal: an app checkout addressed to one terminal, whose result comes later as
// a notification kept under the charge's reference. A lost answer must never lead to a second charge, so every
// charge first reads what that reference already has.
import { z } from "zod";
import { CaldroError } from "@caldro/core";
import {
  fetchSend,
  isLoopbackHost,
  jsonOf,
  providerBase,
  sendWithin,
  under,
  type HttpSend,
} from "../http/send";
import { VOUCHER, type CardRequest, type CardResult, type CardTerminal } from "./terminal";
import { DEFAULT_PACE, NO_APPROVAL_NUMBER, realClock, waitForVerdict, type WaitClock } from "./wait";

export interface BoldConfig {
  /** Sent only in the authorization header; never logged. */
  apiKey: string;
  terminalModel: string;
  terminalSerial: string;
  userEmail: string;
  /** https, or http on a loopback host for a simulator. */
  baseUrl?: string;
  /**
   * The pause between reads and the length of the whole wait, in milliseconds. Left out, they take
   * the values of `DEFAULT_PACE`.
   */
  pollMs?: number;
  waitMs?: number;
  /** How long one request may take before it is abandoned. */
  timeoutMs?: number;
}

export const BOLD_BASE_URL = "https://integrations.api.bold.co";
/**
 * The limit for a single request. The wait for a result is made of many requests and has its own
 * limit in `waitMs`.
 */
export const BOLD_TIMEOUT_MS = 15_000;
export const CHECKOUT_PATH = "/payments/app-checkout";

const MAX_MINOR = Number.MAX_SAFE_INTEGER;

/** Whole pesos: a centavo left over is refused, never rounded away. */
function wholePesos(minor: number, what: string): number {
  // Zero passes, so a charge without a tip is fine. For example, 5,400,000 gives 54,000, while
  // 15,050 leaves 50 over and is refused.
  if (!Number.isSafeInteger(minor) || minor < 0 || minor > MAX_MINOR || minor % 100 !== 0)
    throw new CaldroError("invalid_input", `${what} must be whole pesos`);
  return minor / 100;
}

/**
 * Builds the checkout and refuses bad amounts by throwing, so `start` can call it before any
 * request and nothing is sent for an invalid charge.
 */
export function checkoutBody(
  request: CardRequest,
  config: Pick<BoldConfig, "terminalModel" | "terminalSerial" | "userEmail">,
) {
  const amount = wholePesos(request.amountCentavos, "the amount");
  const tip = wholePesos(request.tipCentavos, "the tip");
  const tax = request.taxCentavos;
  // The tax is part of the amount, so it is held against the amount without the tip. It may have
  // centavos left over, unlike the other two, since it is rounded below.
  if (!Number.isSafeInteger(tax) || tax < 0 || tax > request.amountCentavos)
    throw new CaldroError("invalid_input", "the tax is not inside the amount");
  // Half up, to the nearest peso.
  const taxPesos = Math.floor((tax + 50) / 100);
  // The base is what remains after the rounded tax, so base and tax add up to the amount exactly:
  // 54,000 with a tax of 4,001 gives 49,999. As the tax is at most a whole-peso amount, rounding
  // cannot push the base below zero.
  return {
    amount: {
      currency: request.currency,
      total: amount + tip,
      taxes: [{ type: "CONSUMPTION", base: amount - taxPesos, value: taxPesos }],
      tip,
    },
    payment_method: "POS",
    terminal_model: config.terminalModel,
    terminal_serial: config.terminalSerial,
    reference: request.reference,
    user_email: config.userEmail,
  };
}

/**
 * The approval number is optional so that an approval without one is still read and reaches
 * `verdict`, which reports it. If it were required, the item would be skipped as another shape and
 * the charge would poll on until its wait ran out.
 */
const notification = z.object({
  id: z.string(),
  type: z.string(),
  subject: z.string(),
  data: z.object({
    payment_id: z.string(),
    approval_number: z.string().optional(),
    amount: z.object({ total: z.number().int() }),
    metadata: z.object({ reference: z.string() }),
  }),
});
export type BoldNotification = z.output<typeof notification>;

const checkoutAnswer = z.object({
  payload: z.object({ integration_id: z.string() }),
  errors: z.array(z.unknown()),
});

/**
 * Looked for anywhere in the answer's text, so it is found whether or not the text is JSON. The
 * word boundaries keep a longer code such as AP0012 from matching.
 */
const PROVIDER_CODE = /\bAP00[1-6]\b/;

/** The result a list of notifications holds for this reference and total in pesos, or null. */
export function verdict(
  notifications: readonly BoldNotification[],
  reference: string,
  totalPesos: number,
): CardResult | null {
  // The first matching item with a final type decides, in the order the provider lists them. Items
  // of any other type are passed over, and null means no result yet.
  for (const one of notifications) {
    // The total includes the tip and must match too, so a result for another sum under the same
    // reference is not taken for this charge.
    if (one.data.metadata.reference !== reference || one.data.amount.total !== totalPesos) continue;
    if (one.type === "SALE_REJECTED") return { approved: false, reason: "declined" };
    if (one.type === "SALE_APPROVED") {
      const number = one.data.approval_number;
      // Thrown instead of returned as null: the sale was approved, so it is neither a decline nor
      // something to keep waiting for.
      if (number === undefined || !VOUCHER.test(number))
        throw new CaldroError("unavailable", NO_APPROVAL_NUMBER);
      return { approved: true, voucher: number };
    }
  }
  return null;
}

/**
 * Gives just the error's name, so its message, which could hold details of the request, stays out
 * of what is reported. Anything thrown without a usable name becomes "Error".
 */
function nameOf(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === "string" && name !== "" ? name : "Error";
}

/**
 * A charge is `start` followed by repeated calls of `find` until one gives a result. Errors come
 * in two kinds: `invalid_input` when the charge was refused or is malformed, and `unavailable`
 * when its result could not be learned.
 */
export class BoldTerminal implements CardTerminal {
  readonly simulated: boolean;
  private readonly base: URL;

  constructor(
    private readonly config: BoldConfig,
    private readonly send: HttpSend = fetchSend,
    private readonly clock: WaitClock = realClock,
  ) {
    // A bad base address throws here, so no terminal exists with an address it may not use.
    this.base = providerBase(config.baseUrl ?? BOLD_BASE_URL, "Bold");
    this.simulated = isLoopbackHost(this.base.hostname);
  }

  /**
   * Resolves with an approval or a decline and throws when neither could be learned. Called again
   * with the same reference and total, it returns a result already published there without a
   * second checkout.
   */
  async charge(request: CardRequest): Promise<CardResult> {
    const earlier = await this.start(request);
    if (earlier !== "sent") return earlier;
    return waitForVerdict(
      () => this.find(request.reference, request.amountCentavos + request.tipCentavos),
      {
        pollMs: this.config.pollMs ?? DEFAULT_PACE.pollMs,
        waitMs: this.config.waitMs ?? DEFAULT_PACE.waitMs,
      },
      this.clock,
    );
  }

  /** An earlier result on the reference, or "sent" once the checkout went out. */
  async start(request: CardRequest): Promise<CardResult | "sent"> {
    // Comes before the read so that amounts that cannot be charged throw without any request.
    const body = checkoutBody(request, this.config);
    // A failed read stops here, before any checkout: nothing is charged twice.
    const held = verdict(await this.notifications(request.reference), request.reference, body.amount.total);
    if (held !== null) return held;
    await this.checkout(body);
    return "sent";
  }

  /**
   * One read, with null for no result yet. The total is in centavos and must be whole pesos, which
   * `charge` has made sure of through `checkoutBody`; notifications carry whole totals, so a
   * fraction would match none.
   */
  async find(reference: string, totalCentavos: number): Promise<CardResult | null> {
    return verdict(await this.notifications(reference), reference, totalCentavos / 100);
  }

  /**
   * Returning means that the provider took the checkout, not that the card was approved; the
   * result comes from the notifications. A success status with an unreadable body throws
   * `unavailable`, because the terminal may already be asking for the card.
   */
  async checkout(body: ReturnType<typeof checkoutBody>): Promise<void> {
    const answer = await this.request("POST", CHECKOUT_PATH, body);
    if (answer.status >= 200 && answer.status < 300) {
      if (!checkoutAnswer.safeParse(jsonOf(answer.text)).success)
        throw new CaldroError(
          "unavailable",
          "the checkout answer is unreadable; it may have reached the datáfono",
        );
      return;
    }
    const code = PROVIDER_CODE.exec(answer.text)?.[0];
    // These codes below status 500 are final refusals, so 400 with AP002 becomes `invalid_input`.
    // AP001, AP004, an unknown code and any status from 500 up become `unavailable`, so 400 with
    // AP004 does not count as a refusal.
    if (code !== undefined && answer.status < 500 && code !== "AP001" && code !== "AP004")
      throw new CaldroError("invalid_input", `Bold refused the charge: ${code}`);
    throw new CaldroError(
      "unavailable",
      `Bold answered ${answer.status}${code === undefined ? "" : ` with ${code}`}`,
    );
  }

  /**
   * An empty list is a real answer, "nothing on this reference", and lets `start` send the
   * checkout. A failed or unreadable answer must therefore throw and not come back as an empty
   * list.
   */
  async notifications(reference: string): Promise<BoldNotification[]> {
    const answer = await this.request(
      "GET",
      `/payments/webhook/notifications/${encodeURIComponent(reference)}?is_external_reference=true`,
    );
    if (answer.status < 200 || answer.status >= 300)
      throw new CaldroError("unavailable", `Bold answered ${answer.status} to the notifications query`);
    const body = jsonOf(answer.text) as { notifications?: unknown } | undefined;
    if (typeof body !== "object" || body === null || !Array.isArray(body.notifications))
      throw new CaldroError("unavailable", "the notifications answer is unreadable");
    // An item of another shape is skipped, never a reason to fail the read.
    return body.notifications.flatMap((item) => {
      const read = notification.safeParse(item);
      return read.success ? [read.data] : [];
    });
  }

  async request(
    method: "GET" | "POST",
    path: string,
    body?: unknown,
  ): Promise<{ status: number; text: string }> {
    // Splits the query off and hands it to `under` as separate values. A "?" inside a reference
    // cannot disturb this, because the caller has already encoded it.
    const [bare, query] = path.split("?");
    const url = under(
      this.base,
      bare!,
      query === undefined ? undefined : Object.fromEntries(new URLSearchParams(query)),
    );
    const headers: Record<string, string> = {
      authorization: `x-api-key ${this.config.apiKey}`,
      accept: "application/json",
    };
    if (body !== undefined) headers["content-type"] = "application/json";
    // Any failure to get an answer, a timeout included, becomes `unavailable`. An answer with a
    // failing status is returned as it is, and the callers decide what it means.
    try {
      return await sendWithin(
        this.send,
        url,
        { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) },
        this.config.timeoutMs ?? BOLD_TIMEOUT_MS,
      );
    } catch (error) {
      throw new CaldroError("unavailable", `Bold did not answer (${nameOf(error)})`);
    }
  }
}
