// The form of a new reservation, over the screen. Its idempotency key is made when it opens: every try of
// one open form books the same reservation.
import { countryOfJurisdiction, localDateTimeIso, type ReservationView } from "@caldro/core";
import { useMemo, useState } from "react";
import { TapButton } from "../../kit/buttons";
import { HourSelect, PartySizeStepper, PosTextField, RadioChoices } from "../../kit/inputs";
import { PosNotice } from "../../kit/notices";
import { ReservationTablePicker, ReserveForm, ReserveTrio } from "../../kit/reservations";
import { OverSheet } from "../../kit/sheet";
import { DatePicker } from "../../office/date-picker";
import { PhoneField } from "../../phone/phone-field";
import { countryOptions, phoneTyping, type PhoneFieldValue } from "../../phone/phone-rules";
import { useLanguage, useTexts } from "../../texts/language";
import { newUuid } from "../../words/uuid";
import type { ReserveRequest } from "./reservation-queries";
import { RESERVATION_TEXTS } from "./reservation-texts";
import { HALF_HOUR_SLOTS, tableBookedAround, twoYearsAfter } from "./reservation-time-rules";
import { reservationErrorText } from "./reservation-words";
import type { BookContext } from "./reservation-views";

export interface NewReservationDialogProps {
  book: BookContext;
  /** The day's list the hub holds: a table booked around the chosen start is marked. */
  dayList: readonly ReservationView[];
  /**
   * Gives the country for reading the phone number. Without a usable one the form shows a notice,
   * hides the phone field and keeps the reserve button disabled.
   */
  jurisdiction: string | null;
  online: boolean;
  /**
   * The table and hour the form opens with, if any. They are only proposals: a value the book or
   * the list of slots does not know is replaced by the default.
   */
  tableId: string | null;
  hour: string | null;
  /**
   * Must reject on failure: the form treats a resolved promise as booked and turns a rejection
   * into the error it shows.
   */
  reserve: (request: ReserveRequest) => Promise<unknown>;
  onClose: () => void;
  /** Booked on that day. */
  onBooked: (day: string) => void;
}

/**
 * Turns both a missing jurisdiction and one that countryOfJurisdiction throws on into null, so the
 * form has a single case to handle and does not fail while rendering.
 */
function countryOf(jurisdiction: string | null): string | null {
  if (!jurisdiction) return null;
  try {
    return countryOfJurisdiction(jurisdiction);
  } catch {
    return null;
  }
}

