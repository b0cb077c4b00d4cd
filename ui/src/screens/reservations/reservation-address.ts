// The screen's view lives in the address: which view, which week or month, and what is open over it.
import { isRealDate, isRealMonth } from "./reservation-time-rules";

export type ReservationsView = "list" | "timeline" | "week" | "month";

const VIEW_OF: Readonly<Record<string, ReservationsView>> = Object.freeze({
  horario: "timeline",
  semana: "week",
  mes: "month",
});
const VISTA: Readonly<Record<ReservationsView, string | null>> = Object.freeze({
  list: null,
  timeline: "horario",
  week: "semana",
  month: "mes",
});

export interface ReservationsAddress {
  readonly view: ReservationsView;
  /** The week's first day, today when absent or not a real date. */
  readonly from: string;
  /** The month's first day, today's month when absent or not a real month. */
  readonly monthFirst: string;
  readonly reservationId: string | null;
  readonly notice: string | null;
  readonly form: { readonly tableId: string | null; readonly hour: string | null } | null;
  /** The view's own parameters, which stay while a detail, a notice or the form opens. */
  readonly own: URLSearchParams;
}

export function readAddress(query: URLSearchParams, today: string): ReservationsAddress {
  const view = VIEW_OF[query.get("vista") ?? ""] ?? "list";
  const desde = query.get("desde");
  const mes = query.get("mes");
  const own = new URLSearchParams();
  if (view !== "list") own.set("vista", VISTA[view]!);
  if (view === "week" && desde !== null) own.set("desde", desde);
  if (view === "month" && isRealMonth(mes)) own.set("mes", mes);
  return {
    view,
    from: isRealDate(desde) ? desde : today,
    monthFirst: `${isRealMonth(mes) ? mes : today.slice(0, 7)}-01`,
    reservationId: query.get("reserva"),
    notice: query.get("aviso"),
    form: query.get("nueva") === "1" ? { tableId: query.get("mesa"), hour: query.get("hora") } : null,
    own,
  };
}

/** The route of the screen with these parameters. */
export function reservationsRoute(params: URLSearchParams | Record<string, string>): string {
  const search = new URLSearchParams(params).toString();
  return search === "" ? "/reservas" : `/reservas?${search}`;
}

export function withOwn(address: ReservationsAddress, extra: Record<string, string>): string {
  const params = new URLSearchParams(address.own);
  for (const [key, value] of Object.entries(extra)) params.set(key, value);
  return reservationsRoute(params);
}

export function viewRoute(view: ReservationsView, extra: Record<string, string> = {}): string {
  const vista = VISTA[view];
  return reservationsRoute({ ...(vista ? { vista } : {}), ...extra });
}
