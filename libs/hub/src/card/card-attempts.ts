// A card charge is recorded as an attempt on its check before the terminal is asked and answered after; no second
// charge and no payment reaches a check with an open attempt before that attempt is settled.
import { CaldroError, isCaldroError, type CardAttempt, type EventType, type Floor } from "@caldro/core";
import type { CardRequest, CardResult, CardTerminal } from "@caldro/providers";
import type { CardGroup } from "./card-request";

/** Seals a card event with its author; the hub's `sealCard`, or its direct record inside the write queue. */
export type CardSeal = (type: EventType, body: unknown, memberId: string) => Promise<unknown>;

/** What the attempts need of the hub. */
export interface CardHub {
  readonly floor: Floor;
  sealCard: CardSeal;
}

/** The act a check's open attempt is settled for. */
export type CardAct =
  | { kind: "charge"; totalCentavos: number }
  | {
      kind: "payment";
      method: "cash" | "card" | "transfer";
      totalCentavos: number;
      voucher?: string | null;
      splitId?: string | null;
      datafonoChecked?: boolean;
    };

/** The fields of a "pay" command the guard reads. */
export interface PaymentAsk {
  checkId: string;
  method: "cash" | "card" | "transfer";
  amountCentavos: number;
  tipCentavos: number;
  voucher?: string | null;
  splitId?: string | null;
  datafonoChecked?: unknown;
}

const METHODS = new Set(["cash", "card", "transfer"]);

/** The fields the guard reads of a "pay" command as it arrived, or null when they do not read. */
export function paymentAskOf(command: Readonly<Record<string, unknown>>): PaymentAsk | null {
  const { checkId, method, amountCentavos, tipCentavos, voucher, splitId, datafonoChecked } = command;
  if (typeof checkId !== "string" || typeof method !== "string" || !METHODS.has(method)) return null;
  if (typeof amountCentavos !== "number") return null;
  return {
    checkId,
    method: method as PaymentAsk["method"],
    amountCentavos,
    tipCentavos: typeof tipCentavos === "number" ? tipCentavos : 0,
    voucher: typeof voucher === "string" ? voucher : null,
    splitId: typeof splitId === "string" ? splitId : null,
    datafonoChecked,
  };
}

export class CardAttempts {
  /** Checks whose charge is at the terminal now. */
  private readonly charging = new Set<string>();

  constructor(
    private readonly hub: CardHub,
    private readonly terminal: CardTerminal,
  ) {}

  /** Whether the check's charge is at the terminal now (the hub's holds read it). */
  isCharging(checkId: string): boolean {
    return this.charging.has(checkId);
  }

  async charge(
    checkId: string,
    paymentId: string,
    request: CardRequest,
    datafonoChecked: boolean,
    memberId: string,
    group: CardGroup | null,
  ): Promise<CardResult> {
    if (this.charging.has(checkId)) throw new CaldroError("conflict", "card_in_progress");
    this.charging.add(checkId);
    try {
      const seal: CardSeal = (type, body, memberId) => this.hub.sealCard(type, body, memberId);
      const total = request.amountCentavos + request.tipCentavos;
      const approved = await this.settle(
        checkId,
        { kind: "charge", totalCentavos: total },
        seal,
        true,
        datafonoChecked,
      );
      if (approved !== null) return approved;
      await seal(
        "cobro_iniciado",
        {
          checkId,
          paymentId,
          reference: request.reference,
          amountCentavos: request.amountCentavos,
          tipCentavos: request.tipCentavos,
          ...(group === null ? {} : { splitId: group.splitId, lineIds: group.lineIds }),
        },
        memberId,
      );
      let result: CardResult;
      try {
        result = await this.terminal.charge(request);
      } catch (error) {
        // The outcome cannot be known: the attempt stays open, unanswered.
        if (!isCaldroError(error) || error.retryable) throw error;
        await seal("cobro_respondido", { checkId, paymentId, outcome: "declined" }, memberId);
        throw error;
      }
      await seal(
        "cobro_respondido",
        result.approved
          ? { checkId, paymentId, outcome: "approved", voucher: result.voucher }
          : { checkId, paymentId, outcome: "declined" },
        memberId,
      );
      return result;
    } finally {
      this.charging.delete(checkId);
    }
  }

  /**
   * Settles the check's open attempt for the act in view: answers an approval already there (a charge of the same
   * total), null when the act may go on, or refuses.
   */
  async settle(
    checkId: string,
    act: CardAct,
    seal: CardSeal,
    own = false,
    confirmed = act.kind === "payment" && act.datafonoChecked === true,
  ): Promise<CardResult | null> {
    if (!own && this.charging.has(checkId)) throw new CaldroError("conflict", "card_in_progress");
    let attempt = this.hub.floor.cardAttempts.get(checkId);
    if (attempt === undefined) return null;
    let voucher = attempt.voucher;
    if (voucher === null) {
      const answer = await this.ask(attempt);
      if (answer !== null) {
        await seal(
          "cobro_respondido",
          answer.approved
            ? { checkId, paymentId: attempt.paymentId, outcome: "approved", voucher: answer.voucher }
            : { checkId, paymentId: attempt.paymentId, outcome: "declined" },
          attempt.by,
        );
        if (!answer.approved) return null;
        voucher = answer.voucher;
        attempt = { ...attempt, voucher };
      }
    }
    const sameTotal = attempt.amountCentavos + attempt.tipCentavos === act.totalCentavos;
    if (act.kind === "charge" && voucher !== null) {
      if (sameTotal) return { approved: true, voucher };
      throw new CaldroError("conflict", "card_already_charged");
    }
    if (act.kind === "payment" && act.method === "card" && act.voucher) {
      if (
        voucher !== null &&
        (act.voucher !== voucher || !sameTotal || (act.splitId ?? undefined) !== attempt.splitId)
      )
        throw new CaldroError("conflict", "card_already_charged");
      // The cashier records what the terminal printed; its sealing ends the attempt.
      return null;
    }
    if (voucher !== null) throw new CaldroError("conflict", "card_already_charged");
    if (!confirmed) throw new CaldroError("conflict", "card_unresolved");
    await seal(
      "cobro_respondido",
      { checkId, paymentId: attempt.paymentId, outcome: "declined", datafonoChecked: true },
      attempt.by,
    );
    return null;
  }

  /** The hub's payment guard: a payment settles the check's open attempt first. */
  async guard(command: Readonly<Record<string, unknown>>, seal: CardSeal): Promise<void> {
    const pay = paymentAskOf(command);
    // A payment whose fields do not read is refused by its own rules after the guard.
    if (pay === null) return;
    await this.settle(
      pay.checkId,
      {
        kind: "payment",
        method: pay.method,
        totalCentavos: pay.amountCentavos + pay.tipCentavos,
        voucher: pay.voucher ?? null,
        splitId: pay.splitId ?? null,
        datafonoChecked: pay.datafonoChecked === true,
      },
      seal,
    );
  }

  /** The terminal's result for the attempt; a terminal that cannot be reached is no answer. */
  async ask(attempt: CardAttempt): Promise<CardResult | null> {
    try {
      return await this.terminal.find(attempt.reference, attempt.amountCentavos + attempt.tipCentavos);
    } catch (error) {
      if (isCaldroError(error) && error.code === "unavailable") return null;
      throw error;
    }
  }
}
