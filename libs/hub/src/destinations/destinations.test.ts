/*
 * Checks how a printer change reaches the stored settings and the trail, how a configured printer
 * reads those settings back at each job, and how a failed printer is followed to a new port or
 * address. Each test works on a fresh store in a temporary folder. USB printers are played by
 * recording openers and given device lists, network ones by openers or by listeners on loopback
 * addresses, which a change accepts only with the loopback option or variable.
 */
import { readFileSync } from "node:fs";
import { render, type RenderedJob } from "@caldro/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { findNetworkPrinters, type UsbFound } from "../adapters/index";
import { listen, sampleJob, type Listener } from "../adapters/printer.fixture";
import type { Store } from "../store/index";
import { changeDestination } from "./changes";
import { configuredPrinter } from "./configured-printer";
import { ADDRESS_MOVED, addressKey, macKey, noneKey, USB_MOVED, widthKey } from "./destination-store";
import { recordingOpener, tempStore, trailOf } from "./destinations.fixture";
import { forgetLastRescan } from "./relocation";
import { destinationSettings } from "./settings";
import { lastChangeAt } from "./trail";

const OWNER = "7d2f0c1e-4b8a-4c1e-9a57-2f6d3b8e1a01";
const KITCHEN = "5b1c9a3e-0f2d-4e7a-8c61-3d9e2b7f4a10";
/**
 * Two paths with the same `vid` differ only in the port part, which is how these tests say "same
 * model, other port".
 */
const usbPath = (vid: string, port: number) =>
  `\\\\?\\usb#vid_${vid}&pid_0e15#5&1&0&${port}#{28d78fad-5a12-11d1-ae5b-0000f803a8c2}`;
/**
 * `vidPid` is upper case while the path keeps the case it was given: `usb("04b8", 7)` has the
 * model 04B8:0E15 and a path with vid_04b8.
 */
const usb = (vid: string, port: number): UsbFound => ({
  id: usbPath(vid, port),
  vidPid: `${vid.toUpperCase()}:0E15`,
  name: null,
  brand: null,
});
/**
 * A job already rendered, for the tests that call `writeRendered` directly and look only at which
 * address took it.
 */
const rendered: RenderedJob = { bytes: new Uint8Array([27, 64, 10]), text: "" };

let store: Store;
let dir: string;
let remove: () => void;
beforeEach(() => {
  ({ store, dir, remove } = tempStore());
  // The time of the last rescan outlives a store, so without this a rescan in one test could hold
  // back the one the next test expects.
  forgetLastRescan();
});
afterEach(() => remove());

/**
 * A fixed clock, `ms` after a set moment, so a test can tell which change a stored time belongs
 * to.
 */
const at = (ms: number) => () => new Date(Date.parse("2025-03-01T17:00:00.000Z") + ms);

