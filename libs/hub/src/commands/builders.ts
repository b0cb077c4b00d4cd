/*
 * Turns a register's command into the type and body of one event, through a table with a builder
 * for each command kind. A builder receives the hub, the session, the command and what the engine
 * found for it, and refuses bad input by raising a `CaldroError`. The check-bound kinds start from
 * the found check, while the kinds for moves, discounts and drawers share one builder that passes
 * the work to `serviceBody`. `send` can also record an event of its own before it returns one, so
 * builders may be asynchronous and are not all free of side effects.
 */
import { randomUUID } from "node:crypto";
import { CaldroError, unsentLines, type Check, type CheckLine } from "@caldro/core";
import type { Session } from "../sessions/session";
import { present, trimmedOrNone, type CommandInput } from "./command";
import type { CommandHub, StockWalk } from "./command-hub";
import { requireNoCardCharge, type CardHolds } from "./card-holds";
import { openDrawerOf } from "./drawers";
import { expenseBody } from "./expense-body";
import { refundBodyOf } from "./refund";
import { adoptedApart, lineOf, sendBodyOf, stockGivenBack, stockScaleField, type AddedItem } from "./sale";
import { serviceBody } from "./service-body";
import type { BuildGiven, KindBuilder } from "./table";

/** The hub's stock walk, bound: it is a method of the hub. */
const walkOf =
  (hub: CommandHub): StockWalk =>
  (lines, takeout) =>
    hub.stockOf(lines, takeout);

/**
 * Null and a left-out field mean the same in a command; after this the checks need to compare with
 * undefined only.
 */
const orNone = <T>(value: T | null | undefined): T | undefined => (value === null ? undefined : value);

/** The check the engine found for an entry `onCheck`. */
function found({ check }: BuildGiven): Check {
  if (check === null) throw new CaldroError("not_found", "check");
  return check;
}

function openBody(hub: CommandHub, session: Session, command: CommandInput): Record<string, unknown> {
  openDrawerOf(hub.floor, session.device);
  const tableId = orNone(command.tableId);
  const channel = orNone(command.channel);
  const platform = orNone(command.platform);
  const guests = orNone(command.guests);
  if (tableId !== undefined && channel !== undefined) {
    throw new CaldroError("invalid_input", "a table is not a channel");
  }
  // Guests are required only with a table. Without one, a count of 0 is let through and turned
  // into undefined in the body.
  if (tableId !== undefined && !(typeof guests === "number" && guests >= 1)) {
    throw new CaldroError("invalid_input", "a table needs at least one guest");
  }
  // Refuses both mismatches: a delivery without a platform, and a platform without a delivery. A
  // table has no channel at this point, so a table with a platform is refused here too.
  if ((channel === "delivery") !== (platform !== undefined)) {
    throw new CaldroError("invalid_input", "a delivery names its platform, and only a delivery does");
  }
  const name = trimmedOrNone((command.takeout as { name?: unknown } | null | undefined)?.name);
  // The table decides two fields together: with one, `takeout` is undefined and the channel is
  // "table". Without one, `takeout` is an object, empty when no name was given, and the channel
  // defaults to "takeout".
  return present({
    checkId: typeof command.checkId === "string" ? command.checkId : randomUUID(),
    number: hub.nextCheckNumber(),
    tableId,
    takeout: tableId !== undefined ? undefined : name !== undefined ? { name } : {},
    channel: tableId !== undefined ? "table" : (channel ?? "takeout"),
    platform,
    guests: guests === 0 ? undefined : guests,
  });
}

