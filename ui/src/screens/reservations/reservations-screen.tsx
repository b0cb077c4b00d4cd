// The reservation book (/reservas): the day the hub holds as a list or a timeline, a week or a month read from
// the cloud through it, one reservation opened to seat, mark or cancel it, and the form of a new one.
import { allowed, isRole, localeOf, operatingDate, type ReservationView } from "@caldro/core";
import { useHubState, usePolicy } from "../../api/queries";
import { navigate, useLocation } from "../../frame/hash-router";
import { PosFrame } from "../../frame/pos-frame";
import { TapButton } from "../../kit/buttons";
import { PosPage } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import { ReservationDayHeader } from "../../kit/reservations";
import { SegmentedControl } from "../../kit/segmented-control";
import { useSession } from "../../session/session-provider";
import { useLanguage, useTexts } from "../../texts/language";
import { NewReservationDialog } from "./new-reservation-dialog";
import { readAddress, viewRoute, withOwn, type ReservationsView } from "./reservation-address";
import { ReservationDetail } from "./reservation-detail";
import { useReservationActions, useReservationRange, useReservations } from "./reservation-queries";
import { RESERVATION_TEXTS } from "./reservation-texts";
import { monthBounds, monthTitle, plusDays, shortDayLabel } from "./reservation-time-rules";
import {
  ReservationsListView,
  ReservationsMonthView,
  ReservationsScheduleView,
  ReservationsWeekView,
  type BookContext,
} from "./reservation-views";
import { reservationCountText } from "./reservation-words";
// The day picker is the back office's.
import "../../styles/office.css";
import "./reservations.css";

/**
 * With no session, no policy or a role the core does not know, each right is false and the screen
 * shows its notice instead of the book. Reading is not a right of its own: whoever may manage or
 * seat may read, so a person who can only seat still sees the reservations.
 */
function useRights() {
  const { session } = useSession();
  const policy = usePolicy();
  if (!session || !policy || !isRole(session.role)) return { manage: false, seat: false, read: false };
  const manage = allowed(policy, session.role, "reservation.manage");
  const seat = allowed(policy, session.role, "reservation.seat");
  return { manage, seat, read: manage || seat };
}

/**
 * The address holds what the screen shows: the view, the open reservation, the form and the
 * notice. Taps here navigate, and the next render reads the result back, so no local state has to
 * be kept in step. The hooks stand before the early returns because React needs the same hooks in
 * the same order on each render.
 */
