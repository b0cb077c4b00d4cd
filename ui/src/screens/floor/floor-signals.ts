// The strip of signals over the floor: what needs a person now, stops first, each with what to do about it.
import {
  formatPesos,
  SITUATION_ACTIONS,
  SITUATIONS,
  textIn,
  type AlertsView,
  type Language,
  type OpenDrawerView,
  type StateView,
} from "@caldro/core";
import { LOST_SALE_TEXTS } from "../../notices/notice-texts";
import { KEYCHAIN_TEXTS } from "../../refusals/refusal-texts";
import { dianWaitingText } from "../../words";
import type { FloorReservation } from "./floor-inputs";
import { FLOOR_TEXTS } from "./floor-texts";
import { reservationClock, reservationsSoon } from "../reservations";
import { partyName } from "./reservation-rules";

/** Signals of one family share one icon. */
export type SignalFamily =
  "drawer" | "stranded" | "clock" | "fiscal" | "printers" | "receipts" | "reservations";

/** What a signal's action does; the screen runs it. */
export type SignalAct =
  | { readonly go: string }
  | { readonly pass: { readonly checkId: string; readonly name: string } }
  | { readonly resend: true }
  | { readonly receipts: true };

export interface SignalSpec {
  readonly key: string;
  readonly kind?: "stop" | "soon";
  readonly family: SignalFamily;
  readonly title: string;
  readonly todo: string | null;
  readonly action?: { readonly label: string; readonly act: SignalAct };
}

export type SignalAlerts = Pick<
  AlertsView,
  | "rerouted"
  | "clockOffsetMs"
  | "stale"
  | "fiscalError"
  | "fiscalConflict"
  | "rejected"
  | "rejectedReason"
  | "rejectedFinal"
  | "unreadable"
  | "contingency"
  | "oldestContingencyAt"
  | "unissued"
  | "undocumented"
  | "sharedNumbering"
  | "unprinted"
  | "refused"
  | "unprintedReceipts"
>;

/**
 * Narrowed to what the rules read, so a full hub state fits as it is and a test can pass a small
 * record.
 */
export interface SignalState extends Pick<StateView, "now" | "site" | "stranded"> {
  readonly device: Pick<StateView["device"], "cash">;
  readonly drawer: { readonly open: Pick<OpenDrawerView, "earlierDay"> | null };
  readonly stations: readonly Pick<StateView["stations"][number], "id" | "name">[];
}

export interface SignalRights {
  /** "drawer_session.open" */
  readonly openDrawer: boolean;
  /** "check.charge" */
  readonly charge: boolean;
  /** "fiscal_document.adjust" */
  readonly adjust: boolean;
}

/**
 * The keys are the codes that `fiscalError` can carry and a signal can explain. `warningSignals`
 * also uses the code as the signal's key.
 */
const FISCAL_ERRORS = {
  account: FLOOR_TEXTS.fiscalAccount,
  plan: FLOOR_TEXTS.fiscalPlan,
  testing: FLOOR_TEXTS.fiscalTesting,
  setup: FLOOR_TEXTS.fiscalSetup,
} as const;

/**
 * Yields at most two signals, the drawer's before the stranded sales'. A closed drawer and one
 * from an earlier day exclude each other, because the second is read from the open drawer.
 */
