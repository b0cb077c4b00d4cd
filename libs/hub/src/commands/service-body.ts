/*
 * Turns a table, merge, discount or drawer command into the type and body of the event it asks
 * for. serviceBody picks by the command's kind and copies the sender's fields; discountBody does
 * the longer work of pricing a discount and fixing its promotion terms. Both read the floor
 * through the shared ServiceContext and hand the result back for the caller to seal. A refusal
 * leaves as a thrown CaldroError before there is any event.
 */
import { randomUUID } from "node:crypto";
import {
  CaldroError,
  givenBy,
  lineValue,
  percentOf,
  requirePromotionItems,
  subtotalCentavos,
  type EventType,
  type Floor,
  type Policy,
  type Promotion,
} from "@caldro/core";
import { guard, type Device, type Session } from "../sessions/session";
import { present, trimmedOrNone, type CommandInput } from "./command";
import { requireNoCardCharge, type CardHolds } from "./card-holds";
import { ownDrawerOf } from "./drawers";
import type { CommandEvent } from "./table";

/** What the service builders read: who acts, who approved, the site's money and promotions. */
export interface ServiceContext {
  readonly policy: Policy;
  readonly floor: Floor;
  readonly session: Pick<Session, "role"> & { readonly device: Device };
  /**
   * Null when no second person approved; discountBody then asks the acting session's own role for
   * the right.
   */
  readonly approverId: string | null;
  /**
   * The step a percent discount is rounded to, in centavos; an amount sent as money is not rounded
   * here.
   */
  readonly cashIncrement: number;
  readonly promotions: readonly Promotion[] | undefined;
  readonly holds?: CardHolds | null | undefined;
}

const absent = (value: unknown): value is undefined | null => value === undefined || value === null;

/** A discount given by hand, or a promotion's given by hand with the snapshot's terms (never the screen's). */
export function discountBody(context: ServiceContext, command: CommandInput): Record<string, unknown> {
  const { floor, approverId } = context;
  const promotionId = absent(command.promotionId) ? undefined : String(command.promotionId);
  // An approver marks a discount by hand, and a promotion carries its own terms, so the two
  // together are refused before either is looked up.
  if (promotionId !== undefined && approverId !== null) {
    throw new CaldroError("invalid_input", "a promotion needs no approver");
  }
  // With an approver this guard is passed over, so the approver's right has to be settled before
  // the builder runs. A cashier may act alone, while a server without an approver is refused here.
  if (promotionId === undefined && approverId === null) {
    guard(context.policy, context.session, {
      key: "check_discount.approve",
      refused: "a discount needs a second person",
    });
  }
  const check = typeof command.checkId === "string" ? floor.checks.get(command.checkId) : undefined;
  if (check === undefined) throw new CaldroError("invalid_input", "check");
  // Stands before any pricing: a discount would change what is owed while a card charge for the
  // check is at the terminal.
  requireNoCardCharge(floor, check.id, context.holds);
  const lineId = absent(command.lineId) ? undefined : String(command.lineId);
  // A line's value is net of the discounts already on it: 2,500,000 less 200,050 leaves 2,299,950
  // as the base of the next percent.
  const base = lineId !== undefined ? lineValue(check, lineId) : subtotalCentavos(check);
  const percentBp = absent(command.percentBp) ? undefined : command.percentBp;
  let amountCentavos: unknown;
  // A percent wins when an amount is sent too. 1,000 basis points of 2,299,950 are 229,995, which
  // becomes 230,000 with an increment of 100.
  if (percentBp !== undefined) amountCentavos = percentOf(base, percentBp as number, context.cashIncrement);
  else if (!absent(command.amountCentavos)) amountCentavos = command.amountCentavos;
  else throw new CaldroError("invalid_input", "an amount or a percent");
  // Terms come from the context's list by id; a promotion object in the command is not read.
  const given = promotionId === undefined ? undefined : givenBy(context.promotions, promotionId);
  const body = present({
    checkId: check.id,
    discountId: randomUUID(),
    amountCentavos,
    reason: command.reason,
    lineId,
    percentBp,
    note: trimmedOrNone(command.note),
    promotionId: given?.promotionId,
    promotion: given?.promotion,
    groupLineIds: given === undefined ? undefined : (command.groupLineIds ?? undefined),
  });
  if (given !== undefined) {
    // By hand a promotion's terms could land on any dish: only its own dishes, and a group of them, take it.
    const promotion = context.promotions!.find((candidate) => candidate.id === given.promotionId)!;
    // Runs on the finished body, since it judges the line and group exactly as they would be
    // sealed.
    requirePromotionItems(check, body as Parameters<typeof requirePromotionItems>[1], promotion);
  }
  return body;
}

/**
 * The builders whose events the fold alone judges further: moves, merges, tables, discounts and drawers. None for
 * any other kind.
 */
export function serviceBody(context: ServiceContext, command: CommandInput): CommandEvent | null {
  // Ids and amounts go into the bodies as sent, so a new kind added here must leave its remaining
  // rules to the fold or check them in its own case.
  const { floor, session, holds } = context;
  const device = session.device;
  switch (command.kind) {
    case "move":
      return { type: "cuenta_movida", body: { checkId: command.checkId, tableId: command.tableId } };
    case "merge":
      // A merge cancels the check it takes: neither may have a charge at the terminal.
      for (const checkId of [command.checkId, command.fromCheckId]) {
        if (typeof checkId === "string") requireNoCardCharge(floor, checkId, holds);
      }
      return {
        type: "cuentas_juntadas",
        body: { checkId: command.checkId, fromCheckId: command.fromCheckId },
      };
    case "join_table":
      return { type: "mesa_unida", body: { checkId: command.checkId, tableId: command.tableId } };
    case "separate_table":
      return { type: "mesa_separada", body: { checkId: command.checkId, tableId: command.tableId } };
    case "discount_remove":
      return {
        type: "descuento_quitado",
        body: { checkId: command.checkId, discountId: command.discountId, cause: "register" },
      };
    case "discount":
      return { type: "descuento_aplicado", body: discountBody(context, command) };
    case "drawer_open": {
      if (!device.cash) throw new CaldroError("forbidden", "this device has no drawer");
      // A device without an id opens a drawer that names no device; the two fields come together
      // or not at all.
      const paired = device.id === null ? {} : { deviceId: device.id, deviceName: device.name };
      return {
        type: "caja_abierta",
        body: { sessionId: randomUUID(), floatCentavos: command.floatCentavos, ...paired },
      };
    }
    case "cash_move": {
      const drawer = ownDrawerOf(floor, device);
      return {
        type: "efectivo_movido",
        body: {
          sessionId: drawer.id,
          moveId: typeof command.moveId === "string" ? command.moveId : randomUUID(),
          kind: command.type,
          amountCentavos: command.amountCentavos,
          note: command.note,
        },
      };
    }
    case "drawer_close": {
      const drawer = ownDrawerOf(floor, device);
      // Carries just the counted cash; the expected amount is worked out when the event is folded.
      return {
        type: "caja_cerrada",
        body: { sessionId: drawer.id, countedCentavos: command.countedCentavos },
      };
    }
    default:
      return null;
  }
}
