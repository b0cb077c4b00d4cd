import { z } from "zod";

/** What the cloud knew when it refused an event; every field optional, since older clouds send nothing. */
export const refusalContext = z.object({
  register: z.string().max(200).optional(),
  person: z.string().max(200).nullable().optional(),
  since: z.string().max(64).optional(),
  number: z.number().int().optional(),
  dishes: z.number().int().min(0).optional(),
  registerAt: z.string().max(64).optional(),
  cloudAt: z.string().max(64).optional(),
  clock: z.enum(["ahead", "behind", "back"]).optional(),
  version: z.string().max(40).nullable().optional(),
});

export type RefusalContext = z.output<typeof refusalContext>;

/**
 * Reads a context as kept beside a refused event (a record, or its JSON text). One that does not fit is no
 * context at all: a refusal must still show when the cloud sent something odd.
 */
export function readRefusalContext(value: unknown): RefusalContext | null {
  let record = value;
  if (typeof value === "string") {
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  const read = refusalContext.safeParse(record);
  return read.success ? read.data : null;
}