function stopSignals(state: SignalState, rights: SignalRights, language: Language): SignalSpec[] {
  const t = FLOOR_TEXTS;
  const stops: SignalSpec[] = [];
  const hasDrawer = state.device.cash;
  const mayOpenHere = hasDrawer && rights.openDrawer;
  const open = state.drawer.open;
  // Away from the register the title itself says where the drawer opens, so no advice is added. At
  // the register a person without the right is told whom to ask, and one with it gets the button.
  if (open === null)
    stops.push({
      key: "drawer",
      kind: "stop",
      family: "drawer",
      title: textIn(language, hasDrawer ? t.drawerClosed : t.drawerAtComputer),
      todo: hasDrawer && !rights.openDrawer ? textIn(language, t.askForDrawer) : null,
      ...(mayOpenHere ? { action: { label: textIn(language, t.openDrawer), act: { go: "/caja" } } } : {}),
    });
  else if (open.earlierDay)
    stops.push({
      key: "earlier",
      kind: "stop",
      family: "drawer",
      title: textIn(language, t.drawerFromEarlierDay),
      todo: null,
      ...(mayOpenHere ? { action: { label: textIn(language, t.closeDrawer), act: { go: "/caja" } } } : {}),
    });
  const stranded = state.stranded;
  if (stranded.length > 0) {
    // Summed over all the stranded sales, while the action further down passes only the first one:
    // one tap, one sale.
    const paid = stranded.reduce((sum, sale) => sum + sale.paidCentavos, 0);
    const dishes = stranded.reduce((sum, sale) => sum + sale.dishes, 0);
    // Money is named if any was paid, dishes otherwise. Two sales with 0 and 1,200,000 centavos
    // paid show the amount for 1,200,000 and no dish count.
    const what = paid !== 0 ? formatPesos(paid, state.site) : LOST_SALE_TEXTS.dishes[language](dishes);
    const first = stranded[0]!;
    const place = first.table || LOST_SALE_TEXTS.takeout[language];
    stops.push({
      key: "stranded",
      kind: "stop",
      family: "stranded",
      title: LOST_SALE_TEXTS.title[language](stranded.length, what),
      todo: textIn(language, rights.charge ? LOST_SALE_TEXTS.todo : LOST_SALE_TEXTS.askCashier),
      ...(rights.charge
        ? {
            action: {
              label: SITUATION_ACTIONS.pass_to_sales[language],
              act: { pass: { checkId: first.checkId, name: LOST_SALE_TEXTS.name[language](place) } },
            },
          }
        : {}),
    });
  }
  return stops;
}

/**
 * The order of the pushes is the order on the strip: clock, fiscal matters, then printers. None of
 * these carries a `kind`.
 */
function warningSignals(
  state: SignalState,
  alerts: SignalAlerts,
  rights: SignalRights,
  language: Language,
): SignalSpec[] {
  const t = FLOOR_TEXTS;
  const warnings: SignalSpec[] = [];
  // Covers the warnings without a button. The rejected documents can have one, so they are pushed
  // by hand.
  const warn = (key: string, family: SignalFamily, title: string, todo: string | null = null) =>
    warnings.push({ key, family, title, todo });

  if (alerts.clockOffsetMs !== null) {
    // The sign gives the direction and the size is rounded to whole minutes: -150,000 ms is 2.5
    // minutes, which rounds to 3, told as behind.
    const details = {
      clock: alerts.clockOffsetMs > 0 ? ("ahead" as const) : ("behind" as const),
      minutes: Math.round(Math.abs(alerts.clockOffsetMs) / 60_000),
    };
    const drifting = SITUATIONS.clock_drifting;
    warn("clock", "clock", drifting.title[language](details), drifting.todo?.[language](details) ?? null);
  }
  const error = alerts.fiscalError;
  // A `connection` error gives no signal of its own here. The own-property test lets only codes
  // listed in FISCAL_ERRORS through, which is what makes the casts hold; an unlisted code is
  // passed over.
  if (error !== null && error !== "connection" && Object.prototype.hasOwnProperty.call(FISCAL_ERRORS, error))
    warn(error, "fiscal", textIn(language, FISCAL_ERRORS[error as keyof typeof FISCAL_ERRORS]));
  if (alerts.fiscalConflict) warn("conflict", "fiscal", textIn(language, t.fiscalConflict));
  if (alerts.rejected > 0) {
    const n = alerts.rejected;
    // True while at least one rejection is not final. With 3 rejected and 2 final there is still
    // one to resend; with 3 and 3 only the reason is shown, without advice or button.
    const open = alerts.rejectedFinal < n;
    const todo = [
      alerts.rejectedReason ? t.rejectedWhy[language](alerts.rejectedReason, n) : null,
      open ? textIn(language, rights.adjust ? t.rejectedFix : t.rejectedTell) : null,
    ].filter((part): part is string => part !== null);
    warnings.push({
      key: "rejected",
      family: "fiscal",
      title: t.rejected[language](n),
      todo: todo.length > 0 ? todo.join(" ") : null,
      ...(rights.adjust && open
        ? { action: { label: textIn(language, t.resend), act: { resend: true } } }
        : {}),
    });
  }
  for (const provider of alerts.unreadable)
    warn(provider, "fiscal", KEYCHAIN_TEXTS[provider === "matias" ? "matiasKey" : "boldKey"][language]);
  // Stale documents take precedence over the waiting ones, so the strip holds one line on this
  // subject. `dianWaitingText` answers null when nothing waits, and then no signal is added.
  const waiting =
    alerts.stale > 0 ? t.fiscalStale[language](alerts.stale) : dianWaitingText(alerts, state.now, language);
  if (waiting) warn("dian-waiting", "fiscal", waiting);
  if (alerts.unissued > 0) warn("unissued", "fiscal", t.unissued[language](alerts.unissued));
  if (alerts.undocumented > 0) warn("undocumented", "fiscal", t.undocumented[language](alerts.undocumented));
  if (alerts.sharedNumbering > 0)
    warn("shared", "fiscal", t.sharedNumbering[language](alerts.sharedNumbering));
  // Several rows can name the same station, and the set keeps it to one signal per station.
  // Without it two signals would share the key `rerouted-s1`.
  const silent = new Set<string>();
  for (const row of alerts.rerouted) {
    const station = state.stations.find((candidate) => candidate.id === row.station_id);
    // A station that the state does not list is skipped, as there is no name to show for it.
    if (!station || silent.has(station.id)) continue;
    silent.add(station.id);
    warn(
      `rerouted-${station.id}`,
      "printers",
      t.printerSilent[language](station.name),
      textIn(language, t.printsAtRegister),
    );
  }
  if (alerts.unprinted > 0)
    warn(
      "unprinted",
      "printers",
      t.unprinted[language](alerts.unprinted),
      textIn(language, t.printsWhenBack),
    );
  if (alerts.refused > 0)
    warn("refused", "printers", t.refused[language](alerts.refused), textIn(language, t.checkPaper));
  return warnings;
}

