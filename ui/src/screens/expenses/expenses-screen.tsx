// The expenses screen ("/gastos"): what went out today, from the drawer or by transfer, and a new expense.
import { formatPesos } from "@caldro/core";
import { useState } from "react";
import { useExpenses, useHubState } from "../../api/queries";
import { FRAME_TEXTS } from "../../frame/frame-texts";
import { PosFrame } from "../../frame/pos-frame";
import { PosPage, PosPanel } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import {
  DataCell,
  DataRow,
  DataTable,
  ListAction,
  ListEmpty,
  ListFigures,
  ListHead,
  ListPage,
  ListSection,
  MoneyFrom,
  Segmented,
  StatusTag,
} from "../../office/office-kit";
import { useTexts } from "../../texts/language";
import { clockTime } from "../../words/times";
import { ExpenseDetailSheet } from "./expense-detail-sheet";
import { expenseSums, filtered } from "./expense-rules";
import { EXPENSES_TEXTS, type ExpenseFilter } from "./expenses-texts";
import { NewExpenseSheet } from "./new-expense-sheet";
// The back-office look is this screen's own; the register's entry loads only the POS kit's.
import "../../styles/office.css";
import "./expenses.css";

/**
 * Cuts a full name down for the frame's detail and the table's narrow column: " Ana María " gives
 * "Ana". Trimming first matters, because a leading space would otherwise make the first piece
 * empty. A blank name gives an empty string.
 */
const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? "";

/**
 * Two queries feed the screen: the hub state gives the site and the drawer, the expenses query
 * gives the rows and what this reader may do. Everything else is worked out again on each render
 * from those two and three pieces of local state, so no total is stored that could go stale.
 */
