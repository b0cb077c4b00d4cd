export { ReservationsScreen } from "./reservations-screen";
export { RESERVATION_TEXTS } from "./reservation-texts";
export * from "./reservation-time-rules";
