import type { CardHolds } from "./card-holds";
import { kindBuilders } from "./builders";
import { earlierPayment } from "./earlier-payment";
import { LineIndex } from "./line-index";
import { retried } from "./replay";
import type { ActRunner, CommandTable } from "./table";

export interface RegisterCommandsOptions {
  /** The checks a running card charge holds; the peripherals plug their test into it. */
  holds?: CardHolds | null;
  /** The acts of several events, filled by the orders and the reservations once composed. */
  acts?: { readonly accept_order?: ActRunner; readonly seat_reservation?: ActRunner };
}

/**
 * The register's command table: every kind's builder and facts, replays by the ids a command creates (with the
 * line index those of an add are found by), a payment sent again.
 */
export function registerCommands(options: RegisterCommandsOptions = {}): CommandTable {
  const build = kindBuilders(options.holds);
  const lines = new LineIndex();
  return {
    kinds: {
      open: { build: build.open },
      add: { build: build.add, settle: "after" },
      send: { build: build.send },
      bill: { build: build.bill, settle: "before" },
      pay: { build: build.pay, settle: "before", guarded: true, paidAlready: earlierPayment },
      void: { build: build.void, settle: "after" },
      cancel: { build: build.cancel },
      refund: { build: build.refund },
      move: { build: build.move },
      merge: { build: build.merge, settle: "after" },
      join_table: { build: build.join_table },
      separate_table: { build: build.separate_table },
      discount: { build: build.discount },
      discount_remove: { build: build.discount_remove },
      drawer_open: { build: build.drawer_open },
      cash_move: { build: build.cash_move },
      drawer_close: { build: build.drawer_close },
      expense: { build: build.expense },
      accept_order: { act: options.acts?.accept_order, sealedUnder: "id" },
      seat_reservation: { act: options.acts?.seat_reservation, sealedUnder: "id" },
    },
    retried: (store, floor, device, command) => retried(store, floor, device, command, lines),
    attach: (hub) => lines.attach(hub),
  };
}
