// One reservation opened: its facts, and what the person may do with it while it is reserved.
import type { ReservationView } from "@caldro/core";
import { useState } from "react";
import { TapButton } from "../../kit/buttons";
import { PosPanel } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import {
  ReserveActions,
  ReserveDetail,
  ReserveFact,
  ReserveFacts,
  ReserveHead,
} from "../../kit/reservations";
import { internationalPhone } from "../../phone/phone-rules";
import { navigate } from "../../frame/hash-router";
import { useLanguage, useTexts } from "../../texts/language";
import { RESERVATION_TEXTS } from "./reservation-texts";
import { longDayLabel, reservationClock } from "./reservation-time-rules";
import { displayName, reservationErrorText, reservationPlace } from "./reservation-words";
import type { BookContext } from "./reservation-views";
import type { useReservationActions } from "./reservation-queries";

/**
 * The detail holds no reservation data of its own: the facts, the rights and the connection come
 * from the caller, and the result goes back through onDone.
 */
export interface ReservationDetailProps {
  reservation: ReservationView;
  /** The reservation's operating day when it came from a range; none for the day's own list. */
  day: string | null;
  /**
   * Supplies the tables and zones for naming a place, the time zone for the clock, and the locale
   * and today's date for the day label.
   */
  book: BookContext;
  /** Tables without a live check, where a table-less reservation may sit. */
  freeTables: readonly string[];
  /**
   * Each right opens its own group of buttons: seat the seating ones, manage the no-show and
   * cancel ones. A person may have one without the other.
   */
  rights: { seat: boolean; manage: boolean };
  online: boolean;
  actions: ReturnType<typeof useReservationActions>;
  /** Closes the detail with the notice of how it ended. */
  onDone: (notice: string) => void;
}

/**
 * What is offered depends on the state, the day and the rights together. Seating and no-show need
 * a reservation still reserved on today's list; cancelling needs only that it is still reserved,
 * so it also works for one opened from a range. A seated reservation shows a line of text and no
 * buttons.
 */
export function ReservationDetail({
  reservation: r,
  day,
  book,
  freeTables,
  rights,
  online,
  actions,
  onDone,
}: ReservationDetailProps) {
  const texts = useTexts(RESERVATION_TEXTS);
  const language = useLanguage();
  const [busy, setBusy] = useState(false);
  // Used for the heading, the table fact and the seating buttons, so a table reads the same in all
  // three. A null table gives the no-table text.
  const place = (tableId: string | null) => reservationPlace(tableId, book.tables, book.zones, texts.noTable);
  const reserved = r.state === "reserved";
  // A null day stands for today's list, not for an unknown date. Past this check, the day is a
  // string and can go into the kicker's label.
  const ofToday = day === null;

  // The one path for seating, no-show and cancelling. The action comes in as a function, so it
  // starts only after the busy check has passed and the buttons have been locked.
  async function run(action: () => Promise<unknown>, done: string) {
    if (busy) return;
    setBusy(true);
    // Starts as the success text and is replaced only if the action fails, so there is exactly one
    // notice to hand over either way.
    let notice = done;
    try {
      await action();
    } catch (error) {
      // The failure is caught and turned into text here, so it does not escape from the handlers,
      // which discard the promise with void.
      notice = reservationErrorText(error, language);
    }
    // Called after a failure too, so the detail closes in both cases and the notice is the only
    // place where the person learns the result. Busy is not set back, which keeps the buttons
    // locked until the caller has closed the detail.
    onDone(notice);
  }

  // With a table assigned, one button seats the party there; without one, each free table gets its
  // own button and the tap chooses the table. Seating stays available offline, while no-show and
  // cancel are disabled without a connection and a notice says why.
  return (
    <ReserveDetail>
      <ReserveHead back={texts.back} table={place(r.tableId)} onBack={() => navigate("/cuentas")} />
      <PosPanel
        kicker={
          ofToday ? texts.detailKicker : texts.detailKickerOn(longDayLabel(day, book.locale, book.today))
        }
        title={texts.detailTitle({ time: reservationClock(r.startsAt, book.zone), name: displayName(r) })}
      >
        <ReserveFacts>
          <ReserveFact label={texts.partyLabel} value={String(r.partySize)} />
          {r.phone && <ReserveFact label={texts.phoneLabel} value={internationalPhone(r.phone)} />}
          {r.note && <ReserveFact label={texts.noteLabel} value={r.note} />}
          <ReserveFact label={texts.tableLabel} value={place(r.tableId)} />
        </ReserveFacts>
        {r.state === "seated" && <p className="p-reserve-seated">{texts.seatedAlready}</p>}
        {reserved && ofToday && rights.seat && (
          <ReserveActions>
            {r.tableId !== null ? (
              <TapButton
                variant="primary"
                size="big"
                disabled={busy}
                onClick={() => void run(() => actions.seat(r, r.tableId!), texts.seated)}
              >
                {texts.seatAndOpen}
              </TapButton>
            ) : (
              <>
                <p>{texts.chooseTable}</p>
                <div className="p-reserve-seat-tables">
                  {freeTables.map((tableId) => (
                    <TapButton
                      key={tableId}
                      disabled={busy}
                      onClick={() => void run(() => actions.seat(r, tableId), texts.seated)}
                    >
                      {place(tableId)}
                    </TapButton>
                  ))}
                </div>
              </>
            )}
          </ReserveActions>
        )}
        {reserved && rights.manage && (
          <ReserveActions>
            {!online && <PosNotice tone="warn">{texts.needsConnection}</PosNotice>}
            {ofToday && (
              <TapButton
                disabled={busy || !online}
                onClick={() => void run(() => actions.noShow(r.id), texts.markedNoShow)}
              >
                {texts.noShow}
              </TapButton>
            )}
            <TapButton
              variant="quiet"
              disabled={busy || !online}
              onClick={() => void run(() => actions.cancel(r.id), texts.cancelled)}
            >
              {texts.cancel}
            </TapButton>
          </ReserveActions>
        )}
      </PosPanel>
    </ReserveDetail>
  );
}