export function NewReservationDialog({
  book,
  dayList,
  jurisdiction,
  online,
  tableId,
  hour,
  reserve,
  onClose,
  onBooked,
}: NewReservationDialogProps) {
  const texts = useTexts(RESERVATION_TEXTS);
  const language = useLanguage();
  const country = countryOf(jurisdiction);
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // again on each keystroke's render.
  const [key] = useState(newUuid);
  const [day, setDay] = useState(book.today);
  // An hour that matches no slot, null included, falls back to 20:00, so the select always starts
  // on a value from its options or on that default.
  const [time, setTime] = useState(HALF_HOUR_SLOTS.some((slot) => slot.value === hour) ? hour! : "20:00");
  const [party, setParty] = useState(2);
  const [kind, setKind] = useState<"person" | "company">("person");
  const [company, setCompany] = useState("");
  const [name, setName] = useState("");
  // The country here is only a starting value for the field's state. The "CO" fallback does not
  // make a booking possible, since a null country hides the field and disables the button.
  const [phone, setPhone] = useState<PhoneFieldValue>({ country: country ?? "CO", text: "", e164: null });
  // The empty string means no table, matching the picker's own "none" choice; submit leaves
  // tableId out of the request in that case.
  const [table, setTable] = useState(
    tableId !== null && book.tables.some((t) => t.id === tableId) ? tableId : "",
  );
  const [note, setNote] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const countries = useMemo(() => countryOptions(language, country ?? undefined), [language, country]);
  // Worked out again on each render from the day, the hour and the book's zone. The request and
  // the marking of taken tables use this same value, so changing the day or the hour updates both.
  const startsAt = localDateTimeIso(day, time, book.zone);

  // Stops at the first field that fails and shows only that message, in the order company, name,
  // phone. Nothing is sent and the form is not locked until all of them pass. The company is
  // checked only for a company booking.
  async function submit() {
    if (kind === "company" && company.trim() === "") return setError(texts.needsCompany);
    if (name.trim() === "") return setError(texts.needsName);
    if (phone.text.trim() === "") return setError(texts.needsPhone);
    // Reached only with some text typed, so a null here means the text could not be read as a
    // number. It gets a different message from an empty field, and past this line the number is
    // known to be a string.
    if (phone.e164 === null) return setError(texts.phoneInvalid);
    setError(null);
    setBusy(true);
    try {
      // Optional parts are left out, not sent empty. A company name typed before switching back to
      // a person stays in the state but is not sent, because the kind decides.
      await reserve({
        startsAt,
        partySize: party,
        partyKind: kind,
        name: name.trim(),
        phone: phone.e164,
        idempotencyKey: key,
        ...(kind === "company" ? { companyName: company.trim() } : {}),
        ...(note.trim() !== "" ? { note: note.trim() } : {}),
        ...(table !== "" ? { tableId: table } : {}),
      });
      // Hands back the chosen day, which need not be today, so the caller knows which day was
      // booked.
      onBooked(day);
    } catch (failure) {
      // The form stays open with everything typed still in place, so the person can correct it or
      // try again with the same key.
      setError(reservationErrorText(failure, language));
    } finally {
      setBusy(false);
    }
  }

  // Groups the tables under their zones in the book's order and drops zones left without tables,
  // so the picker shows no empty headings.
  const zones = book.zones
    .map((zone) => ({
      name: zone.name,
      tables: book.tables
        .filter((t) => t.zoneId === zone.id)
        .map((t) => {
          // Checked against the chosen start, so a table can be disabled at one hour and free at
          // another. A taken table stays in the list with a note instead of disappearing.
          const taken = tableBookedAround(dayList, t.id, startsAt);
          return { value: t.id, label: t.name, ...(taken ? { disabled: true, note: texts.tableTaken } : {}) };
        }),
    }))
    .filter((zone) => zone.tables.length > 0);

  return (
    <OverSheet
      title={texts.newTitle}
      onClose={onClose}
      foot={
        <TapButton
          variant="primary"
          size="big"
          disabled={busy || !online || country === null}
          onClick={() => void submit()}
        >
          {texts.reserve}
        </TapButton>
      }
    >
      <ReserveForm>
        {!online && <PosNotice tone="warn">{texts.offline}</PosNotice>}
        {country === null && <PosNotice tone="warn">{texts.noCountry}</PosNotice>}
        {error && <PosNotice tone="error">{error}</PosNotice>}
        <DatePicker
          label={texts.dayLabel}
          value={day}
          today={book.today}
          max={twoYearsAfter(book.today)}
          onChange={setDay}
        />
        <ReserveTrio>
          <HourSelect label={texts.hourLabel} value={time} onChange={setTime} options={HALF_HOUR_SLOTS} />
          <PartySizeStepper
            label={texts.partyLabel}
            value={party}
            min={1}
            max={50}
            onChange={setParty}
            fewer={texts.fewer}
            more={texts.more}
            people={texts.people(party)}
          />
        </ReserveTrio>
        <RadioChoices
          label={texts.kindLabel}
          compact
          value={kind}
          onChange={(value) => setKind(value === "company" ? "company" : "person")}
          options={[
            { value: "person", label: texts.kindPerson },
            { value: "company", label: texts.kindCompany },
          ]}
        />
        {kind === "company" && (
          <PosTextField label={texts.companyLabel} value={company} onChange={setCompany} maxLength={80} />
        )}
        <PosTextField label={texts.nameLabel} value={name} onChange={setName} maxLength={60} />
        {country !== null && (
          <PhoneField
            label={texts.phoneInput}
            variant="pos"
            value={phone}
            onChange={setPhone}
            rules={{ countries, read: phoneTyping, country }}
          />
        )}
        <ReservationTablePicker
          label={texts.tableOptional}
          none={{ value: "", label: texts.noTable }}
          zones={zones}
          value={table}
          onChange={setTable}
        />
        <PosTextField label={texts.noteInput} value={note} onChange={setNote} maxLength={200} />
      </ReserveForm>
    </OverSheet>
  );
}
