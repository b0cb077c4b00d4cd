// The report (/reporte): the invoices waiting for the DIAN, the site's day report for those whose role may
// read it, and always the person's own day against their goal. The hub computes; this lays it out.
import {
  allowed,
  formatPesos,
  isRole,
  type AdjustmentTally,
  type RankedItem,
  type ReportView,
} from "@caldro/core";
import { useAlerts, useHubState, useMyDay, usePolicy, useReport } from "../../api/queries";
import { PosFrame } from "../../frame/pos-frame";
import { PosPage } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import {
  DayFigureCard,
  ReportBarChart,
  ReportCard,
  ReportRankRows,
  ReportSheet,
  ReportSub,
  ReportTotal,
} from "../../kit/report";
import { isHosted } from "../../session/page-globals";
import { useSession } from "../../session/session-provider";
import { LanguageSwitch } from "../../texts/language-switch";
import { useLanguage, useTexts } from "../../texts/language";
import { dianWaitingText } from "../../words/dian-waiting";
import { dishLabel } from "../../words/dish-words";
import { compactMoney } from "../../words/money-words";
import { adjustmentSub, barPercents, dayLabel, goalPercent, waiterSub } from "./report-rules";
import { REPORT_TEXTS } from "./report-texts";
import "./report.css";

/**
 * The shape shared by the dishes and the drinks, so one function can lay out both cards. The
 * drinks may be null in the report; that case is ruled out before the function is called.
 */
type Ranked = ReportView["dishes"];

/**
 * Lays out a report that has already loaded; the caller renders it only when there is data, so
 * nothing here deals with loading or failure. The closures below bind the language and the
 * report's own money settings, so each card formats amounts the same way.
 */
function DayReportSections({ report }: { report: ReportView }) {
  const texts = useTexts(REPORT_TEXTS);
  const language = useLanguage();
  const money = (centavos: number) => formatPesos(centavos, report.money);
  // The position is part of the key because the name alone may repeat within a list, and React
  // needs sibling keys to differ. The label shown is the translated one, while the key keeps the
  // hub's name.
  const items = (list: readonly RankedItem[]) =>
    list.map((item, i) => ({
      key: `${i}:${item.name}`,
      name: dishLabel(item.name, language),
      value: String(item.quantity),
    }));
  // Builds one row of the adjustments card. The reasons argument picks the list in which the top
  // reason's word is looked up: voids and comps both pass "void", and discounts pass "discount".
  // The label doubles as the row's key, so the labels within the card must differ from each other.
  const adjustment = (label: string, tally: AdjustmentTally, reasons: "void" | "discount") => ({
    key: label,
    name: label,
    sub: adjustmentSub(tally, reasons, language),
    value: money(tally.centavos),
  });
  // One ranking card, called for food and, when the report has them, for drinks. Today's best
  // sellers are always shown, with the empty text if nothing sold. The week's worst sellers have
  // two distinct absences: null drops the whole section, while an empty list keeps its title and
  // says there are none.
  const top = (kicker: string, area: "platos" | "bebidas", ranked: Ranked, most: string, least: string) => (
    <ReportCard kicker={kicker} area={area}>
      <ReportSub title={most}>
        <ReportRankRows rows={items(ranked.mostToday)} empty={texts.nothingSold} />
      </ReportSub>
      {ranked.leastWeek !== null && (
        <ReportSub title={least}>
          <ReportRankRows rows={items(ranked.leastWeek)} empty={texts.none} />
        </ReportSub>
      )}
    </ReportCard>
  );
  // Matched to the days by index in the chart below, so both must keep the same order and length.
  // Null days leave an empty array that is not read, because the daily card is then left out; an
  // empty list of days shows a notice in place of the chart.
  const percents = report.days ? barPercents(report.days) : [];
  return (
    <ReportSheet scope={report.scope} drinks={report.drinks !== null} label={texts.dayReport}>
      <ReportCard kicker={texts.today} area="hoy">
        <ReportTotal figure={money(report.soldCentavos)} word={texts.sold} />
      </ReportCard>
      <ReportCard kicker={texts.byServer} area="mesero">
        <ReportSub title={texts.today}>
          <ReportRankRows
            rows={report.waiters.map((waiter) => ({
              key: waiter.memberId,
              name: waiter.name ?? texts.gone,
              sub: waiterSub(waiter, money, language),
              value: money(waiter.soldCentavos),
            }))}
            empty={texts.nothingCharged}
          />
        </ReportSub>
      </ReportCard>
      <ReportCard kicker={texts.adjustments} area="anulaciones">
        <ReportSub title={texts.today}>
          <ReportRankRows
            rows={[
              adjustment(texts.voids, report.adjustments.voids, "void"),
              adjustment(texts.discounts, report.adjustments.discounts, "discount"),
              adjustment(texts.comps, report.adjustments.comps, "void"),
            ]}
            empty={texts.noMovementsToday}
          />
        </ReportSub>
      </ReportCard>
      {report.days !== null && (
        <ReportCard kicker={texts.daily} area="diarias">
          <ReportSub title={texts.last7}>
            {report.days.length === 0 ? (
              <PosNotice>{texts.noDays}</PosNotice>
            ) : (
              <ReportBarChart
                caption={texts.barsCaption}
                bars={report.days.map((day, i) => ({
                  key: day.date,
                  label: dayLabel(day.date, report.day, language),
                  short: compactMoney(day.centavos, report.money, language),
                  full: money(day.centavos),
                  percent: percents[i]!,
                  today: day.date === report.day,
                }))}
              />
            )}
          </ReportSub>
        </ReportCard>
      )}
      {top(texts.food, "platos", report.dishes, texts.mostSoldDishes, texts.leastSoldDishes)}
      {report.drinks !== null &&
        top(texts.drinks, "bebidas", report.drinks, texts.mostSoldDrinks, texts.leastSoldDrinks)}
    </ReportSheet>
  );
}

