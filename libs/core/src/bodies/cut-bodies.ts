// Bodies of a cut: the web register's drawer and checks adopted, handed back, and the web register's taking.
import { z } from "zod";
import { centavosField, instantField, uuidField } from "./forms";
import { adoptedCheck } from "./adopted-check";
import { MAX_BODY_LENGTH } from "../chain/chain";

export const cajaAdoptada = z.object({
  sessionId: uuidField,
  terminalId: uuidField,
  asOf: instantField,
  openedBy: uuidField,
  openedAt: instantField,
  floatCentavos: centavosField,
  // Beyond the float and the adopted checks' cash payments; may be negative.
  carriedCentavos: z.int().min(-100_000_000_000).max(100_000_000_000),
});

export const cuentaAdoptada = z.object({
  checkId: uuidField,
  terminalId: uuidField,
  asOf: instantField,
  check: adoptedCheck,
});

export const adopcionDevuelta = z.object({
  sessionId: uuidField,
  checkIds: z.array(uuidField).max(200),
  // Adopted checks the cloud had closed, on which this register served dishes: they stay here.
  kept: z.array(uuidField).max(200).optional(),
});

/** An event as the installed register sealed it; its previous hash is not carried. */
const takenEvent = z.object({
  seq: z.int().min(1),
  hash: z.string().regex(/^[0-9a-f]{64}$/),
  type: z.string().min(1).max(40),
  occurredAt: instantField,
  memberId: uuidField,
  approverId: uuidField.nullable(),
  body: z.string().max(MAX_BODY_LENGTH),
});

export const eventosTomados = z.object({
  terminalId: uuidField,
  throughSeq: z.int().min(1),
  adopted: z.array(uuidField).max(200).optional(),
  events: z.array(takenEvent).max(200),
});
