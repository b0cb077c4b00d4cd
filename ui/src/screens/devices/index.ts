// The devices screen, the pairing form and the pairing link.
export { DevicesScreen, addressToOpen } from "./devices-screen";
export { PairDeviceScreen } from "./pair-device-screen";
export { DEVICES_TEXTS, PAIRING_TEXTS, SECURE_ADDRESS_TEXTS } from "./devices-texts";
export {
  PAIR_CODE_DIGITS,
  PAIR_CODE_SHOWN_MS,
  hashHasCode,
  pairingCodeOf,
  pairingLink,
  typedPairingCode,
} from "./pairing-link";
