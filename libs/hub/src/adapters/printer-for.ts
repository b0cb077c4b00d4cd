import type { PaperWidth } from "@caldro/core";
import { NetworkPrinter, type NetworkTimers } from "./network-printer";
import { printerTarget } from "./printer-address";
import type { Printer } from "./printer";
import { UsbPrinter, WindowsPrinter, type ScriptHost } from "./windows-printers";

/** What the concrete printers take of the machine. */
export interface PrinterMachine extends ScriptHost {
  network?: NetworkTimers;
}

/** Makes a printer for a stored address; an address that does not parse fails here. */
export type PrinterOpener = (name: string, address: string, width: PaperWidth) => Printer;

/** The printer an address names: network, USB or Windows. */
export function printerFor(
  name: string,
  address: string,
  width: PaperWidth,
  machine: PrinterMachine = {},
): Printer {
  const target = printerTarget(address);
  switch (target.kind) {
    case "network":
      return new NetworkPrinter(name, `${target.host}:${target.port}`, width, machine.network);
    case "usb":
      return new UsbPrinter(name, target.id, width, machine);
    case "windows":
      return new WindowsPrinter(name, target.name, width, machine);
  }
}

/** An opener bound to one machine (the real one when none is given). */
export function openerOn(machine: PrinterMachine = {}): PrinterOpener {
  return (name, address, width) => printerFor(name, address, width, machine);
}
