// The card terminals beside the provider's client: the cloud's services API, the simulator, the manual one, and
// the route between the cloud and the local one, asked at every call.
import { createHash } from "node:crypto";
import { z } from "zod";
import { CaldroError, providerUse, type ProviderUse } from "@caldro/core";
import {
  DEFAULT_PACE,
  realClock,
  waitForVerdict,
  type CardRequest,
  type CardResult,
  type CardTerminal,
  type Pace,
  type WaitClock,
} from "@caldro/providers";
import type { ServicesCall } from "../cloud/services-call";
import type { SnapshotHolder } from "../fiscal/routing";

export const CARD_CHARGE_PATH = "/api/terminal/card/charge";
export const CARD_FIND_PATH = "/api/terminal/card/find";

const cardAnswer = z.discriminatedUnion("state", [
  z.object({ state: z.literal("sent") }),
  z.object({ state: z.literal("approved"), voucher: z.string().regex(/^[0-9]{4,12}$/) }),
  z.object({ state: z.literal("declined") }),
  z.object({ state: z.literal("pending") }),
]);
type CardAnswer = z.output<typeof cardAnswer>;

function resultOf(answer: CardAnswer): CardResult | null {
  if (answer.state === "approved") return { approved: true, voucher: answer.voucher };
  if (answer.state === "declined") return { approved: false, reason: "declined" };
  return null;
}

/** The site's card terminal through the services API: the cloud sends the checkout; the answer comes by find. */
export class CloudCard implements CardTerminal {
  constructor(
    private readonly call: ServicesCall,
    private readonly pace: Pace = DEFAULT_PACE,
    private readonly clock: WaitClock = realClock,
  ) {}

  private async read(path: string, body: unknown): Promise<CardAnswer> {
    const answer = cardAnswer.safeParse(await this.call(path, body));
    if (!answer.success)
      throw new CaldroError("unavailable", "the cloud answer is unreadable: the charge is not known");
    return answer.data;
  }

  async charge(request: CardRequest): Promise<CardResult> {
    const answer = await this.read(CARD_CHARGE_PATH, request);
    if (answer.state === "pending")
      throw new CaldroError("unavailable", "the cloud answered a charge with no checkout");
    const result = resultOf(answer);
    if (result !== null) return result;
    const total = request.amountCentavos + request.tipCentavos;
    return waitForVerdict(() => this.find(request.reference, total), this.pace, this.clock);
  }

  async find(reference: string, totalCentavos: number): Promise<CardResult | null> {
    return resultOf(await this.read(CARD_FIND_PATH, { reference, totalCentavos }));
  }
}

/** Above this total the simulator declines. */
export const FAKE_DECLINE_ABOVE = 500_000_000;

/** The simulator: answers again per reference and total, as the provider does. */
export class FakeBold implements CardTerminal {
  private readonly answers = new Map<string, { totalCentavos: number; result: CardResult }>();

  async charge(request: CardRequest): Promise<CardResult> {
    const total = request.amountCentavos + request.tipCentavos;
    const earlier = await this.find(request.reference, total);
    if (earlier !== null) return earlier;
    let result: CardResult;
    if (total > FAKE_DECLINE_ABOVE) result = { approved: false, reason: "declined" };
    else {
      const head = createHash("sha256").update(request.reference).digest("hex").slice(0, 8);
      result = { approved: true, voucher: String(parseInt(head, 16) % 1_000_000).padStart(6, "0") };
    }
    this.answers.set(request.reference, { totalCentavos: total, result });
    return result;
  }

  async find(reference: string, totalCentavos: number): Promise<CardResult | null> {
    const held = this.answers.get(reference);
    return held !== undefined && held.totalCentavos === totalCentavos ? held.result : null;
  }
}

/** No connected terminal: the cashier charges on the stand-alone one and types its voucher. */
export class ManualTerminal implements CardTerminal {
  async charge(): Promise<CardResult> {
    throw new CaldroError("unavailable", "this terminal is not connected");
  }

  async find(): Promise<CardResult | null> {
    return null;
  }
}

export class RoutedCard implements CardTerminal {
  constructor(
    private readonly use: () => ProviderUse,
    private readonly cloud: CardTerminal,
    private readonly local: CardTerminal,
  ) {}

  private chosen(): CardTerminal {
    return this.use() === "caldro" ? this.cloud : this.local;
  }

  charge(request: CardRequest): Promise<CardResult> {
    return this.chosen().charge(request);
  }

  find(reference: string, totalCentavos: number): Promise<CardResult | null> {
    return this.chosen().find(reference, totalCentavos);
  }
}

export interface CardRouting {
  call: ServicesCall;
  /** The provider's client, when this computer holds its settings. */
  local?: CardTerminal | null;
  /** The simulator stands in when no local client is configured. */
  simulated?: boolean;
  pace?: Pace;
}

/** The card's route, read from the hub's snapshot at every call. */
export function routeCard(hub: SnapshotHolder, routing: CardRouting): RoutedCard {
  const local = routing.local ?? null;
  const fallback = local ?? (routing.simulated ? new FakeBold() : new ManualTerminal());
  return new RoutedCard(
    () => providerUse(hub.snapshot.providers.card, local !== null),
    new CloudCard(routing.call, routing.pace),
    fallback,
  );
}
