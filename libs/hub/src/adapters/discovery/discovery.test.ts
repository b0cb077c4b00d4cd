/*
 * Checks how printers are discovered: which addresses are probed, how ARP text becomes MACs, what
 * a network scan answers and remembers, and how the USB and Windows listings read their script's
 * output. The network tests open real listeners on loopback addresses and pass their own
 * candidates and ARP text, so the machine's subnets and ARP table play no part. The listings run
 * against a fake PowerShell made anew for each test. The last scan is kept in module state, which
 * outlives a single test.
 */
import type { NetworkInterfaceInfo } from "node:os";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePowerShell, type FakePowerShell } from "../fake-powershell.fixture";
import { closedPort, listen, type Listener } from "../printer.fixture";
import { parseArp } from "./arp";
import { foundPrinters } from "./found-printers";
import { listUsbPrinters, listWindowsPrinters } from "./listings";
import { findNetworkPrinters, lastKnownMac, lastScanFound } from "./network-scan";
import { ownSubnets } from "./subnets";

/**
 * One IPv4 interface on a /24 in the shape Node's os module reports; tests override fields by
 * spreading the result.
 */
function nic(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    netmask: "255.255.255.0",
    family: "IPv4",
    mac: "00:00:00:00:00:00",
    internal,
    cidr: null,
  };
}

describe("own subnets", () => {
  it("probes every other host of each private /24, once", () => {
    const hosts = ownSubnets({
      eth0: [nic("192.168.1.20"), { ...nic("fe80::1"), family: "IPv6", scopeid: 0 }],
      wifi: [nic("192.168.1.30"), nic("10.0.0.5")],
      lo: [nic("127.0.0.1", true)],
      wan: [nic("8.8.4.4"), nic("169.254.3.3"), nic("172.32.0.9")],
    });
    const first = hosts.filter((c) => c.host.startsWith("192.168.1."));
    expect(first).toHaveLength(252);
    expect(first.map((c) => c.host)).not.toContain("192.168.1.20");
    expect(first.map((c) => c.host)).not.toContain("192.168.1.30");
    expect(hosts.filter((c) => c.host.startsWith("10.0.0."))).toHaveLength(253);
    expect(hosts).toHaveLength(505);
    expect(hosts.every((c) => c.port === 9100)).toBe(true);
    expect(hosts[0]).toEqual({ host: "192.168.1.1", port: 9100 });
  });

  it("scans nothing from link-local, loopback or public interfaces", () => {
    expect(ownSubnets({ a: [nic("169.254.1.1"), nic("127.0.0.1", true), nic("200.1.2.3")] })).toEqual([]);
  });
});

describe("ARP tables", () => {
  // The samples cover a one-digit group padded to two ("3" becomes "03"), mixed case, an
  // incomplete entry, broadcast entries, and heading lines that carry an address but no MAC.
  it("reads the Windows and the other systems' tables into two-digit lower-case MACs", () => {
    const linux = [
      "? (192.168.1.50) at 0:1b:A9:3:44:5f [ether] on eth0",
      "? (192.168.1.9) at <incomplete> on eth0",
      "? (192.168.1.255) at ff:ff:ff:ff:ff:ff [ether] on eth0",
    ].join("\n");
    const windows = [
      "Interface: 192.168.1.20 --- 0x4",
      "  Internet Address      Physical Address      Type",
      "  192.168.1.51          00-26-AB-01-02-03     dynamic",
      "  192.168.1.50          00-26-ab-99-99-99     dynamic",
      "  255.255.255.255       ff-ff-ff-ff-ff-ff     static",
    ].join("\r\n");
    expect(parseArp(linux)).toEqual(new Map([["192.168.1.50", "00:1b:a9:03:44:5f"]]));
    expect(parseArp(`${linux}\n${windows}`)).toEqual(
      new Map([
        ["192.168.1.50", "00:26:ab:99:99:99"],
        ["192.168.1.51", "00:26:ab:01:02:03"],
      ]),
    );
  });
});