function receiptSignal(alerts: SignalAlerts | undefined, language: Language): SignalSpec[] {
  // Alerts that have not arrived count as no receipts, so the caller can pass them on as they are.
  const count = alerts?.unprintedReceipts.length ?? 0;
  if (count === 0) return [];
  return [
    {
      key: "receipts",
      family: "receipts",
      title: FLOOR_TEXTS.unprintedReceipts[language](count),
      todo: textIn(language, FLOOR_TEXTS.receiptsHelp),
      action: { label: textIn(language, FLOOR_TEXTS.seeReceipts), act: { receipts: true } },
    },
  ];
}

export function reservationSignals(
  reservations: readonly FloorReservation[],
  state: Pick<SignalState, "now" | "site">,
): SignalSpec[] {
  // `reservationsSoon` decides which reservations are near enough and in what order;
  // `floorSignals` relies on that order when it takes the first one out.
  return reservationsSoon(reservations, state.now).map((reservation) => {
    const name = partyName(reservation);
    // The table is named only when the reservation has both an id and a name for it, so one
    // without a table ends at the party size, as in "Familia Gómez (6)".
    const table = reservation.tableId && reservation.tableName ? ` · ${reservation.tableName}` : "";
    return {
      key: `soon-${reservation.id}`,
      kind: "soon",
      family: "reservations",
      title: `${reservationClock(reservation.startsAt, state.site.timezone)} · ${name} (${reservation.partySize})${table}`,
      todo: null,
      action: { label: name, act: { go: `/reservas?reserva=${encodeURIComponent(reservation.id)}` } },
    };
  });
}

/** Stops, then the receipts, the first reservation, the warnings, and the other reservations. */
export function floorSignals(
  state: SignalState,
  alerts: SignalAlerts | undefined,
  reservations: readonly FloorReservation[],
  rights: SignalRights,
  language: Language,
): SignalSpec[] {
  // Built once and then split around the warnings. Both slices of an empty list are empty, so a
  // floor without reservations needs no case of its own.
  const soon = reservationSignals(reservations, state);
  return [
    ...stopSignals(state, rights, language),
    ...receiptSignal(alerts, language),
    ...soon.slice(0, 1),
    ...(alerts ? warningSignals(state, alerts, rights, language) : []),
    ...soon.slice(1),
  ];
}
