import type { RegisterCommandKind } from "@caldro/core";
import { LineIndex } from "../line-index/line-index";
import type { CardHolds } from "./card-holds";
import { kindBuilders } from "./builders";
import { earlierPayment } from "./earlier-payment";
import { retriedAdd, retriedCashMove, retriedExpense, retriedOpen, retriedPay } from "./replay";
import type { ActRunner, CommandEntry, CommandTable } from "./table";

export interface RegisterCommandsOptions {
  /** The checks a running card charge holds; the peripherals plug their test into it. */
  holds?: CardHolds | null;
  /** The acts of several events, filled by the orders and the reservations once composed. */
  acts?: { readonly accept_order?: ActRunner; readonly seat_reservation?: ActRunner };
}

/**
 * The register's command table: every kind's builder and facts, with its replay by the ids it creates (the line
 * index finds those of an add) and a payment sent again.
 */
export function registerCommands(options: RegisterCommandsOptions = {}): CommandTable {
  const build = kindBuilders(options.holds);
  const lines = new LineIndex();
  const kinds = {
    open: { build: build.open, retried: retriedOpen },
    add: {
      build: build.add,
      onCheck: true,
      settle: "after",
      retried: (store, floor, _device, command) => retriedAdd(store, floor, command, lines),
    },
    send: { build: build.send, onCheck: true },
    bill: { build: build.bill, onCheck: true, settle: "before" },
    pay: {
      build: build.pay,
      onCheck: true,
      settle: "before",
      guarded: true,
      paidAlready: earlierPayment,
      retried: retriedPay,
    },
    void: { build: build.void, onCheck: true, settle: "after" },
    cancel: { build: build.cancel, onCheck: true },
    refund: { build: build.refund },
    move: { build: build.move },
    merge: { build: build.merge, settle: "after" },
    join_table: { build: build.join_table },
    separate_table: { build: build.separate_table },
    discount: {
      build: build.discount,
      // A promotion is given by whoever may add dishes.
      capability: (command) =>
        command.promotionId !== undefined && command.promotionId !== null ? "check_line.add" : null,
      approval: "check_discount.approve",
    },
    discount_remove: { build: build.discount_remove },
    drawer_open: { build: build.drawer_open },
    cash_move: { build: build.cash_move, retried: retriedCashMove },
    drawer_close: { build: build.drawer_close },
    expense: { build: build.expense, retried: retriedExpense },
    accept_order: { act: options.acts?.accept_order, sealedUnder: "id", idPrefix: "order:" },
    seat_reservation: { act: options.acts?.seat_reservation, sealedUnder: "id" },
  } satisfies Record<RegisterCommandKind, CommandEntry>;
  return { kinds, attach: (hub) => lines.attach(hub) };
}
