/*
 * Runs the printer reporter over a temporary store with a fake cloud, and checks what it sends,
 * stores and logs. A test puts addresses in the store, then `reporting` starts a reporter, queues
 * the asked reports behind the one made at start, and hands back the sent bodies and the log
 * lines. The lists and the probe are replaced, so the reporter looks for no real printer. The last
 * block gives `parseWanted` answers it must refuse.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDestinationAddress } from "../destinations/index";
import { tempStore } from "../destinations/destinations.fixture";
import type { Store } from "../store/index";
import { parseWanted, startPrinterReporter, type PrinterReport, type WantedPrinter } from "./report";

const STATION = "5a5a5a5a-0000-4000-8000-000000000001";
let files: ReturnType<typeof tempStore> | undefined;
afterEach(() => files?.remove());

const destinations = [
  { key: "register", stationId: null },
  { key: STATION, stationId: STATION },
];

/** A reporter over a store, whose cloud answers each report with the wanted list given. */
async function reporting(store: Store, wanted: () => WantedPrinter[], reports = 1) {
  const sent: PrinterReport[] = [];
  const logs: string[] = [];
  const reporter = startPrinterReporter({
    call: async (_path, body) => {
      sent.push(body as PrinterReport);
      return { wanted: wanted() };
    },
    path: "/api/print/printers",
    store,
    destinations: () => destinations,
    loopbackAllowed: true,
    lists: { usb: async () => [], windows: async () => [], lastScan: () => [], probe: async () => true },
    log: (line) => logs.push(line),
    everyMs: 3_600_000,
  });
  // The reporter makes a first report by itself, so `reports` counts only the asked ones: with 3,
  // two come from this loop and one from the line after it, four rounds in all.
  for (let round = 1; round < reports; round += 1) await reporter.reportNow();
  // Reports run one behind another, so once this one has ended the earlier ones have too.
  await reporter.reportNow();
  reporter.stop();
  return { sent, logs };
}

describe("the printer report", () => {
  it("tells one printer for two destinations on the same network printer, one written with :9100", async () => {
    files = tempStore();
    // The register is visited first, so its spelling becomes the printer's `ref`; the second
    // address is equal once `:9100` is dropped, and adds no entry.
    setDestinationAddress(files.store, "owner", "register", "127.0.0.2:9100", { loopback: true });
    setDestinationAddress(files.store, "owner", STATION, "127.0.0.2", { loopback: true });
    const { sent } = await reporting(files.store, () => []);
    expect(sent[0]!.printers).toEqual([
      {
        ref: "127.0.0.2:9100",
        kind: "network",
        brand: null,
        name: null,
        address: "127.0.0.2:9100",
        connected: true,
      },
    ]);
    // The mapping keeps each address as it was stored; only the printer list folds the two.
    expect(sent[0]!.mapping.map((row) => row.ref)).toEqual(["127.0.0.2:9100", "127.0.0.2"]);
  });

  it("applies a wanted address, then reports once more at once, and no third time", async () => {
    files = tempStore();
    const wanted = [{ stationId: STATION, ref: "127.0.0.3", by: "Ana", at: new Date().toISOString() }];
    const { sent } = await reporting(files.store, () => wanted);
    // The first report at start, its follow-up, then the asked one: the follow-up finds nothing to apply.
    expect(sent).toHaveLength(3);
    // The second body is the follow-up, the first one built after the address was written.
    expect(sent[1]!.mapping.find((row) => row.stationId === STATION)?.ref).toBe("127.0.0.3");
    // One row, though the same wanted list came back with all three reports.
    const trail = files.store.all<{ member_id: string }>("select member_id from printer_changes");
    expect(trail).toEqual([{ member_id: "web: Ana" }]);
  });

  it("leaves a wanted change older than the last change here, and says so once", async () => {
    files = tempStore();
    setDestinationAddress(files.store, "owner", STATION, "127.0.0.2", { loopback: true });
    const wanted = [{ stationId: STATION, ref: "127.0.0.3", by: "Ana", at: "2020-01-01T00:00:00.000Z" }];
    const { logs } = await reporting(files.store, () => wanted, 3);
    // Four rounds refuse the same change, but its place, ref and time make one key, which is
    // logged once.
    expect(logs.filter((line) => line.includes("a newer change was made here"))).toHaveLength(1);
    expect(files.store.get(`printer_address:${STATION}`)).toBe("127.0.0.2");
  });

  it("refuses a destination this computer does not serve", async () => {
    files = tempStore();
    const other = "6b6b6b6b-0000-4000-8000-000000000001";
    const { logs } = await reporting(files.store, () => [
      { stationId: other, ref: "127.0.0.3", by: "Ana", at: new Date().toISOString() },
    ]);
    expect(logs).toContain(
      `the web asked for 127.0.0.3 on ${other}, and it is not applied: this device does not serve that destination`,
    );
  });
});

describe("the wanted list", () => {
  it.each([
    {
      name: "an answer without it",
      answer: {},
      detail: "the cloud answered a report without its wanted list",
    },
    {
      name: "an item of another shape",
      answer: { wanted: [{ ref: 1 }] },
      detail: "the cloud answered a wanted printer in a shape this device does not know",
    },
  ])("refuses $name", ({ answer, detail }) => {
    expect(() => parseWanted(answer)).toThrow(detail);
  });
});
