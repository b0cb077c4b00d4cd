// The screens of a computer not connected yet, and of an additional one whose main register is out of reach.
export { ConnectScreen } from "./connect-screen";
export { MainRegisterUnreachableScreen } from "./main-unreachable-screen";
export { CONNECT_TEXTS } from "./connect-texts";
export {
  HUB_ASK_EVERY_MS,
  HUB_WAIT_MS,
  installErrorText,
  joinErrorText,
  keychainErrorText,
  waitForHub,
  type HubWaitParts,
} from "./connect-words";
