/*
 * Checks the two ways a test page is printed: testTarget, from an unsaved request body, and
 * testDestination, from the address and width kept in the store. Pages go to a local listening
 * socket, a recording opener or files in a temporary folder, and are compared with what render
 * gives for the same blocks. Bad input must reject, while a printer's failure must come back as an
 * answer.
 */
import { readFileSync } from "node:fs";
import { render, testPage } from "@caldro/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closedPort, listen, sampleJob } from "../adapters/printer.fixture";
import type { Store } from "../store/index";
import { changeDestination } from "./changes";
import { configuredPrinter } from "./configured-printer";
import { recordingOpener, tempStore } from "./destinations.fixture";
import { testDestination, testTarget } from "./test-pages";

const OWNER = "7d2f0c1e-4b8a-4c1e-9a57-2f6d3b8e1a01";
const KITCHEN = "5b1c9a3e-0f2d-4e7a-8c61-3d9e2b7f4a10";

let store: Store;
let dir: string;
let remove: () => void;
// A new store for each case: an address saved in one would break the cases that need KITCHEN to
// have none.
beforeEach(() => {
  ({ store, dir, remove } = tempStore());
});
afterEach(() => remove());

describe("test pages", () => {
  it("prints the test page on a printer not saved yet, at its width", async () => {
    const printer = await listen("127.0.0.2");
    try {
      const answer = await testTarget(
        { target: { address: `127.0.0.2:${printer.port}` }, width: 32, label: " Cocina " },
        { loopback: true },
      );
      expect(answer).toEqual({ ok: true });
      // The listener may record the bytes a little after the print is answered, so the count is
      // polled.
      await expect.poll(() => printer.received.length).toBe(1);
      // The id differs from the random one printTestOn makes; equal bytes show that it does not
      // reach the paper.
      const expected = render(
        {
          id: "x",
          stationId: null,
          kind: "test",
          blocks: testPage("Cocina", 32),
          reprintOf: null,
          checkId: null,
        },
        32,
      );
      expect(new Uint8Array(printer.received[0]!)).toEqual(expected.bytes);
      // The ruler is exactly 32 characters: three groups of ten and two more.
      expect(expected.text).toContain("|----+----|----+----|----+----|-\n");
    } finally {
      await printer.close();
    }
  });

  it("answers a printer's failure, not an error", async () => {
    const port = await closedPort("127.0.0.3");
    expect(
      await testTarget(
        { target: { address: `127.0.0.3:${port}` }, width: 48, label: "Caja" },
        { loopback: true },
      ),
    ).toEqual({
      ok: false,
      reason: "no_answer",
      text: null,
    });
  });

  // The bodies fail at different steps of testTarget, which checks target, label, width and then
  // address. The 41 characters are one over MAX_LABEL; the empty target passes recordOf and is
  // refused only when no usb, windows or address string is found.
  it.each([
    { name: "no target", body: { width: 48, label: "Caja" }, detail: "target" },
    { name: "a target that is a list", body: { target: [], width: 48, label: "Caja" }, detail: "target" },
    {
      name: "a 41-character label",
      body: { target: { address: "10.0.0.1" }, width: 48, label: "x".repeat(41) },
      detail: "label",
    },
    {
      name: "a blank label",
      body: { target: { address: "10.0.0.1" }, width: 48, label: "   " },
      detail: "label",
    },
    {
      name: "a width of 40",
      body: { target: { address: "10.0.0.1" }, width: 40, label: "Caja" },
      detail: "paper is 32 or 48 columns",
    },
    {
      name: "a loopback address",
      body: { target: { address: "127.0.0.2" }, width: 48, label: "Caja" },
      detail: "not a LAN printer address",
    },
    { name: "an empty target", body: { target: {}, width: 48, label: "Caja" }, detail: "target" },
  ])("refuses $name", async ({ body, detail }) => {
    await expect(testTarget(body)).rejects.toMatchObject({ code: "invalid_input", detail });
  });

  it("prints a saved destination's page under its name, and refuses one without an address", async () => {
    await expect(testDestination(store, KITCHEN, "Cocina")).rejects.toMatchObject({
      detail: "this printer has no address",
    });
    // Built without a folder, this printer does not count as simulated, so passing it changes
    // nothing and the refusal stands.
    await expect(
      testDestination(store, KITCHEN, "Cocina", { printer: configuredPrinter(store, KITCHEN, "Cocina") }),
    ).rejects.toMatchObject({ detail: "this printer has no address" });
    // The opener records what it is asked to print, so nothing is sent to 192.168.1.50.
    const { open, taken } = recordingOpener();
    changeDestination(store, OWNER, KITCHEN, { address: "192.168.1.50" });
    changeDestination(store, OWNER, KITCHEN, { width: 32 });
    expect(await testDestination(store, KITCHEN, "Cocina", { open })).toEqual({ ok: true });
    expect(taken[0]).toMatchObject({ name: "Cocina", width: 32 });
    expect(taken[0]!.rendered.text).toContain("Cocina");
  });

  it("writes the page of a destination without an address as a file, where its comandas land", async () => {
    changeDestination(store, OWNER, KITCHEN, { width: 32 });
    // With a folder the printer writes files, which is what lets testDestination print without an
    // address.
    const files = configuredPrinter(store, KITCHEN, "Cocina", `${dir}/impresoras`);
    expect(await testDestination(store, KITCHEN, "Cocina", { printer: files })).toEqual({ ok: true });
    expect(readFileSync(`${dir}/impresoras/cocina-0001.txt`, "utf8")).toBe(
      render({ ...sampleJob(), blocks: testPage("Cocina", 32) }, 32).text,
    );
  });
});
