// The printer report: every 30 seconds the cloud hears which printers this computer sees and which address each
// destination uses, and answers the address changes an owner asked for from the web, applied here once.
import { z } from "zod";
import { CaldroError, isCaldroError } from "@caldro/core";
import {
  answers,
  lastScanFound,
  listUsbPrinters,
  listWindowsPrinters,
  onWindows,
  printerTarget,
  usbAddress,
  usbBrand,
  usbVidPid,
  windowsAddress,
  type NetworkFound,
  type PrintLog,
  type UsbFound,
  type WindowsFound,
} from "../adapters/index";
import type { ServicesCall } from "../cloud/index";
import {
  lastChangeAt,
  setDestinationAddress,
  storedAddress,
  type DestinationStore,
} from "../destinations/index";

export const REPORT_EVERY_MS = 30_000;
export const REGISTER_REPORT_PATH = "/api/terminal/print/printers";
export const PRINTER_REPORT_PATH = "/api/print/printers";
/**
 * The most printers one report carries. Those of the destinations are listed first, so printers
 * that were merely found are the first to be dropped.
 */
const MAX_PRINTERS = 20;

export interface ReportedPrinter {
  /**
   * For a destination's printer this is the address as stored, spelling included; for others it is
   * built from the device found.
   */
  ref: string;
  kind: "usb" | "windows" | "network";
  brand: string | null;
  name: string | null;
  address: string | null;
  connected: boolean;
}

export interface ReportedMapping {
  stationId: string | null;
  ref: string | null;
  changedAt: string | null;
}

export interface PrinterReport {
  printers: ReportedPrinter[];
  mapping: ReportedMapping[];
}

export interface WantedPrinter {
  stationId: string | null;
  ref: string;
  by: string;
  /**
   * Read with `Date.parse` and compared with the last change made here, to decide which of the two
   * holds.
   */
  at: string;
}

/** A destination as the report names it: its key here and its station (null for the register's). */
export interface ReportedDestination {
  key: string;
  stationId: string | null;
}

/** Where the report looks for printers; replaceable in tests. */
export interface PrinterLists {
  usb(): Promise<UsbFound[]>;
  windows(): Promise<WindowsFound[]>;
  lastScan(): NetworkFound[];
  probe(host: string, port: number): Promise<boolean>;
}

export const platformLists: PrinterLists = {
  usb: () => listUsbPrinters(),
  // A computer without Windows has no Windows printers: nothing to list, nothing to say about it.
  windows: async () => (onWindows({}) ? listWindowsPrinters() : []),
  lastScan: () => lastScanFound(),
  probe: (host, port) => answers(host, port),
};

export interface ReporterOptions {
  call: ServicesCall;
  path: string;
  store: DestinationStore;
  destinations(): readonly ReportedDestination[];
  loopbackAllowed?: boolean;
  lists?: Partial<PrinterLists>;
  log?: PrintLog;
  everyMs?: number;
  now?: () => Date;
}

export interface PrinterReporter {
  stop(): void;
  /** A report now, queued behind a running one. */
  reportNow(): Promise<void>;
}

const wantedItem = z.object({
  stationId: z.string().nullable(),
  ref: z.string(),
  by: z.string(),
  at: z.string(),
});

/** The wanted list of a report's answer. */
export function parseWanted(answer: unknown): WantedPrinter[] {
  const wanted = (answer as { wanted?: unknown } | null)?.wanted;
  if (!Array.isArray(wanted))
    throw new CaldroError("unavailable", "the cloud answered a report without its wanted list");
  // One item that does not read refuses the whole list, so no part of such an answer is applied.
  return wanted.map((item) => {
    const read = wantedItem.safeParse(item);
    if (!read.success)
      throw new CaldroError(
        "unavailable",
        "the cloud answered a wanted printer in a shape this device does not know",
      );
    return read.data;
  });
}

/** A network ref trimmed and without its default port; other refs as they are. */
export function canonicalRef(ref: string): string {
  const text = ref.trim();
  // These two return before the port is looked at, so a Windows printer whose name happens to end
  // in `:9100` keeps its full name.
  if (text.startsWith("usb:") || text.startsWith("windows:")) return text;
  return text.endsWith(":9100") ? text.slice(0, -":9100".length) : text;
}

