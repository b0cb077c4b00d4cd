export { ARP_TIMEOUT_MS, parseArp, readArp, type ArpReader } from "./arp";
export { foundPrinters, type FoundPrinters } from "./found-printers";
export {
  BRANDS,
  listUsbPrinters,
  listWindowsPrinters,
  usbBrand,
  type ListingHost,
  type UsbFound,
  type WindowsFound,
} from "./listings";
export {
  findNetworkPrinters,
  lastKnownMac,
  lastScanFound,
  type NetworkFound,
  type ScanOptions,
} from "./network-scan";
export { ownSubnets, type Candidate, type InterfaceList } from "./subnets";
export { answers, CONCURRENCY, CONNECT_MS, sweep, SWEEP_MS, type SweepLimits } from "./sweep";
