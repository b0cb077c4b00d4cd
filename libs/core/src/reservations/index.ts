export {
  PARTY_KINDS,
  type PartyKind,
  RESERVATION_STATES,
  type ReservationState,
  reservationView,
  type ReservationView,
} from "./view";