export function ExpensesScreen() {
  const texts = useTexts(EXPENSES_TEXTS);
  const frameTexts = useTexts(FRAME_TEXTS);
  const state = useHubState().data;
  const expensesQuery = useExpenses();
  const view = expensesQuery.data;
  // Narrows the table and its total only; the figures at the top and the counts on the segments
  // keep covering the whole day.
  const [filter, setFilter] = useState<ExpenseFilter>("all");
  const [adding, setAdding] = useState(false);
  // Holds the id and not the expense, so the sheet shows the row as it stands in the latest list.
  const [detailId, setDetailId] = useState<string | null>(null);

  // Both answers are needed before anything can be drawn, since amounts and times are formatted
  // with the site. The error notice asks for a missing view too, so a failed refresh does not
  // replace expenses that are already loaded. Past this point state and view are known to be
  // defined.
  if (!state || !view)
    return (
      <PosFrame>
        <PosPage narrow>
          <PosPanel>
            {expensesQuery.isError && !view ? (
              <PosNotice tone="error">{texts.loadFailed}</PosNotice>
            ) : (
              <p>{frameTexts.loading}</p>
            )}
          </PosPanel>
        </PosPage>
      </PosFrame>
    );

  const site = state.site;
  // Binds the site once, so the figures, the rows and the total under the filter are all formatted
  // alike.
  const money = (centavos: number) => formatPesos(centavos, site);
  // Drives the frame's detail and the note under the drawer figure, which says the sum lowers the
  // close only while there is an open drawer.
  const open = state.drawer.open;
  const detail = open
    ? texts.drawerOpened(firstWord(open.openedBy), clockTime(open.openedAt, site))
    : texts.drawerClosed;
  // Taken from the full list, not from the filtered one, so switching segments leaves these
  // figures still.
  const sums = expenseSums(view.expenses);
  const shown = filtered(view.expenses, filter);
  // Searched in the full list, so changing the filter cannot close an open receipt. With no id
  // chosen, or an id no longer in the list, the result is undefined and the sheet is not rendered.
  const opened = view.expenses.find((expense) => expense.id === detailId);
  // Adds up just the visible rows for the section's note. With rows of 500 and 300 centavos from
  // the drawer and 200 by transfer, "all" gives 1000, "cash" 800 and "bank" 200, matching the
  // figures above.
  const sumShown = shown.reduce((sum, expense) => sum + expense.amountCentavos, 0);

  return (
    <PosFrame detail={detail}>
      <PosPage>
        <ListPage wide>
          <ListHead
            title={texts.today}
            sub={view.scope === "all" ? texts.allOfThem : texts.yours}
            action={
              view.canRecord ? (
                <ListAction onClick={() => setAdding(true)}>{texts.record}</ListAction>
              ) : undefined
            }
          />
          <ListFigures
            label={texts.wentOutToday}
            cells={[
              {
                label: texts.wentOutToday,
                value: money(sums.all.centavos),
                note: texts.count(sums.all.count),
              },
              {
                label: texts.fromDrawer,
                value: money(sums.cash.centavos),
                note: open ? texts.lowersClose : texts.drawerClosed,
                dot: "cash",
              },
              {
                label: texts.fromBankFigure,
                value: money(sums.bank.centavos),
                note: texts.notDrawer,
                dot: "bank",
              },
            ]}
          />
          <Segmented
            label={texts.show}
            value={filter}
            onChange={(value) => setFilter(value as ExpenseFilter)}
            options={[
              { value: "all", label: texts.all },
              {
                value: "cash",
                label: texts.fromCash,
                note: sums.cash.count > 0 ? String(sums.cash.count) : undefined,
              },
              {
                value: "bank",
                label: texts.fromBank,
                note: sums.bank.count > 0 ? String(sums.bank.count) : undefined,
              },
            ]}
          />
          {shown.length === 0 ? (
            view.expenses.length === 0 ? (
              <ListEmpty title={texts.none}>{view.canRecord ? texts.noneHelp : texts.noneRead}</ListEmpty>
            ) : (
              <ListEmpty title={texts.noneHere}>{texts.noneHereHelp}</ListEmpty>
            )
          ) : (
            <ListSection title={texts.today} count={shown.length} note={texts.total(filter, money(sumShown))}>
              <DataTable
                label={texts.ledger}
                columns={[
                  { head: texts.colTime },
                  { head: texts.colWhat },
                  { head: texts.colCategory, optional: true },
                  { head: texts.colFrom },
                  { head: texts.colBy, optional: true },
                  { head: texts.colAmount, end: true },
                ]}
              >
                {shown.map((expense) => {
                  // The same test that the filter in the rules uses, so a row's mark agrees with
                  // the segment that lists it.
                  const cash = expense.paidFrom === "register_cash";
                  return (
                    <DataRow key={expense.id} onOpen={() => setDetailId(expense.id)}>
                      <DataCell>{clockTime(expense.at, site)}</DataCell>
                      <DataCell sub={expense.payee ?? undefined}>
                        {expense.detail ?? expense.category ?? ""}
                      </DataCell>
                      <DataCell optional>
                        {expense.category && <StatusTag tone="quiet">{expense.category}</StatusTag>}
                      </DataCell>
                      <DataCell>
                        <MoneyFrom from={cash ? "cash" : "bank"}>
                          {cash ? texts.fromCash : texts.fromBank}
                        </MoneyFrom>
                      </DataCell>
                      <DataCell optional>{firstWord(expense.by)}</DataCell>
                      <DataCell end>{money(expense.amountCentavos)}</DataCell>
                    </DataRow>
                  );
                })}
              </DataTable>
            </ListSection>
          )}
        </ListPage>
      </PosPage>
      {adding && (
        <NewExpenseSheet
          view={view}
          site={site}
          close={() => setAdding(false)}
          saved={() => setAdding(false)}
        />
      )}
      {opened && (
        <ExpenseDetailSheet expense={opened} site={site} texts={texts} close={() => setDetailId(null)} />
      )}
    </PosFrame>
  );
}