describe("changing a destination", () => {
  it.each([
    {
      name: "a width with an address changes only the width",
      change: { width: 32, address: "192.168.1.50" },
      address: "10.0.0.9",
      width: "32",
      after: { after_address: "10.0.0.9", before_width: 48, after_width: 32 },
    },
    {
      name: "a body with nothing removes the printer",
      change: {},
      address: "",
      width: null,
      after: { before_address: "10.0.0.9", after_address: null },
    },
    {
      name: "a USB device is stored with its prefix",
      change: { usb: ` ${usbPath("04b8", 1)} ` },
      address: `usb:${usbPath("04b8", 1)}`,
      width: null,
      after: { after_address: `usb:${usbPath("04b8", 1)}` },
    },
    {
      name: "a Windows printer is stored with its prefix",
      change: { windows: "EPSON TM-T20", address: "10.0.0.1" },
      address: "windows:EPSON TM-T20",
      width: null,
      after: { after_address: "windows:EPSON TM-T20" },
    },
  ])("$name", ({ change, address, width, after }) => {
    changeDestination(store, OWNER, KITCHEN, { address: " 10.0.0.9 " }, { now: at(0) });
    changeDestination(store, OWNER, KITCHEN, change, { now: at(1000) });
    expect(store.get(addressKey(KITCHEN))).toBe(address);
    // A null here means the width was never written. The trail still reports 48 before the first
    // width change, because an unset width reads as the default.
    expect(store.get(widthKey(KITCHEN))).toBe(width);
    expect(trailOf(store)[1]).toMatchObject({ member_id: OWNER, printer_key: KITCHEN, ...after });
    // The second change came a second after the first, so this fails if the first one's time is
    // returned.
    expect(lastChangeAt(store, KITCHEN)).toBe(at(1000)().getTime());
  });

  it("declines with an empty address and the mark; any address afterwards clears the mark", () => {
    changeDestination(store, OWNER, KITCHEN, { address: "192.168.1.50" });
    changeDestination(store, OWNER, KITCHEN, { none: true });
    expect([store.get(addressKey(KITCHEN)), store.get(noneKey(KITCHEN))]).toEqual(["", "1"]);
    // An empty address also clears the declined mark, which takes the destination from "no printer
    // wanted" back to "no printer set".
    changeDestination(store, OWNER, KITCHEN, { address: "" });
    expect(store.get(noneKey(KITCHEN))).toBe("");
    // In the store, declined and unset share the empty address and differ by the mark. The trail
    // tells them apart in the address itself: "none" for declined, null for unset.
    expect(trailOf(store).map((row) => [row.before_address, row.after_address])).toEqual([
      [null, "192.168.1.50"],
      ["192.168.1.50", "none"],
      ["none", null],
    ]);
  });

  it.each([
    { name: "a width given as text", change: { width: "48" }, detail: "paper is 32 or 48 columns" },
    { name: "a loopback printer", change: { address: "127.0.0.1" }, detail: "not a LAN printer address" },
    { name: "a public address", change: { address: "8.8.8.8" }, detail: "not a LAN printer address" },
    { name: "an address that is not text", change: { address: 5 }, detail: "not a LAN printer address" },
    { name: "a Windows name with a tab", change: { windows: "a\tb" }, detail: "not a Windows printer name" },
    { name: "a body that is a list", change: [], detail: "change" },
  ])("refuses $name and writes nothing", ({ change, detail }) => {
    // Each value is parsed before the write begins, so a refusal leaves neither a trail row nor a
    // setting. The key reads null, not "", because nothing ever set it.
    expect(() => changeDestination(store, OWNER, KITCHEN, change)).toThrow(
      expect.objectContaining({ code: "invalid_input", detail }),
    );
    expect(trailOf(store)).toEqual([]);
    expect(store.get(addressKey(KITCHEN))).toBeNull();
  });

  it("saves a loopback printer where it is allowed: by the option, or CALDRO_LOOPBACK_PRINTER=1", () => {
    changeDestination(store, OWNER, KITCHEN, { address: "127.0.0.2" }, { loopback: true });
    expect(store.get(addressKey(KITCHEN))).toBe("127.0.0.2");
    // The environment is read at each change that does not pass the option, so stubbing it here is
    // enough.
    vi.stubEnv("CALDRO_LOOPBACK_PRINTER", "1");
    try {
      changeDestination(store, OWNER, KITCHEN, { address: "127.0.0.3" });
      expect(store.get(addressKey(KITCHEN))).toBe("127.0.0.3");
      // An explicit false wins over the variable, which is consulted only when the option is left
      // out.
      expect(() =>
        changeDestination(store, OWNER, KITCHEN, { address: "127.0.0.4" }, { loopback: false }),
      ).toThrow("not a LAN printer address");
    } finally {
      // Restored even when an expectation fails, or later tests would accept loopback printers.
      vi.unstubAllEnvs();
    }
  });

  it("keeps the MAC the last scan saw at exactly the saved address", async () => {
    const printer = await listen("127.0.0.2");
    try {
      // The scan is what makes the MAC known: saving an address only looks up what a scan has
      // already seen there, and asks the network nothing.
      await findNetworkPrinters({
        candidates: [{ host: "127.0.0.2", port: printer.port }],
        arp: async () => "? (127.0.0.2) at 0:11:22:33:44:55 [ether] on lo",
      });
    } finally {
      await printer.close();
    }
    // The port is part of the match, so the address is saved exactly as the scan saw it, host and
    // port.
    const seen = `127.0.0.2:${printer.port}`;
    changeDestination(store, OWNER, KITCHEN, { address: seen }, { loopback: true });
    // The ARP line writes the first octet as "0"; it is stored padded to two digits.
    expect(store.get(macKey(KITCHEN))).toBe("00:11:22:33:44:55");
    // A width change leaves the MAC alone. The next change goes to an address no scan has seen, so
    // the old MAC is emptied rather than kept for what may be another printer.
    changeDestination(store, OWNER, KITCHEN, { width: 32 });
    changeDestination(store, OWNER, KITCHEN, { address: "127.0.0.3:9100" }, { loopback: true });
    expect(store.get(macKey(KITCHEN))).toBe("");
  });

  it("lists each destination's settings in the destinations' order", () => {
    // Changed in another order than the one listed below, so the result shows that the order comes
    // from the list passed in and not from the store.
    changeDestination(store, OWNER, KITCHEN, { usb: usbPath("04b8", 2) });
    changeDestination(store, OWNER, "register", { width: 32 });
    changeDestination(store, OWNER, "bar", { none: true });
    expect(
      destinationSettings(store, [
        { key: "register", name: "Caja" },
        { key: KITCHEN, name: "Cocina" },
        { key: "bar", name: "Bar" },
      ]),
    ).toEqual([
      { key: "register", name: "Caja", address: null, usb: null, windows: null, width: 32, declined: false },
      {
        key: KITCHEN,
        name: "Cocina",
        address: `usb:${usbPath("04b8", 2)}`,
        usb: { id: usbPath("04b8", 2), vidPid: "04B8:0E15", brand: "Epson" },
        windows: null,
        width: 48,
        declined: false,
      },
      { key: "bar", name: "Bar", address: null, usb: null, windows: null, width: 48, declined: true },
    ]);
  });
});

