import { z } from "zod";
import { adoptedCheck } from "@caldro/core";

const uuid = z.guid();
const instant = z.iso.datetime({ offset: true });
const centavos = z.int().min(0).max(100_000_000_000);

/** A live check of the web register as its copy carries it: the adopted record with its id. */
export const copiedCheck = adoptedCheck.extend({ id: uuid });

/** The web register's open drawer and live checks, as the services API copies them. */
export const cloudCopy = z.object({
  asOf: instant,
  terminalId: uuid,
  drawer: z
    .object({
      sessionId: uuid,
      openedBy: uuid,
      openedAt: instant,
      floatCentavos: centavos,
      // The cash the drawer should hold now.
      expectedCentavos: z.int().min(-100_000_000_000).max(100_000_000_000),
    })
    .nullable(),
  checks: z.array(copiedCheck).max(200),
  // Live checks the copy leaves out (too big for one event): any makes a cut adopt nothing.
  omitted: z.int().min(0),
});
export type CloudCopy = z.output<typeof cloudCopy>;
export type CopiedCheck = z.output<typeof copiedCheck>;

/** The copy as this computer kept it, in the meta key `cloud_copy`, with when it kept it by its own clock. */
export const keptCopySchema = z.object({ copy: cloudCopy, keptAt: instant });
export type KeptCopy = z.output<typeof keptCopySchema>;

/** The meta key the shell keeps the copy under. */
export const CLOUD_COPY_KEY = "cloud_copy";

/** A kept copy's text read whole, or null: a copy that does not read counts as none. */
export function readKeptCopy(text: string | null | undefined): KeptCopy | null {
  if (typeof text !== "string") return null;
  try {
    const parsed = keptCopySchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
