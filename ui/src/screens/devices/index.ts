export { PAIRING_TEXTS } from "./pairing-texts";
export { PairDeviceScreen } from "./pair-device-screen";
