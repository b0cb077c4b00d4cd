import {
  allowed,
  cashDrawer,
  operatingDate,
  operatingDayStart,
  type ExpensesView,
  type ExpenseView,
  type Role,
} from "@caldro/core";
import type { Device } from "../sessions/session";
import { nameIn, type ViewedHub } from "./viewed-hub";

/** Payees offered to pick from, at most. */
export const PAYEES = 8;

export interface ExpenseReader {
  readonly memberId: string;
  readonly role: Role;
  readonly device: Pick<Device, "id" | "cash">;
}

/** The newest expenses' payees, then the site's list, each once whatever its case; at most `PAYEES`. */
export function payeesOf(hub: ViewedHub): string[] {
  const seen = new Set<string>();
  const payees: string[] = [];
  const offer = (name: string | null) => {
    if (name === null || name === "" || payees.length >= PAYEES) return;
    const key = name.toLocaleLowerCase("es");
    if (seen.has(key)) return;
    seen.add(key);
    payees.push(name);
  };
  for (const expense of hub.floor.expenses.toSeq().reverse().values()) {
    if (payees.length >= PAYEES) break;
    offer(expense.payee);
  }
  for (const name of hub.snapshot.expense_payees) offer(name);
  return payees;
}

/** Today's expenses newest first (only the reader's own without "expense.read"), and what an expense needs. */
export function expensesView(hub: ViewedHub, reader: ExpenseReader, now: Date): ExpensesView {
  const { floor, snapshot, policy } = hub;
  const { timezone, day_cutoff_hour: cutoff } = snapshot.site;
  const day = operatingDate(now, timezone, cutoff);
  const start = operatingDayStart(day, timezone, cutoff).getTime();
  const scope = allowed(policy, reader.role, "expense.read") ? "all" : "own";
  const canRecord = allowed(policy, reader.role, "expense.record");
  const categories = new Map(snapshot.expense_categories.map((category) => [category.id, category.name]));
  const expenses: ExpenseView[] = [];
  // Recorded in time order: the walk from the newest stops at the first one of an earlier day.
  for (const expense of floor.expenses.toSeq().reverse().values()) {
    if (Date.parse(expense.at) < start) break;
    if (scope === "own" && expense.by !== reader.memberId) continue;
    expenses.push({
      id: expense.id,
      amountCentavos: expense.amountCentavos,
      paidFrom: expense.paidFrom,
      categoryId: expense.categoryId,
      category: categories.get(expense.categoryId) ?? null,
      detail: expense.detail,
      payee: expense.payee,
      by: nameIn(hub, expense.by),
      at: expense.at,
    });
  }
  return {
    day,
    scope,
    canRecord,
    drawerOpen: cashDrawer(floor, reader.device) !== null,
    categories: canRecord ? snapshot.expense_categories.map((c) => ({ id: c.id, name: c.name })) : [],
    payees: canRecord ? payeesOf(hub) : [],
    expenses,
  };
}
