export { checkPin, derive, ITERATIONS, validPin } from "./pin-check";
