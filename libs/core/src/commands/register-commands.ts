import { z } from "zod";
import { CaldroError } from "../errors/caldro-error";
import type { CapabilityKey } from "../policy/capabilities";
import {
  acceptOrderCommandFields,
  addCommandFields,
  cancelCommandFields,
  cashMoveCommandFields,
  commandCheckFields,
  discountCommandFields,
  discountRemoveCommandFields,
  drawerCloseCommandFields,
  drawerOpenCommandFields,
  expenseCommandFields,
  mergeCommandFields,
  openCommandFields,
  payCommandFields,
  refundCommandFields,
  seatReservationCommandFields,
  tableCommandFields,
  voidCommandFields,
} from "./wire-fields";

type ByDirection = { readonly in: CapabilityKey; readonly out: CapabilityKey };

/**
 * The ids of what a command creates, which its sender makes once per tap and sends again on every retry: a field of
 * the command, or the `lineId` of each of its items.
 */
export type MadeIds = { readonly field: "checkId" | "moveId" } | { readonly lines: true };

/**
 * One kind of register command: the capability it needs, whether it works with no cloud, its wire fields, and the
 * ids of what it creates.
 */
export type RegisterCommandSpec<F extends z.ZodObject = z.ZodObject> = {
  readonly capability: CapabilityKey | ByDirection;
  readonly offline: true;
  readonly fields: F;
  readonly made?: MadeIds;
};

function kind<F extends z.ZodObject>(
  capability: CapabilityKey | ByDirection,
  fields: F,
  made?: MadeIds,
): RegisterCommandSpec<F> {
  return Object.freeze({ capability, offline: true as const, fields, ...(made ? { made } : {}) });
}

/** The twenty kinds of register command, in table order. */
export const REGISTER_COMMANDS = Object.freeze({
  open: kind("check.open", openCommandFields, { field: "checkId" }),
  add: kind("check_line.add", addCommandFields, { lines: true }),
  send: kind("check.send", commandCheckFields),
  bill: kind("cuenta_pedida.request", commandCheckFields),
  pay: kind("payment.charge", payCommandFields),
  void: kind("void.cancel", voidCommandFields),
  cancel: kind("check.void", cancelCommandFields),
  refund: kind("void.cancel", refundCommandFields),
  move: kind("cuenta_movida.move", tableCommandFields),
  merge: kind("cuentas_juntadas.join", mergeCommandFields),
  join_table: kind("cuentas_juntadas.join", tableCommandFields),
  separate_table: kind("cuentas_juntadas.join", tableCommandFields),
  discount: kind("check_discount.apply", discountCommandFields),
  discount_remove: kind("check_discount.apply", discountRemoveCommandFields),
  drawer_open: kind("drawer_session.open", drawerOpenCommandFields),
  cash_move: kind(
    Object.freeze({ in: "drawer_session.move_in", out: "drawer_session.move_out" } as const),
    cashMoveCommandFields,
    { field: "moveId" },
  ),
  drawer_close: kind("drawer_session.close", drawerCloseCommandFields),
  expense: kind("expense.record", expenseCommandFields),
  accept_order: kind("order.decide", acceptOrderCommandFields),
  seat_reservation: kind("reservation.seat", seatReservationCommandFields),
});

export type RegisterCommandKind = keyof typeof REGISTER_COMMANDS;

export const REGISTER_COMMAND_KINDS = Object.freeze(Object.keys(REGISTER_COMMANDS) as RegisterCommandKind[]);

/** Own-key test, so "toString" or "__proto__" are never taken for kinds. */
export function isRegisterCommandKind(text: unknown): text is RegisterCommandKind {
  return typeof text === "string" && Object.prototype.hasOwnProperty.call(REGISTER_COMMANDS, text);
}

/** The capability a kind needs; `direction` is read for `cash_move` alone. */
export function capabilityOf(kind: string, direction?: unknown): CapabilityKey {
  if (!isRegisterCommandKind(kind)) throw new CaldroError("invalid_input", "unknown command");
  const capability: CapabilityKey | ByDirection = REGISTER_COMMANDS[kind].capability;
  if (typeof capability === "string") return capability;
  if (direction === "in" || direction === "out") return capability[direction];
  throw new CaldroError("invalid_input", `${kind} needs its direction (in or out)`);
}

/** The one command id an order's acceptance is sealed under. */
export function orderCommandId(orderId: string): string {
  return `order:${orderId}`;
}

const envelope = { commandId: z.guid().optional(), approverPin: z.string().optional() };

function commandOf<K extends RegisterCommandKind>(kind: K) {
  return REGISTER_COMMANDS[kind].fields.extend({ kind: z.literal(kind), ...envelope });
}

/** A whole register command as a sender builds it; an order's acceptance carries its own command id. */
export const registerCommand = z.discriminatedUnion("kind", [
  commandOf("open"),
  commandOf("add"),
  commandOf("send"),
  commandOf("bill"),
  commandOf("pay"),
  commandOf("void"),
  commandOf("cancel"),
  commandOf("refund"),
  commandOf("move"),
  commandOf("merge"),
  commandOf("join_table"),
  commandOf("separate_table"),
  commandOf("discount"),
  commandOf("discount_remove"),
  commandOf("drawer_open"),
  commandOf("cash_move"),
  commandOf("drawer_close"),
  commandOf("expense"),
  acceptOrderCommandFields
    .extend({
      kind: z.literal("accept_order"),
      commandId: z.string().optional(),
      approverPin: envelope.approverPin,
    })
    .refine(
      (command) => command.commandId === undefined || command.commandId === orderCommandId(command.orderId),
      {
        message: "an order is accepted under its own command id",
        path: ["commandId"],
      },
    ),
  commandOf("seat_reservation"),
]);

export type RegisterCommand = z.output<typeof registerCommand>;
