// Sales that exist only on this register because the cloud refused their check's opening: the state lists them
// and the problems name what each refusal left here.
import { groupRefusals, type RefusedEvent } from "@caldro/core";
import { eventFilter } from "../store/event-filter";
import type { Store } from "../store/store";
import type { ViewedHub } from "./viewed-hub";

export type ViewStore = Pick<Store, "refused" | "events" | "checkpoint">;

export interface Lost {
  dishes: number;
  paidCentavos: number;
}

/** The checks whose opening the cloud refused, among the refusals given. */
export function refusedOpenings(store: ViewStore, refused: readonly RefusedEvent[]): Set<string> {
  const seqs = new Set(refused.map((event) => event.seq));
  const checks = new Set<string>();
  for (const event of refused) {
    if (event.checkId === null || checks.has(event.checkId)) continue;
    const [opening] = store.events(eventFilter.byBodyId("cuenta_abierta", event.checkId), 1);
    if (opening !== undefined && seqs.has(opening.seq)) checks.add(event.checkId);
  }
  return checks;
}

/** What a stranded check holds that the cloud lacks; null for no check, a passed one, or one not stranded. */
export function lostOf(hub: ViewedHub, checkId: string | null, stranded: ReadonlySet<string>): Lost | null {
  if (checkId === null || !stranded.has(checkId)) return null;
  const check = hub.floor.checks.get(checkId);
  if (check === undefined || check.passedTo !== undefined) return null;
  const dishes = check.lines.filter((line) => line.voided === null).length;
  const paidCentavos = check.payments.reduce((total, payment) => total + payment.amountCentavos, 0);
  return dishes === 0 && paidCentavos === 0 ? null : { dishes, paidCentavos };
}

/** Every refusal's check that holds a sale only this register has, seen or not. */
export function strandedSales(
  hub: ViewedHub,
  refused: readonly RefusedEvent[],
  stranded: ReadonlySet<string>,
) {
  const tables = new Map(hub.snapshot.tables.map((table) => [table.id, table.name]));
  const sales = [];
  for (const problem of groupRefusals(refused)) {
    const lost = lostOf(hub, problem.checkId, stranded);
    if (lost === null) continue;
    const check = hub.floor.checks.get(problem.checkId!)!;
    sales.push({
      checkId: check.id,
      table: check.tableId === null ? null : (tables.get(check.tableId) ?? null),
      dishes: lost.dishes,
      paidCentavos: lost.paidCentavos,
    });
  }
  return sales;
}