/** Every kind that becomes one event, with the checks that belong to it. */
export function kindBuilders(holds?: CardHolds | null) {
  // Shared by the nine kinds that name it in the table below; `serviceBody` tells them apart from
  // the command itself and answers null for one it does not know. It is the only builder here that
  // uses the approver.
  const service: KindBuilder = (hub, session, command, { approverId }) => {
    const built = serviceBody(
      {
        policy: hub.policy,
        floor: hub.floor,
        session,
        approverId,
        cashIncrement: hub.snapshot.site.cash_increment_minor,
        promotions: hub.snapshot.promotions,
        holds,
      },
      command,
    );
    if (built === null) throw new CaldroError("invalid_input", "unknown command");
    return built;
  };

  /** A void's or a cancel's body: the check, held by no card charge, and the stock its chosen lines give back. */
  const givingBack = (
    hub: CommandHub,
    command: CommandInput,
    check: Check,
    chosen: (line: CheckLine) => boolean,
  ) => {
    // Comes first, so a check that is refused here never has its returned stock worked out.
    requireNoCardCharge(hub.floor, check.id, holds);
    return {
      checkId: check.id,
      reason: command.reason,
      outcome: orNone(command.outcome),
      stock: stockGivenBack(walkOf(hub), check.lines.filter(chosen)),
      ...stockScaleField(hub.snapshot),
    };
  };

  // `satisfies` checks each entry against `KindBuilder` but keeps the exact kind names in the
  // returned type, which an annotation with `Record<string, KindBuilder>` would lose.
  return {
    open: (hub, session, command) => ({ type: "cuenta_abierta", body: openBody(hub, session, command) }),

    add: (hub, _session, command, given) => {
      const check = found(given);
      if (!Array.isArray(command.items)) throw new CaldroError("invalid_input", "items");
      // Read once, so all lines of one command are built for the same instant.
      const now = hub.now();
      const lines = (command.items as AddedItem[]).map((item) => lineOf(hub.snapshot, item, now));
      return { type: "lineas_agregadas", body: { checkId: check.id, lines } };
    },

    send: async (hub, session, command, given) => {
      let check = found(given);
      const apart = adoptedApart(check);
      if (apart !== null) {
        // The copy's lines go in a send of their own: a refusal of theirs by the cloud touches them alone.
        const { body } = sendBodyOf(hub.snapshot, check, apart, walkOf(hub));
        // Recorded here because a builder can return only one event. It must be awaited, and the
        // check read again after it: the old copy would still list these lines as unsent, and they
        // would go out a second time below.
        await hub.record("cuenta_enviada", body, session.memberId, null);
        check = hub.check(check.id);
      }
      const { body, missing } = sendBodyOf(hub.snapshot, check, unsentLines(check), walkOf(hub));
      return { type: "cuenta_enviada", body, missing };
    },

    bill: (_hub, _session, _command, given) => ({
      type: "cuenta_pedida",
      body: { checkId: found(given).id },
    }),

    pay: (hub, session, command, given) => {
      const check = found(given);
      // Compares with the payments of this check only; a payment without a voucher is not compared
      // at all.
      if (typeof command.voucher === "string" && check.payments.some((p) => p.voucher === command.voucher)) {
        throw new CaldroError("conflict", "voucher already recorded");
      }
      const drawer = openDrawerOf(hub.floor, session.device);
      // Takes off the two fields that steer the command; the rest goes into the body as it came.
      // The payment id and the cash drawer's id are written after the spread, so they win over
      // fields of the same name.
      const { kind: _kind, version: _version, ...fields } = command;
      return {
        type: "pago_registrado",
        body: {
          ...fields,
          paymentId: typeof command.paymentId === "string" ? command.paymentId : randomUUID(),
          ...(command.method === "cash" ? { drawerSessionId: drawer.id } : {}),
        },
      };
    },

    // Gives back stock for the named line alone, and the event carries a new id of its own for the
    // void.
    void: (hub, _session, command, given) => ({
      type: "linea_anulada",
      body: present({
        ...givingBack(hub, command, found(given), (line) => line.id === command.lineId),
        voidId: randomUUID(),
        lineId: command.lineId,
      }),
    }),

    // Lines voided earlier are left out, since their own void already worked out the stock to give
    // back; counting them again would return it twice.
    cancel: (hub, _session, command, given) => ({
      type: "cuenta_anulada",
      body: present(givingBack(hub, command, found(given), (line) => line.voided === null)),
    }),

    // Does not use the engine's found check: the refund is worked out from the floor, the snapshot
    // and the command.
    refund: (hub, session, command) => ({
      type: "venta_devuelta",
      body: refundBodyOf(hub.floor, hub.snapshot, session.device, command, walkOf(hub)),
    }),

    move: service,
    merge: service,
    join_table: service,
    separate_table: service,
    discount: service,
    discount_remove: service,
    drawer_open: service,
    cash_move: service,
    drawer_close: service,

    expense: (hub, session, command) => ({
      type: "gasto_registrado",
      body: expenseBody(hub.floor, session.device, command),
    }),
  } satisfies Record<string, KindBuilder>;
}