describe("configured printer", () => {
  it("without an address fails no_printer, or writes its files as a simulated printer", async () => {
    // No file folder and no address, so there is nowhere to write and the job fails before any
    // printer is opened.
    const bare = configuredPrinter(store, "register", "Caja");
    await expect(bare.print(sampleJob())).rejects.toMatchObject({ reason: "no_printer", written: false });
    expect(bare.unaddressed()).toBe(true);

    const files = configuredPrinter(store, "register", "Caja", `${dir}/impresoras`);
    // The width changes after the printer was made. The file printer asks for it at each job, so
    // the rule comes out 32 dashes long instead of 48.
    changeDestination(store, OWNER, "register", { width: 32 });
    await files.print(sampleJob({ blocks: [{ rule: true }] }));
    expect(files.simulated()).toBe(true);
    expect(readFileSync(`${dir}/impresoras/caja-0001.txt`, "utf8")).toBe("-".repeat(32));
  });

  it("reads its address, width and declined mark at each use", async () => {
    const { open, taken } = recordingOpener();
    // It has a file folder too, but a stored address takes precedence: the job goes to the opener
    // and `simulated()` is false.
    const printer = configuredPrinter(store, KITCHEN, "Cocina", `${dir}/impresoras`, { open });
    changeDestination(store, OWNER, KITCHEN, { address: "192.168.1.50" });
    changeDestination(store, OWNER, KITCHEN, { width: 32 });
    await printer.print(sampleJob());
    expect(taken).toMatchObject([{ address: "192.168.1.50", name: "Cocina", width: 32 }]);
    expect(printer.simulated()).toBe(false);
    changeDestination(store, OWNER, KITCHEN, { none: true });
    expect(printer.declined()).toBe(true);
  });

  it("refuses, not retries, an address that no longer parses", async () => {
    // Set straight in the store, past the checks that a change makes on its address.
    store.set(addressKey(KITCHEN), "printer.local");
    await expect(configuredPrinter(store, KITCHEN, "Cocina").print(sampleJob())).rejects.toMatchObject({
      code: "invalid_input",
      retryable: false,
    });
  });
});

