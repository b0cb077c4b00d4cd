import { CaldroError } from "../errors/caldro-error";
import type { Catalog } from "../snapshot/catalog";
import { apply } from "./apply";
import { dueCentavos } from "./check-money";
import { adoptFloor, copyFloor, type Floor } from "./floor";
import type { FoldEvent } from "./fold-event";
import type { FoldMeta } from "./fold-meta";
import { requireRestCoveredByNewGroup } from "./parts";
import { checkNumberUsed } from "./queries";
import type { Check } from "./records";

function notFound(what: string): never {
  throw new CaldroError("not_found", what);
}

/**
 * The checks of a new event against the site's catalogue, then `apply`. Events folded again from the chain go
 * through `apply` alone: today's catalogue may lack what an old event named.
 */
export function decide(floor: Floor, event: FoldEvent, meta: FoldMeta, catalog: Catalog): Check | null {
  switch (event.type) {
    case "descuento_aplicado":
      if (meta.approverId !== null && meta.approverId === meta.memberId)
        throw new CaldroError("forbidden", "the approver must be another person");
      break;
    case "cuenta_abierta":
      if (event.body.tableId !== undefined && !catalog.tables.has(event.body.tableId)) notFound("table");
      if (checkNumberUsed(floor, event.body.number))
        throw new CaldroError("invalid_transition", "check number exists");
      break;
    case "cuenta_movida":
    case "mesa_unida":
      if (!catalog.tables.has(event.body.tableId)) notFound("table");
      break;
    case "cuenta_enviada":
      for (const ticket of event.body.tickets)
        if (!catalog.stations.has(ticket.stationId)) notFound("station");
      break;
    case "lineas_agregadas":
      for (const line of event.body.lines)
        for (const option of line.modifiers ?? [])
          if (!catalog.options.has(option.id)) notFound("modifier option");
      for (const line of event.body.lines) if (!catalog.items.has(line.itemId)) notFound("item");
      break;
    case "gasto_registrado":
      if (!catalog.expenseCategories.has(event.body.categoryId)) notFound("expense category");
      break;
    case "pago_registrado":
    case "cobro_iniciado":
      return startingGroup(floor, event, meta);
  }
  return apply(floor, event, meta);
}

/**
 * A payment or card charge that starts a group is folded on a trial floor first, so that its own refusals come in
 * their order; then the rest must still cover what it was paid once the group takes its dishes.
 */
function startingGroup(
  floor: Floor,
  event: FoldEvent<"pago_registrado" | "cobro_iniciado">,
  meta: FoldMeta,
): Check | null {
  const before = floor.checks.get(event.body.checkId);
  const trial = copyFloor(floor);
  const result = apply(trial, event, meta);
  if (before !== undefined) requireRestCoveredByNewGroup(before, dueCentavos(before), event.body);
  adoptFloor(floor, trial);
  return result;
}