const cut = (text: string | null, most: number): string | null => {
  // Null, empty and blank text all end as null, so the cloud is not sent an empty name.
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? null : trimmed.slice(0, most);
};

/**
 * Starts the rounds and returns their handle. Each round lists the printers, sends them with the
 * mapping and applies the wanted changes; the state below lives as long as the reporter and is not
 * kept across a restart.
 */
export function startPrinterReporter(options: ReporterOptions): PrinterReporter {
  const lists: PrinterLists = { ...platformLists, ...options.lists };
  const log = options.log ?? ((line: string) => console.warn(line));
  const now = options.now ?? (() => new Date());
  // Keys of the lines already logged. A `list:` key is dropped when that list works again, so a
  // later failure is told anew; the `ref:` and `wanted:` keys stay.
  const said = new Set<string>();
  const sayOnce = (key: string, line: string) => {
    if (said.has(key)) return;
    said.add(key);
    log(line);
  };
  // True from the first report that fails to get a usable answer until one succeeds, so an outage
  // logs one line and not one per round.
  let cloudDown = false;
  // The end of the queue of reports. Each new one is chained to it, so two never run at the same
  // time and apply changes over each other.
  let tail: Promise<void> = Promise.resolve();
  let stopped = false;

  // Null means the list failed and an empty array means nothing was found. A failed list does not
  // stop the report: the other kinds are still told.
  async function listed<T>(kind: string, list: () => Promise<T[]> | T[]): Promise<T[] | null> {
    try {
      const found = await list();
      said.delete(`list:${kind}`);
      return found;
    } catch {
      sayOnce(`list:${kind}`, `the report skips the ${kind} printers: they cannot be listed`);
      return null;
    }
  }

  async function printersNow(destinations: readonly ReportedDestination[]): Promise<ReportedPrinter[]> {
    // The functions are passed without their object, so a replacement list must not rely on
    // `this`. They are called inside `listed`, which also catches one that throws before returning
    // a promise.
    const [usb, windows, scan] = await Promise.all([
      listed("usb", lists.usb),
      listed("windows", lists.windows),
      listed("network", lists.lastScan),
    ]);
    const out: ReportedPrinter[] = [];
    // Canonical refs already in `out`. Destinations go first, so when a found device has the same
    // ref, the destination's entry is the one kept.
    const seen = new Set<string>();
    const keep = (printer: ReportedPrinter) => {
      const canonical = canonicalRef(printer.ref);
      if (seen.has(canonical)) return;
      seen.add(canonical);
      out.push(printer);
    };
    const network = async (ref: string, address: string): Promise<ReportedPrinter> => {
      const target = printerTarget(address);
      const connected = target.kind === "network" ? await lists.probe(target.host, target.port) : false;
      return { ref, kind: "network", brand: null, name: null, address: cut(address, 60), connected };
    };
    for (const destination of destinations) {
      const ref = storedAddress(options.store, destination.key);
      // Checked before the address is parsed or probed, so two destinations on one network printer
      // cost a single probe.
      if (ref === "" || seen.has(canonicalRef(ref))) continue;
      let target;
      try {
        target = printerTarget(ref);
      } catch {
        // Such an address is left out of the printers, but `mappingNow` still sends it, since it
        // does not parse the ref.
        sayOnce(`ref:${ref}`, `the stored printer address ${ref} is not one the cloud can be told`);
        continue;
      }
      if (target.kind === "usb") {
        // Ids are compared without regard to case. With no match, or when the USB list failed, the
        // printer is still reported, with no name and as not connected.
        const device = usb?.find((found) => found.id.toLowerCase() === target.id.toLowerCase());
        keep({
          ref,
          kind: "usb",
          brand: usbBrand(usbVidPid(target.id)),
          name: cut(device?.name ?? null, 80),
          address: null,
          connected: device !== undefined,
        });
      } else if (target.kind === "windows") {
        keep({
          ref,
          kind: "windows",
          brand: null,
          name: cut(target.name, 80),
          address: null,
          connected: windows?.some((found) => found.name === target.name) === true,
        });
      } else keep(await network(ref, ref));
    }
    for (const device of usb ?? [])
      keep({
        ref: usbAddress(device.id),
        kind: "usb",
        brand: device.brand,
        name: cut(device.name, 80),
        address: null,
        connected: true,
      });
    for (const printer of windows ?? [])
      keep({
        ref: windowsAddress(printer.name),
        kind: "windows",
        brand: null,
        name: cut(printer.name, 80),
        address: null,
        connected: true,
      });
    // A found address that a destination already uses is skipped before `network` runs, so it is
    // not probed again.
    for (const found of scan ?? [])
      if (!seen.has(canonicalRef(found.address))) keep(await network(found.address, found.address));
    return out.slice(0, MAX_PRINTERS);
  }

  function mappingNow(destinations: readonly ReportedDestination[]): ReportedMapping[] {
    return destinations.map((destination) => {
      const ref = storedAddress(options.store, destination.key);
      const changed = lastChangeAt(options.store, destination.key);
      return {
        stationId: destination.stationId,
        ref: ref === "" ? null : ref,
        changedAt: changed === null ? null : new Date(changed).toISOString(),
      };
    });
  }

  /** Applies what the web asked for; answers whether anything changed. */
  function apply(wanted: readonly WantedPrinter[], destinations: readonly ReportedDestination[]): boolean {
    let applied = false;
    for (const change of wanted) {
      // Only for the log line and its key; the destination itself is found by `stationId`, where
      // null matches the register's null.
      const place = change.stationId ?? "register";
      const refuse = (why: string) =>
        sayOnce(
          `wanted:${place}:${change.ref}:${change.at}`,
          `the web asked for ${change.ref} on ${place}, and it is not applied: ${why}`,
        );
      const destination = destinations.find((candidate) => candidate.stationId === change.stationId);
      if (destination === undefined) {
        refuse("this device does not serve that destination");
        continue;
      }
      const changedHere = lastChangeAt(options.store, destination.key);
      const asked = Date.parse(change.at);
      // A change made here after the web's request wins: one asked for in 2020 loses to an address
      // set today. `NaN` compares false with everything, so an unreadable time needs its own test,
      // or it would overwrite the local change.
      if (changedHere !== null && (Number.isNaN(asked) || changedHere > asked)) {
        refuse("a newer change was made here");
        continue;
      }
      // An address already in place does not count as applied; otherwise a list that the cloud
      // repeats would cause a second report in every round.
      if (storedAddress(options.store, destination.key) === change.ref.trim()) continue;
      try {
        setDestinationAddress(options.store, `web: ${change.by}`, destination.key, change.ref, {
          loopback: options.loopbackAllowed === true,
          now,
        });
        applied = true;
      } catch (error) {
        // The error is caught per change, so one refused address does not keep the rest of the
        // list from being tried.
        refuse(isCaldroError(error) ? error.code : "internal");
      }
    }
    return applied;
  }

  /** One report; answers whether the web's changes moved something here. */
  async function reportOnce(): Promise<boolean> {
    // Read once per report, so the changes in the answer are matched against the same destinations
    // that were sent.
    const destinations = options.destinations();
    // The mapping is read after the wait for the printers, so it includes an address changed while
    // they were being listed or probed.
    const body: PrinterReport = {
      printers: await printersNow(destinations),
      mapping: mappingNow(destinations),
    };
    let wanted: WantedPrinter[];
    try {
      // Parsing sits inside the `try`, so an answer of the wrong shape is handled like no answer:
      // nothing is applied and the next round tries again.
      wanted = parseWanted(await options.call(options.path, body));
    } catch {
      if (!cloudDown)
        log("the report of the printers did not reach the cloud; it tries again in the next round");
      cloudDown = true;
      return false;
    }
    cloudDown = false;
    return apply(wanted, destinations);
  }

  async function report(): Promise<void> {
    try {
      // The cloud sees the new mapping at once, with one more report and no third.
      if (await reportOnce()) await reportOnce();
    } catch (error) {
      // Errors outside the cloud call end here. If they rejected the promise instead, `tail` would
      // stay rejected and no later report would run.
      log(`the report of the printers failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  const reportNow = () => {
    const run = tail.then(report);
    tail = run;
    return run;
  };
  void reportNow();
  const timer = setInterval(() => {
    // A report slower than the interval is not overlapped; the next one waits in the queue.
    if (!stopped) void reportNow();
  }, options.everyMs ?? REPORT_EVERY_MS);
  // The timer alone does not keep the process alive.
  timer.unref?.();
  return {
    stop() {
      // Ends the timed rounds only: a report already running or queued still finishes.
      stopped = true;
      clearInterval(timer);
    },
    reportNow,
  };
}