describe("network scan", () => {
  const open: Listener[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its listeners, so each is closed once
    // and the next test starts with none.
    await Promise.all(open.splice(0).map((l) => l.close()));
  });

  it("lists who answered with their MACs, in natural order, and keeps it as the last scan", async () => {
    const a = await listen("127.0.0.3");
    const b = await listen("127.0.0.2");
    open.push(a, b);
    // A closed port on the same address as a listening one: the result must name the port that
    // answered, not every port tried on that host.
    const dead = await closedPort("127.0.0.2");
    const arp = vi.fn(async () => `? (127.0.0.3) at 0:11:22:33:44:55 [ether] on lo`);
    const found = await findNetworkPrinters({
      candidates: [
        { host: "127.0.0.3", port: a.port },
        { host: "127.0.0.2", port: dead },
        { host: "127.0.0.2", port: b.port },
      ],
      arp,
    });
    expect(found).toEqual([
      { address: `127.0.0.2:${b.port}`, mac: null },
      { address: `127.0.0.3:${a.port}`, mac: "00:11:22:33:44:55" },
    ]);
    expect(arp).toHaveBeenCalledTimes(1);
    expect(lastScanFound()).toEqual(found);
    // The lookup ignores blanks around the address but needs the port: the bare host stands for
    // port 9100, which is not what answered here.
    expect(lastKnownMac(` 127.0.0.3:${a.port} `)).toBe("00:11:22:33:44:55");
    expect(lastKnownMac("127.0.0.3")).toBeNull();
  });

  // The ARP reader is a spy, so the test can tell that it was not called at all; an empty result
  // must also clear what an earlier scan left behind.
  it("reads no ARP table when nothing answered, and the empty scan replaces the last one", async () => {
    const arp = vi.fn(async () => "");
    expect(
      await findNetworkPrinters({
        candidates: [{ host: "127.0.0.3", port: await closedPort("127.0.0.3") }],
        arp,
      }),
    ).toEqual([]);
    expect(arp).not.toHaveBeenCalled();
    expect(lastScanFound()).toEqual([]);
  });

  it("sorts numbers as numbers and lists port 9100 as the host alone", async () => {
    const own = await listen("127.0.0.3", 9100);
    const nine = await listen("127.0.0.2", 9555);
    const ten = await listen("127.0.0.2", 10555);
    open.push(own, nine, ten);
    const found = await findNetworkPrinters({
      candidates: [
        { host: "127.0.0.3", port: 9100 },
        { host: "127.0.0.2", port: 10555 },
        { host: "127.0.0.2", port: 9555 },
      ],
      arp: async () => "",
    });
    expect(found.map((f) => f.address)).toEqual(["127.0.0.2:9555", "127.0.0.2:10555", "127.0.0.3"]);
  });
});