export function ReservationsScreen() {
  const texts = useTexts(RESERVATION_TEXTS);
  const language = useLanguage();
  const rights = useRights();
  const state = useHubState().data;
  const { query } = useLocation();
  // Before the state arrives there is no today to count from: nothing is read until it does.
  const today = state?.today ?? "";
  const address = readAddress(query, today);
  // Asked for in the week and month views too: the form takes this list, and an opened reservation
  // is looked up in it first.
  const day = useReservations(rights.read);
  const ranges = address.view === "week" || address.view === "month";
  // The list and the timeline need no range. Both ends are included: a week from 2024-03-04 adds 6
  // days and ends on 2024-03-10, seven days in all.
  const range =
    state === undefined || !ranges
      ? null
      : address.view === "month"
        ? { from: monthBounds(address.monthFirst).first, to: monthBounds(address.monthFirst).last }
        : { from: address.from, to: plusDays(address.from, 6) };
  // A hook cannot be skipped, so without a range it gets empty dates together with a false last
  // argument.
  const ranged = useReservationRange(range?.from ?? "", range?.to ?? "", rights.read && range !== null);
  const actions = useReservationActions();

  // This comes before the loading test: without rights the day's list is not asked for, and the
  // person would be left looking at the dots.
  if (!rights.read) {
    return (
      <PosFrame place={texts.title}>
        <PosPage narrow>
          <PosNotice>{texts.none}</PosNotice>
        </PosPage>
      </PosFrame>
    );
  }
  if (!state || !day.data) {
    return (
      <PosFrame place={texts.title}>
        <PosPage>
          <p>…</p>
        </PosPage>
      </PosFrame>
    );
  }

  const site = state.site;
  const { tables, zones } = state;
  // The views, the form and the detail share this one context, so they reckon with the site's zone
  // and cutoff, not the device's. A cutoff of 0 is kept; only a missing one becomes 5.
  const book: BookContext = {
    zone: site.timezone,
    cutoffHour: site.day_cutoff_hour ?? 5,
    locale: localeOf(site),
    today,
    now: state.now,
    tables,
    zones,
  };
  // Only an explicit false counts as offline. A state without sync details counts as online.
  const online = state.sync?.online !== false;
  const dayList = day.data;
  const open = (r: ReservationView) => navigate(withOwn(address, { reserva: r.id }));
  const selectedOfDay = dayList.find((r) => r.id === address.reservationId);
  // The day's list wins when both hold the reservation. An id found in neither leaves this
  // undefined, and the book is shown as usual.
  const selected = selectedOfDay ?? ranged.data?.find((r) => r.id === address.reservationId);
  const notice = address.notice && <PosNotice tone="ok">{address.notice}</PosNotice>;
  // Present only while the address asks for it, with the table and hour that the address carries.
  // After booking, a reservation for today stays in this view; one for another day opens the week
  // that starts on its date, where it can be seen.
  const form = address.form && (
    <NewReservationDialog
      book={book}
      dayList={dayList}
      jurisdiction={site.jurisdiction_code ?? null}
      online={online}
      tableId={address.form.tableId}
      hour={address.form.hour}
      reserve={actions.reserve}
      onClose={() => navigate(withOwn(address, {}))}
      onBooked={(booked) =>
        navigate(
          booked === today
            ? withOwn(address, { aviso: texts.reserved })
            : viewRoute("week", { desde: booked, aviso: texts.reserved }),
        )
      }
    />
  );

  // An open reservation takes the place of the whole book. Its id is the key, so opening another
  // one mounts a fresh detail and carries over no state. Only tables without a check are offered
  // as free.
  if (selected) {
    // Null for a reservation of today's list; one found only in the range needs its date worked
    // out from its start.
    const operating = selectedOfDay ? null : rangeDay(selected, book);
    return (
      <PosFrame place={texts.title}>
        <PosPage narrow>
          {notice}
          <ReservationDetail
            key={selected.id}
            reservation={selected}
            day={operating}
            book={book}
            freeTables={tables.filter((t) => t.check === null).map((t) => t.id)}
            rights={rights}
            online={online}
            actions={actions}
            onDone={(text) => navigate(withOwn(address, { aviso: text }))}
          />
        </PosPage>
      </PosFrame>
    );
  }

  const { first, last } = monthBounds(address.monthFirst);
  const weekEnd = plusDays(address.from, 6);
  const title =
    address.view === "month"
      ? monthTitle(first, book.locale)
      : address.view === "week"
        ? texts.week({
            first: shortDayLabel(address.from, book.locale, today),
            last: shortDayLabel(weekEnd, book.locale, today),
          })
        : texts.today(todayLabel(today, book.locale));
  // Cancelled and no-show reservations are left out of the count: parties of 2 and 6 still
  // reserved and a cancelled 4 give 2 reservations and 8 people. Until a range arrives the count
  // is of an empty list.
  const count =
    address.view === "month" || address.view === "week"
      ? reservationCountText(ranged.data ?? [], language)
      : reservationCountText(dayList, language);
  const views: { value: ReservationsView; label: string; icon: "list" | "grid" | "week" | "month" }[] = [
    { value: "list", label: texts.viewList, icon: "list" },
    { value: "timeline", label: texts.viewGrid, icon: "grid" },
    { value: "week", label: texts.viewWeek, icon: "week" },
    { value: "month", label: texts.viewMonth, icon: "month" },
  ];
  // The list and the timeline show only today, so they get no arrows.
  const nav =
    address.view === "month"
      ? {
          before: texts.monthBefore,
          after: texts.monthAfter,
          // Stepping one day over the month's edge avoids reckoning with month lengths: 2024-03-01
          // less a day is 2024-02-29, cut to "2024-02".
          onBefore: () => navigate(viewRoute("month", { mes: plusDays(first, -1).slice(0, 7) })),
          // The same over the other edge, which also turns the year: 2024-12-31 gives "2025-01".
          onAfter: () => navigate(viewRoute("month", { mes: plusDays(last, 1).slice(0, 7) })),
        }
      : address.view === "week"
        ? {
            before: texts.weekBefore,
            after: texts.weekAfter,
            onBefore: () => navigate(viewRoute("week", { desde: plusDays(address.from, -7) })),
            onAfter: () => navigate(viewRoute("week", { desde: plusDays(address.from, 7) })),
          }
        : undefined;

  // The error is tested before the data, so a failed read shows the notice even if an earlier
  // answer is still held. A day tapped in the month opens the week starting on it.
  const rangeView = () =>
    ranged.isError ? (
      <PosNotice tone="warn">{texts.weekOffline}</PosNotice>
    ) : !ranged.data ? (
      <p>…</p>
    ) : address.view === "month" ? (
      <ReservationsMonthView
        list={ranged.data}
        monthFirst={first}
        book={book}
        onDay={(d) => navigate(viewRoute("week", { desde: d }))}
      />
    ) : (
      <ReservationsWeekView list={ranged.data} from={address.from} book={book} onOpen={open} />
    );

  // A tap on the timeline opens the form through the address: hour 9 becomes "09:00", and the
  // table is added only when the tap names one.
  return (
    <PosFrame place={texts.title}>
      <PosPage>
        <div className="p-reservations">
          {notice}
          <ReservationDayHeader
            title={title}
            count={count}
            views={
              <SegmentedControl
                label={texts.viewLabel}
                look="switch"
                options={views}
                value={address.view}
                onChange={(value) => navigate(viewRoute(value as ReservationsView))}
              />
            }
            action={
              rights.manage ? (
                <TapButton variant="primary" onClick={() => navigate(withOwn(address, { nueva: "1" }))}>
                  {texts.newReservation}
                </TapButton>
              ) : undefined
            }
            {...(nav ? { nav } : {})}
          />
          {ranges ? (
            rangeView()
          ) : address.view === "timeline" ? (
            <ReservationsScheduleView
              list={dayList}
              book={book}
              manage={rights.manage}
              onOpen={open}
              onBook={(tableId, hour) =>
                navigate(
                  withOwn(address, {
                    nueva: "1",
                    hora: `${String(hour).padStart(2, "0")}:00`,
                    ...(tableId ? { mesa: tableId } : {}),
                  }),
                )
              }
            />
          ) : (
            <ReservationsListView list={dayList} book={book} onOpen={open} />
          )}
        </div>
        {form}
      </PosPage>
    </PosFrame>
  );
}

/**
 * Noon UTC formatted in UTC keeps the weekday of the date itself, whatever the device's zone.
 */
function todayLabel(today: string, locale: string): string {
  const weekday = new Intl.DateTimeFormat(locale, { weekday: "long", timeZone: "UTC" }).format(
    Date.parse(`${today}T12:00:00Z`),
  );
  // Number drops the leading zero: "2024-03-08" ends in "08" and reads as 8.
  return `${weekday} ${Number(today.slice(8))}`;
}

/**
 * Takes the site's zone and cutoff from the book, so the answer does not depend on where the
 * device is.
 */
function rangeDay(r: ReservationView, book: BookContext): string {
  return operatingDate(r.startsAt, book.zone, book.cutoffHour);
}
