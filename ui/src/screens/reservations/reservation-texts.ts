// The reservations screen's words. The floor reads `reservedTag` for a held table.
type Plural = (n: number) => string;
/**
 * Builds a counter from its two word forms. Only exactly 1 takes the singular, so zero reads as a
 * plural: `count("person", "people")(0)` gives "0 people". The number is written plainly, without
 * grouping by locale.
 */
const count =
  (one: string, many: string): Plural =>
  (n) =>
    n === 1 ? `1 ${one}` : `${n} ${many}`;
/**
 * Made once here because three entries below share it: `dayCount`, `people` and `reservedTag`.
 * Changing the words here changes them in all three.
 */
const esPeople = count("persona", "personas");
const enPeople = count("person", "people");

/**
 * Each entry pairs a Spanish and an English form under one key. Both forms are plain strings, or
 * both are functions taking the same argument, because a screen picks the language first and then
 * uses the entry without knowing which one it got. A new entry has to keep that match, or a call
 * that works in one language breaks in the other. The freeze is shallow: keys cannot be added or
 * replaced, but the inner pairs are not frozen themselves.
 */
export const RESERVATION_TEXTS = Object.freeze({
  title: { "es-419": "Reservas", en: "Reservations" },
  back: { "es-419": "Mesas", en: "Tables" },
  today: { "es-419": (day: string) => `Hoy, ${day}`, en: (day: string) => `Today, ${day}` },
  dayCount: {
    "es-419": ({ n, people }: { n: number; people: number }) =>
      `${count("reserva", "reservas")(n)} · ${esPeople(people)}`,
    // The two numbers choose their plurals separately: `{ n: 1, people: 4 }` gives "1 reservation
    // · 4 people". The month view passes the result on as the `count` of `dayGroup`.
    en: ({ n, people }: { n: number; people: number }) =>
      `${count("reservation", "reservations")(n)} · ${enPeople(people)}`,
  },
  viewLabel: { "es-419": "Vista", en: "View" },
  viewList: { "es-419": "Lista", en: "List" },
  viewGrid: { "es-419": "Horario", en: "Timeline" },
  viewWeek: { "es-419": "Semana", en: "Week" },
  week: {
    "es-419": ({ first, last }: { first: string; last: string }) => `${first} – ${last}`,
    // Both ends arrive as finished labels; no date is formatted here, so the caller must already
    // have put them in the same language.
    en: ({ first, last }: { first: string; last: string }) => `${first} – ${last}`,
  },
  viewMonth: { "es-419": "Mes", en: "Month" },
  monthBefore: { "es-419": "Mes anterior", en: "Previous month" },
  monthAfter: { "es-419": "Mes siguiente", en: "Next month" },
  weekBefore: { "es-419": "Semana anterior", en: "Previous week" },
  weekAfter: { "es-419": "Semana siguiente", en: "Next week" },
  weekNone: { "es-419": "No hay reservas en estos siete días.", en: "No reservations in these seven days." },
  weekOffline: {
    "es-419": "Ver la semana necesita conexión. Las de hoy siguen en Lista.",
    en: "Seeing the week needs a connection. Today's stay in List.",
  },
  dayGroup: {
    "es-419": ({ day, count: n }: { day: string; count: string }) => `${day} · ${n}`,
    // `count` is renamed to `n` so that it does not hide the `count` helper above. It is a
    // finished text, not a number: "2 reservations · 6 people" goes in whole after the day. The
    // week's group titles and the month's cell labels both use this entry.
    en: ({ day, count: n }: { day: string; count: string }) => `${day} · ${n}`,
  },
  goneTitle: { "es-419": "Canceladas y no llegaron", en: "Cancelled and no-shows" },
  onBehalfOf: { "es-419": (name: string) => `A nombre de ${name}`, en: (name: string) => `For ${name}` },
  bookAt: {
    "es-419": ({ row, time }: { row: string; time: string }) => `Reservar ${row} a las ${time}`,
    // The timeline passes a table's name, or the `noTable` words for a row without one, and a
    // finished clock label. Table "7" at hour 20 reads "Book 7 at 8:00 p. m."
    en: ({ row, time }: { row: string; time: string }) => `Book ${row} at ${time}`,
  },
  none: { "es-419": "No hay reservas para hoy.", en: "No reservations for today." },
  newReservation: { "es-419": "Nueva reserva", en: "New reservation" },
  noTable: { "es-419": "Sin mesa", en: "No table" },
  people: { "es-419": esPeople, en: enPeople },
  stateReserved: { "es-419": "Reservada", en: "Reserved" },
  stateSeated: { "es-419": "Sentada", en: "Seated" },
  stateCancelled: { "es-419": "Cancelada", en: "Cancelled" },
  stateNoShow: { "es-419": "No llegó", en: "No-show" },
  reservedTag: {
    "es-419": ({ time, name, people }: { time: string; name: string; people: number }) =>
      `Reservada · ${time} · ${name} (${esPeople(people)})`,
    // Here `people` is the bare number and gets its word from the shared counter, so 1 gives "(1
    // person)" and 4 gives "(4 people)". `time` must already be a clock label.
    en: ({ time, name, people }: { time: string; name: string; people: number }) =>
      `Reserved · ${time} · ${name} (${enPeople(people)})`,
  },
  detailKicker: { "es-419": "Reserva de hoy", en: "Reservation for today" },
  detailKickerOn: {
    "es-419": (day: string) => `Reserva del ${day}`,
    // Takes a finished day label, where `detailKicker` above has today built into its words and
    // takes no argument.
    en: (day: string) => `Reservation for ${day}`,
  },
  detailTitle: {
    "es-419": ({ time, name }: { time: string; name: string }) => `${time} · ${name}`,
    // The same pattern in both languages, still written twice so that the entry keeps the shape of
    // the others.
    en: ({ time, name }: { time: string; name: string }) => `${time} · ${name}`,
  },
  seatAndOpen: { "es-419": "Sentar y abrir la cuenta", en: "Seat and open the check" },
  chooseTable: { "es-419": "Elija la mesa para sentarla", en: "Choose the table to seat it" },
  seatedAlready: { "es-419": "Ya está sentada.", en: "Already seated." },
  noShow: { "es-419": "No llegó", en: "No-show" },
  cancel: { "es-419": "Cancelar reserva", en: "Cancel reservation" },
  partyLabel: { "es-419": "Personas", en: "People" },
  tableLabel: { "es-419": "Mesa", en: "Table" },
  phoneLabel: { "es-419": "Teléfono", en: "Phone" },
  noteLabel: { "es-419": "Nota", en: "Note" },
  newTitle: { "es-419": "Nueva reserva", en: "New reservation" },
  dayLabel: { "es-419": "Día", en: "Day" },
  hourLabel: { "es-419": "Hora", en: "Time" },
  fewer: { "es-419": "Una persona menos", en: "One person fewer" },
  more: { "es-419": "Una persona más", en: "One person more" },
  kindLabel: { "es-419": "Reserva para", en: "Booked for" },
  kindPerson: { "es-419": "Persona", en: "Person" },
  kindCompany: { "es-419": "Empresa", en: "Company" },
  companyLabel: { "es-419": "Nombre de la empresa", en: "Company name" },
  nameLabel: { "es-419": "Nombre", en: "Name" },
  phoneInput: { "es-419": "Teléfono", en: "Phone" },
  phoneInvalid: {
    "es-419": "El teléfono no es un número válido del país elegido.",
    en: "The phone is not a valid number of the chosen country.",
  },
  noCountry: {
    "es-419":
      "Conéctese a internet una vez: este equipo aún no tiene el país de la sede para leer el teléfono.",
    en: "Connect to the internet once: this computer does not have the sede's country yet to read the phone.",
  },
  tableOptional: { "es-419": "Mesa (opcional)", en: "Table (optional)" },
  tableTaken: { "es-419": "Tiene reserva a esa hora", en: "Has a reservation at that time" },
  noteInput: { "es-419": "Nota (opcional)", en: "Note (optional)" },
  reserve: { "es-419": "Reservar", en: "Reserve" },
  offline: {
    "es-419": "Crear una reserva necesita conexión. Vuelva a intentarlo cuando haya internet.",
    en: "Booking a reservation needs a connection. Try again when there is internet.",
  },
  needsName: { "es-419": "Escriba el nombre de quien reserva.", en: "Write the name of who books." },
  needsPhone: { "es-419": "Escriba el teléfono de quien reserva.", en: "Write the phone of who books." },
  needsCompany: { "es-419": "Escriba el nombre de la empresa.", en: "Write the company name." },
  reserved: { "es-419": "Reserva hecha.", en: "Reservation made." },
  cancelled: { "es-419": "Reserva cancelada.", en: "Reservation cancelled." },
  markedNoShow: { "es-419": "Se marcó como «no llegó».", en: "Marked as no-show." },
  seated: {
    "es-419": "Se sentó la reserva y se abrió la cuenta.",
    en: "The reservation was seated and its check opened.",
  },
  conflict: {
    "es-419": "Esa mesa ya tiene una reserva en esa hora.",
    en: "That table already has a reservation at that time.",
  },
  failed: { "es-419": "No se pudo hacer. Intente de nuevo.", en: "That did not work. Try again." },
  needsConnection: { "es-419": "Esto necesita conexión.", en: "This needs a connection." },
});
