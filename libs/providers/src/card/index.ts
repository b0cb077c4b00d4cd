export { VOUCHER, type CardRequest, type CardResult, type CardTerminal } from "./terminal";
export {
  DEFAULT_PACE,
  NO_APPROVAL_NUMBER,
  realClock,
  waitForVerdict,
  type Pace,
  type WaitClock,
} from "./wait";
export {
  BOLD_BASE_URL,
  BOLD_TIMEOUT_MS,
  BoldTerminal,
  CHECKOUT_PATH,
  checkoutBody,
  verdict,
  type BoldConfig,
  type BoldNotification,
} from "./bold";
