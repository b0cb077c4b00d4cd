// The expenses screen: the day's money out, from the drawer or by transfer, and a new expense.
export { ExpensesScreen } from "./expenses-screen";
export { ExpenseDetailSheet, type ExpenseDetailSheetProps } from "./expense-detail-sheet";
export { NewExpenseSheet, type NewExpenseSheetProps } from "./new-expense-sheet";
export { EXPENSES_TEXTS, NEW_EXPENSE_TEXTS } from "./expenses-texts";