describe("USB and Windows listings", () => {
  let ps: FakePowerShell;
  beforeEach(() => {
    ps = fakePowerShell();
  });
  afterEach(() => ps.remove());

  // One path has lower-case ids and the other upper-case; both must come out as upper-case
  // VID:PID.
  const EPSON = "\\\\?\\usb#vid_04b8&pid_0e15#5&1&0&1#{28d78fad-5a12-11d1-ae5b-0000f803a8c2}";
  const OTHER = "\\\\?\\USB#VID_1FC9&PID_2016#6&2&0&2#{28d78fad-5a12-11d1-ae5b-0000f803a8c2}";

  it("lists USB devices with their VID:PID, name and brand, and leaves out an odd path, telling it once", async () => {
    // Each entry is a device path, a tab and a name. The second has nothing after the tab, so its
    // name becomes null; the third has no VID and PID in its path, so it is left out and logged.
    const stdout = JSON.stringify([`${EPSON}\tEPSON TM-T20III`, `${OTHER}\t`, `\\\\?\\hid#odd path\tRaton`]);
    const log: string[] = [];
    const host = {
      platform: "win32" as const,
      run: ps.runner({ stdout }),
      log: (line: string) => log.push(line),
    };
    const listed = await listUsbPrinters(host);
    expect(listed).toEqual([
      { id: EPSON, vidPid: "04B8:0E15", name: "EPSON TM-T20III", brand: "Epson" },
      { id: OTHER, vidPid: "1FC9:2016", name: null, brand: null },
    ]);
    // Listing again with the same odd path must add no second log line, so a repeated listing does
    // not fill the log.
    await listUsbPrinters(host);
    expect(log).toHaveLength(1);
  });

  // Rows with `refused` expect a rejection with that detail; the others expect `answer`. Blank
  // output counts as no printers, while text of the wrong shape is an error rather than an empty
  // list.
  it.each([
    { name: "an empty output", stdout: "  ", answer: [] },
    {
      name: "output that is not JSON",
      stdout: "Add-Type failed",
      refused: "the USB printers list is not JSON",
    },
    {
      name: "a list of objects",
      stdout: '[{"path":1}]',
      refused: "the USB printers list is not a list of lines",
    },
  ])("reads $name from the USB script", async ({ stdout, answer, refused }) => {
    // Left without await, so that the same promise can be checked either for its rejection or for
    // its value.
    const listed = listUsbPrinters({ platform: "win32", run: ps.runner({ stdout }) });
    if (refused) await expect(listed).rejects.toMatchObject({ code: "unavailable", detail: refused });
    else expect(await listed).toEqual(answer);
  });

  it("fails a USB listing whose script failed", async () => {
    const listed = listUsbPrinters({
      platform: "win32",
      run: ps.runner({ exit: 1, stderr: "SetupDiGetClassDevs" }),
    });
    // The detail is a fixed sentence and does not carry the script's own error text.
    await expect(listed).rejects.toMatchObject({
      code: "unavailable",
      detail: "the USB printers cannot be listed",
    });
  });

  it("lists installed Windows printers, blank names left out and blank ports null", async () => {
    const stdout = JSON.stringify([
      { Name: "EPSON TM-T20III Receipt", PortName: "USB001" },
      { Name: "Cocina", PortName: " " },
      { Name: "  ", PortName: "LPT1" },
    ]);
    expect(await listWindowsPrinters({ platform: "win32", run: ps.runner({ stdout }) })).toEqual([
      { name: "EPSON TM-T20III Receipt", port: "USB001" },
      { name: "Cocina", port: null },
    ]);
    // Valid JSON, but its items are strings: the whole list is refused instead of the bad item
    // being skipped.
    const odd = listWindowsPrinters({ platform: "win32", run: ps.runner({ stdout: '["EPSON"]' }) });
    await expect(odd).rejects.toMatchObject({
      detail: "the Windows printers list is not a list of printers",
    });
  });

  // The two listings differ off Windows: USB answers an empty list, while the Windows list
  // rejects.
  it("off Windows lists no USB device, refuses the Windows list and runs nothing", async () => {
    const host = { platform: "linux" as const, run: ps.runner() };
    expect(await listUsbPrinters(host)).toEqual([]);
    await expect(listWindowsPrinters(host)).rejects.toMatchObject({
      code: "unavailable",
      detail: "the printers cannot be listed: this computer is not Windows",
    });
    const printer = await listen("127.0.0.2");
    try {
      // The combined search must survive that rejection: `windows` comes back empty and the
      // network printer is still found.
      const found = await foundPrinters(
        { candidates: [{ host: "127.0.0.2", port: printer.port }], arp: async () => "" },
        host,
      );
      expect(found).toEqual({
        usb: [],
        windows: [],
        network: [{ address: `127.0.0.2:${printer.port}`, mac: null }],
      });
    } finally {
      await printer.close();
    }
    // Checked last, so it covers the two direct listings and the combined search alike.
    expect(ps.recorded()).toBeNull();
  });
});
