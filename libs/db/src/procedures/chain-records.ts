import { z } from "zod";
import { EVENT_TYPES, MAX_BODY_LENGTH, refusalContext } from "@caldro/core";

const uuidField = z.guid();

const hashText = z.string().regex(/^[0-9a-f]{64}$/);

// A context the cloud sent that does not fit reads as none: the refusal itself must still be kept.
const lenientContext = refusalContext.nullable().optional().catch(null);

/** One link of the chain as the cloud hands it back, fields in their wire order. */
export const chainedEvent = z.object({
  seq: z.int().min(1),
  type: z.enum(EVENT_TYPES),
  occurredAt: z.string(),
  memberId: uuidField,
  approverId: uuidField.nullable(),
  body: z.string().max(MAX_BODY_LENGTH),
  prevHash: hashText,
  hash: hashText,
});

/** What the cloud answers to an upload of the chain. */
export const syncResult = z.object({
  last_seq: z.int().min(0),
  last_hash: z.string().nullable(),
  rejected: z.array(
    z.object({
      seq: z.int(),
      error: z.string(),
      context: lenientContext,
    }),
  ),
});
export type SyncResult = z.output<typeof syncResult>;

const pairs = z.array(z.tuple([z.string(), z.unknown()]));

/** A floor saved at an event the cloud holds: the nine maps as lists of [key, value] pairs. */
export const checkpoint = z.object({
  seq: z.int().min(1),
  hash: hashText,
  floorVersion: z.int().min(1),
  chainStart: z.string(),
  floor: z.object({
    checks: pairs,
    drawers: pairs,
    bumped: pairs,
    expenses: pairs,
    documents: pairs,
    documentByCheck: pairs,
    unissued: pairs,
    cardAttempts: pairs,
    taken: pairs.default(() => []),
  }),
});
export type Checkpoint = z.output<typeof checkpoint>;
export type CheckpointInput = z.input<typeof checkpoint>;

/** An event of this register's chain as the cloud holds it, with the cloud's verdict. */
export const cloudEvent = chainedEvent.extend({
  rejected: z.string().nullable(),
  refusal: lenientContext,
});
export type CloudEvent = z.output<typeof cloudEvent>;

/** An event an installed register sealed in a cut in which it held the web register's drawer. */
export const takenEvent = chainedEvent.extend({
  terminalId: uuidField,
  cutDrawer: uuidField,
  cutOpener: uuidField,
  cashElsewhere: z.boolean(),
  adoptedInCut: z.boolean(),
});
export type TakenEvent = z.output<typeof takenEvent>;
