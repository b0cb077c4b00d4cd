// The expenses screen's sums and filter, and the new-expense sheet's source, problem, body and key.
import type { ExpenseView } from "@caldro/core";
import { newUuid } from "../../words/uuid";
import type { ExpenseFilter } from "./expenses-texts";

export type PaidFrom = ExpenseView["paidFrom"];

type Spent = Pick<ExpenseView, "amountCentavos" | "paidFrom">;

const fromDrawer = (expense: Spent) => expense.paidFrom === "register_cash";

export function filtered<E extends Spent>(expenses: readonly E[], filter: ExpenseFilter): E[] {
  if (filter === "all") return [...expenses];
  return expenses.filter((expense) => fromDrawer(expense) === (filter === "cash"));
}

const sumOf = (expenses: readonly Spent[]) => expenses.reduce((sum, e) => sum + e.amountCentavos, 0);

/** The day's totals: all, from the drawer, by transfer, with how many of each. */
export function expenseSums(expenses: readonly Spent[]) {
  const cash = filtered(expenses, "cash");
  const bank = filtered(expenses, "bank");
  return {
    all: { count: expenses.length, centavos: sumOf(expenses) },
    cash: { count: cash.length, centavos: sumOf(cash) },
    bank: { count: bank.length, centavos: sumOf(bank) },
  };
}

/** With the drawer closed, only a transfer can pay, whatever was chosen. */
export function effectiveSource(chosen: PaidFrom, drawerOpen: boolean): PaidFrom {
  return drawerOpen ? chosen : "transfer";
}

/** "Otro" and "Otros" in any case name a category that needs its detail typed. */
export function isOtherCategory(name: string | null | undefined): boolean {
  const word = (name ?? "").trim().toLocaleLowerCase("es");
  return word === "otro" || word === "otros";
}

export type ExpenseProblem = "typeAmount" | "chooseCategory" | "sayWhich";

export function expenseProblem(input: {
  readonly amountCentavos: number;
  readonly category: { readonly name: string } | null;
  readonly detail: string;
}): ExpenseProblem | null {
  if (input.amountCentavos <= 0) return "typeAmount";
  if (input.category === null) return "chooseCategory";
  if (isOtherCategory(input.category.name) && input.detail.trim() === "") return "sayWhich";
  return null;
}

export interface ExpenseBody {
  readonly amountCentavos: number;
  readonly paidFrom: PaidFrom;
  readonly categoryId: string;
  readonly detail?: string;
  readonly payee?: string;
}

/** The expense as sent: detail and payee trimmed, each only when something is left. */
export function expenseBody(input: {
  readonly amountCentavos: number;
  readonly paidFrom: PaidFrom;
  readonly categoryId: string;
  readonly detail: string;
  readonly payee: string;
}): ExpenseBody {
  const detail = input.detail.trim();
  const payee = input.payee.trim();
  return {
    amountCentavos: input.amountCentavos,
    paidFrom: input.paidFrom,
    categoryId: input.categoryId,
    ...(detail === "" ? {} : { detail }),
    ...(payee === "" ? {} : { payee }),
  };
}

/** An idempotency key and the text of the body it was made for. */
export interface KeptKey {
  readonly key: string;
  readonly text: string;
}

/** The same body keeps its key, so a save after a lost answer records one expense; another body gets a new one. */
export function keyFor(kept: KeptKey | null, body: ExpenseBody, makeKey: () => string = newUuid): KeptKey {
  const text = JSON.stringify(body);
  return kept !== null && kept.text === text ? kept : { key: makeKey(), text };
}
