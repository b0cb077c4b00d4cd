export {
  ADDRESS_MOVED,
  addressKey,
  declinedAt,
  storedAddress,
  inOneWrite,
  destinationKey,
  LOOPBACK_VARIABLE,
  loopbackAllowed,
  macKey,
  noneKey,
  REGISTER_KEY,
  REGISTER_NAME,
  USB_MOVED,
  widthKey,
  type Destination,
  type DestinationStore,
} from "./destination-store";
export { currentSetting, lastChangeAt, record, type TrailRow, type TrailSetting } from "./trail";
export {
  changeDestination,
  declineDestination,
  moveAddress,
  setDestinationAddress,
  setDestinationWidth,
  type ChangeOptions,
  type DestinationChangeInput,
} from "./changes";
export { destinationSettings, type DestinationSettings } from "./settings";
export { relocated, RESCAN_EVERY_MS, type RelocationParts } from "./relocation";
export { ConfiguredPrinter, configuredPrinter, type ConfiguredParts } from "./configured-printer";
export {
  MAX_LABEL,
  printTest,
  testDestination,
  testTarget,
  type DestinationTestOptions,
  type PrintTestResult,
  type TestOptions,
} from "./test-pages";
