import { z } from "zod";
import { uuidField, instantField } from "../bodies/index";

export const RESERVATION_STATES = ["reserved", "seated", "cancelled", "no_show"] as const;
export type ReservationState = (typeof RESERVATION_STATES)[number];

export const PARTY_KINDS = ["person", "company"] as const;
export type PartyKind = (typeof PARTY_KINDS)[number];

/** A reservation as the register reads it: from the cloud's answer for a range of days, and in the snapshot. */
export const reservationView = z.object({
  id: uuidField,
  tableId: uuidField.nullable(),
  tableName: z.string().nullable(),
  startsAt: instantField,
  endsAt: instantField,
  partySize: z.number().int(),
  partyKind: z.enum(PARTY_KINDS),
  companyName: z.string().nullable(),
  name: z.string(),
  // The cloud withholds the phone from registers that may not see it.
  phone: z.string().nullable(),
  note: z.string().nullable(),
  state: z.enum(RESERVATION_STATES),
  checkId: uuidField.nullable(),
});

export type ReservationView = z.output<typeof reservationView>;