describe("relocation", () => {
  it.each([
    {
      name: "moves to the one device of its model on another port",
      devices: [usb("04b8", 7), usb("0519", 1)],
      moved: true,
    },
    {
      name: "stays when two of its model are connected",
      devices: [usb("04b8", 7), usb("04b8", 8)],
      moved: false,
    },
    { name: "stays when the device is at its own port", devices: [usb("04b8", 1)], moved: false },
    {
      name: "never takes the device another destination holds",
      devices: [usb("04b8", 9), usb("04b8", 7)],
      register: usbPath("04b8", 9),
      moved: true,
    },
    {
      name: "leaves the register's printer alone when the kitchen's twin is unplugged",
      devices: [usb("04b8", 9)],
      register: usbPath("04B8", 9),
      moved: false,
    },
  ])("a USB printer that is not connected $name", async ({ devices, register, moved }) => {
    changeDestination(store, OWNER, KITCHEN, { usb: usbPath("04b8", 1) });
    // In the last case the register's path is stored with "04B8" while the listed device says
    // "04b8". They must count as the same device, or the kitchen would take the register's
    // printer.
    if (register) changeDestination(store, OWNER, "register", { usb: register });
    // Keyed with the "usb:" prefix, because the opener receives the address as it is stored. Only
    // port 1 fails, so a try at any other port succeeds.
    const { open, taken } = recordingOpener({ [`usb:${usbPath("04b8", 1)}`]: "not_connected" });
    const printer = configuredPrinter(store, KITCHEN, "Cocina", null, { open, listUsb: async () => devices });
    const write = printer.writeRendered(rendered);
    if (!moved) {
      // Without a single free candidate the first failure comes back unchanged and the stored
      // address stays.
      await expect(write).rejects.toMatchObject({ reason: "not_connected" });
      expect(store.get(addressKey(KITCHEN))).toBe(`usb:${usbPath("04b8", 1)}`);
      return;
    }
    await write;
    // Only the second try is in `taken`. Where the register holds port 9, that device is left out
    // first, which makes port 7 the one candidate.
    expect(taken.map((t) => t.address)).toEqual([`usb:${usbPath("04b8", 7)}`]);
    expect(store.get(addressKey(KITCHEN))).toBe(`usb:${usbPath("04b8", 7)}`);
    // The move is signed with the program's own mark in place of a member's id.
    expect(trailOf(store).at(-1)).toMatchObject({
      member_id: USB_MOVED,
      after_address: `usb:${usbPath("04b8", 7)}`,
    });
  });

  it("fails the write with the USB listing's error", async () => {
    changeDestination(store, OWNER, KITCHEN, { usb: usbPath("04b8", 1) });
    const { open } = recordingOpener({ [`usb:${usbPath("04b8", 1)}`]: "not_connected" });
    const listing = Object.assign(new Error("x"), {});
    const printer = configuredPrinter(store, KITCHEN, "Cocina", null, {
      open,
      listUsb: () => Promise.reject(listing),
    });
    // `toBe` asks for the very same error object: a failed listing replaces the "not_connected"
    // that led to it.
    await expect(printer.writeRendered(rendered)).rejects.toBe(listing);
  });

  describe("a network printer that got another address", () => {
    const open: Listener[] = [];
    afterEach(async () => {
      // `splice(0)` empties the list as it closes the listeners, so the next test starts with
      // none.
      await Promise.all(open.splice(0).map((l) => l.close()));
    });

    it("is found by its MAC, moved and printed at once; a second failure within the minute does not rescan", async () => {
      const moved = await listen("127.0.0.3");
      open.push(moved);
      const port = moved.port;
      const candidates = [
        { host: "127.0.0.2", port },
        { host: "127.0.0.3", port },
      ];
      const arp = async () => "? (127.0.0.3) at 0:11:22:33:44:55 [ether] on lo";
      changeDestination(store, OWNER, KITCHEN, { address: `127.0.0.2:${port}` }, { loopback: true });
      // Set after the address, since saving an address that no scan has seen empties the MAC.
      store.set(macKey(KITCHEN), "00:11:22:33:44:55");
      // The rescan limit runs on this clock, so the test passes a minute without waiting.
      let clock = 1_000_000;
      const rescan = vi.fn(() => findNetworkPrinters({ candidates, arp }));
      const printer = configuredPrinter(store, KITCHEN, "Cocina", null, { rescan, now: () => clock });

      const job = sampleJob();
      await printer.print(job);
      // The sweep's probe is a connection too, one that sends nothing.
      const papers = () => moved.received.filter((bytes) => bytes.length > 0);
      // The listener may receive the bytes a moment after the write resolves, so the count is
      // polled.
      await expect.poll(() => papers().length).toBe(1);
      expect(new Uint8Array(papers()[0]!)).toEqual(render(job, 48).bytes);
      expect(store.get(addressKey(KITCHEN))).toBe(`127.0.0.3:${port}`);
      expect(trailOf(store).at(-1)).toMatchObject({
        member_id: ADDRESS_MOVED,
        before_address: `127.0.0.2:${port}`,
      });

      // It goes away again: within the minute no rescan, then one.
      await moved.close();
      // Already closed by the test itself, so it is taken off the list that `afterEach` closes.
      open.splice(0);
      // 30 s after the first rescan the limit still holds, and the printer's own failure is
      // returned. The next step adds 31 s, 61 s in all, so a second rescan runs; it finds no
      // listener and the failure is the same.
      clock += 30_000;
      await expect(printer.print(job)).rejects.toMatchObject({ reason: "no_answer", written: false });
      expect(rescan).toHaveBeenCalledTimes(1);
      clock += 31_000;
      await expect(printer.print(job)).rejects.toMatchObject({ reason: "no_answer" });
      expect(rescan).toHaveBeenCalledTimes(2);
    });

    it("does not rescan for a printer without a MAC, or one that took bytes", async () => {
      const rescan = vi.fn(async () => []);
      changeDestination(store, OWNER, KITCHEN, { address: "192.168.1.50" });
      const { open: failingOpen } = recordingOpener({
        "192.168.1.50": { reason: "no_answer", written: true },
      });
      // With the MAC known, the bytes already taken are the only reason left not to rescan; trying
      // again elsewhere could print the paper twice.
      store.set(macKey(KITCHEN), "00:11:22:33:44:55");
      await expect(
        configuredPrinter(store, KITCHEN, "Cocina", null, { open: failingOpen, rescan }).writeRendered(
          rendered,
        ),
      ).rejects.toMatchObject({ reason: "no_answer" });
      // Now the reverse: no bytes were taken, and the missing MAC alone rules out the rescan.
      store.set(macKey(KITCHEN), "");
      const { open: silent } = recordingOpener({ "192.168.1.50": "no_answer" });
      await expect(
        configuredPrinter(store, KITCHEN, "Cocina", null, { open: silent, rescan }).writeRendered(rendered),
      ).rejects.toMatchObject({ reason: "no_answer" });
      // Covers both writes. The minute's limit cannot explain the zero, as it was cleared before
      // the test and no rescan ran in between.
      expect(rescan).not.toHaveBeenCalled();
    });
  });
});