/**
 * Joins three independent parts: the invoices' notice, the day report and the person's own day.
 * Each appears as soon as its own data is there, so a report that fails to load or is not
 * permitted does not hide the person's figures.
 */
export function ReportScreen() {
  const texts = useTexts(REPORT_TEXTS);
  const language = useLanguage();
  const { session } = useSession();
  const policy = usePolicy();
  const state = useHubState().data;
  const alerts = useAlerts().data;
  // Stays false until both the session and the policy are present, so the report does not flash up
  // before the right is known. The role is checked with isRole before it is passed to allowed.
  const reads =
    session !== null &&
    policy !== undefined &&
    isRole(session.role) &&
    allowed(policy, session.role, "report.read");
  // Called on every render, as React's hooks require; the right goes in as an argument instead of
  // wrapping the call in a condition.
  const report = useReport(reads);
  const myDay = useMyDay().data;
  // Needs the hub's own time from its state, so there is no notice until the state has loaded,
  // even if the alerts arrive first.
  const waiting = state ? dianWaitingText(alerts, state.now, language) : null;
  const shown = report.data;

  // An error takes the report's place even if earlier data is still held, and while it loads
  // nothing is drawn there. The person's card waits for the hub's state, whose site settings
  // format the money. A goal that is missing or 0 leaves out the goal entirely, which also keeps
  // goalPercent from dividing by zero.
  return (
    <PosFrame>
      <PosPage>
        <div className="p-report">
          {waiting && <PosNotice tone="warn">{waiting}</PosNotice>}
          {reads &&
            (report.isError ? (
              <PosNotice tone="error">{texts.loadFailed}</PosNotice>
            ) : (
              shown && <DayReportSections report={shown} />
            ))}
          {myDay && state && session && (
            <DayFigureCard
              label={session.name}
              figure={formatPesos(myDay.soldCentavos, state.site)}
              word={texts.sold}
              {...(myDay.goalCentavos
                ? {
                    goal: {
                      label: texts.goal(formatPesos(myDay.goalCentavos, state.site)),
                      percent: goalPercent(myDay.soldCentavos, myDay.goalCentavos),
                    },
                  }
                : {})}
              rows={[
                { label: texts.guests, value: String(myDay.guests) },
                { label: texts.checksCharged, value: String(myDay.checks) },
              ]}
            />
          )}
          {!isHosted && <LanguageSwitch />}
        </div>
      </PosPage>
    </PosFrame>
  );
}
