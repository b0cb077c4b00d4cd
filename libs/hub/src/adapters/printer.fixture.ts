// Shared by the printers' tests: loopback "printers" (the tools' simulator), a closed port and a small paper.
import type { PrintJob } from "@caldro/core";
import { expect } from "vitest";
import {
  loopbackPrinter,
  type Behaviour,
  type LoopbackPrinter,
} from "../../../../tools/printers/loopback-printer";
import { PrinterFailure } from "./printer-failure";

export type Listener = LoopbackPrinter;
export type { Behaviour };

/** A loopback printer on a 127/8 address; `port` 0 takes a free one. */
export const listen = loopbackPrinter;

/** A port on the host that nobody listens on. */
export async function closedPort(host: string): Promise<number> {
  const probe = await listen(host);
  await probe.close();
  return probe.port;
}

/** A small paper: a line, a pair, a rule and a cut. */
export function sampleJob(overrides: Partial<PrintJob> = {}): PrintJob {
  return {
    id: "0b0c1f7e-8a57-5c1e-9a57-2f6d3b8e1a01",
    stationId: null,
    kind: "test",
    blocks: [
      { text: "SOY ESTA IMPRESORA", bold: true },
      { left: "Peña", right: "$1.500" },
      { rule: true },
      { cut: true },
    ],
    reprintOf: null,
    checkId: null,
    ...overrides,
  };
}

/** The printer failure a print ends in; fails the test on anything else. */
export async function failureOf(promise: Promise<unknown>): Promise<PrinterFailure> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(PrinterFailure);
  return error as PrinterFailure;
}
