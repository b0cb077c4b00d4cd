// The services API's print doors: claim one of the cloud's print jobs for this computer, then confirm it or give it
// back. A register claims through its terminal paths, a printer-only computer through its device paths.
import { z } from "zod";
import { CaldroError } from "@caldro/core";
import type { ServicesCall } from "../cloud/index";

/** A job the cloud rendered already: its bytes and its text are printed as they came. */
export interface ClaimedJob {
  id: string;
  /** The station's destination, or null for the register's. */
  stationId: string | null;
  bytes: Uint8Array;
  text: string;
}

export type ReturnReason = "failed" | "maybe_printed";

export interface PrintDoor {
  claim(version: string): Promise<ClaimedJob | null>;
  confirm(jobId: string): Promise<void>;
  giveBack(jobId: string, reason: ReturnReason): Promise<void>;
}

export interface PrintPaths {
  claim: string;
  confirm: string;
  giveBack: string;
}

export const REGISTER_PRINT_PATHS: PrintPaths = Object.freeze({
  claim: "/api/terminal/print/claim",
  confirm: "/api/terminal/print/confirm",
  giveBack: "/api/terminal/print/return",
});

export const PRINTER_PRINT_PATHS: PrintPaths = Object.freeze({
  claim: "/api/print/claim",
  confirm: "/api/print/confirm",
  giveBack: "/api/print/return",
});

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const claimAnswer = z.object({
  job: z
    .object({
      id: z.uuid(),
      stationId: z.uuid().nullable(),
      bytesBase64: z.string().refine((text) => text.length % 4 === 0 && BASE64.test(text)),
      text: z.string(),
    })
    .nullable(),
});

/** The job of a claim's answer, or null; any other shape fails the claim. */
export function claimedJobOf(answer: unknown): ClaimedJob | null {
  const read = claimAnswer.safeParse(answer);
  if (!read.success)
    throw new CaldroError("unavailable", "the cloud answered a claim in a shape this device does not know");
  const { job } = read.data;
  if (job === null) return null;
  return {
    id: job.id,
    stationId: job.stationId,
    bytes: Buffer.from(job.bytesBase64, "base64"),
    text: job.text,
  };
}

export function doorAt(call: ServicesCall, paths: PrintPaths): PrintDoor {
  return {
    claim: async (version) => claimedJobOf(await call(paths.claim, { version })),
    confirm: async (jobId) => void (await call(paths.confirm, { jobId })),
    giveBack: async (jobId, reason) => void (await call(paths.giveBack, { jobId, reason })),
  };
}

export const registerDoorAt = (call: ServicesCall): PrintDoor => doorAt(call, REGISTER_PRINT_PATHS);
export const printerDoorAt = (call: ServicesCall): PrintDoor => doorAt(call, PRINTER_PRINT_PATHS);
