export { CONNECT_TEXTS } from "./connect-texts";
export { ConnectScreen } from "./connect-screen";
export { MainRegisterUnreachableScreen } from "./main-unreachable-screen";
export { HUB_WAIT_MS, waitForHub } from "./wait-for-hub";
