// The person's day, the day's expenses and the day report.
import type { Expense } from "../floor/drawers/types";
import type { AdjustmentTally, DayTakings, RankedItem, WaiterRow } from "../report/index";

export interface MyDayView {
  soldCentavos: number;
  guests: number;
  checks: number;
  goalCentavos: number | null;
}

export interface ExpenseView {
  id: string;
  amountCentavos: number;
  paidFrom: Expense["paidFrom"];
  categoryId: string;
  category: string | null;
  detail: string | null;
  payee: string | null;
  by: string;
  at: string;
}

/** Today's expenses newest first (only the reader's own with scope "own"), and what recording one needs. */
export interface ExpensesView {
  day: string;
  scope: "all" | "own";
  canRecord: boolean;
  drawerOpen: boolean;
  categories: { id: string; name: string }[];
  payees: string[];
  expenses: ExpenseView[];
}

export interface ReportRanking {
  mostToday: readonly RankedItem[];
  /** Only for a reader of the week. */
  leastWeek: readonly RankedItem[] | null;
}

export interface ReportView {
  scope: "full" | "today";
  money: { currency_code: string; currency_minor_unit: number; locale: string; timezone: string };
  day: string;
  soldCentavos: number;
  waiters: readonly WaiterRow[];
  adjustments: {
    readonly voids: AdjustmentTally;
    readonly discounts: AdjustmentTally;
    readonly comps: AdjustmentTally;
  };
  days: readonly DayTakings[] | null;
  dishes: ReportRanking;
  drinks: ReportRanking | null;
}
