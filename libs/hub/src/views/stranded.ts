// Sales that exist only on this register (the rescue's stranded checks): the state lists them and each problem
// names what its refusals left here.
import { groupRefusals, type RefusedEvent, type StrandedSaleView } from "@caldro/core";
import type { ViewedHub } from "./viewed-hub";

export interface Lost {
  dishes: number;
  paidCentavos: number;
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
): StrandedSaleView[] {
  const tables = new Map(hub.snapshot.tables.map((table) => [table.id, table.name]));
  const sales: StrandedSaleView[] = [];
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
