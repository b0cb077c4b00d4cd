import { z } from "zod";
import { CaldroError, PARTY_KINDS, reservationView, type ReservationView } from "@caldro/core";
import type { Db } from "../client/create-db";
import { unwrap } from "../client/unwrap";

const uuid = z.guid();
const EARLIEST_MS = 15 * 60_000;
const DAY_MS = 86_400_000;
/** The longest range of operating days read at once. */
export const MAX_RANGE_DAYS = 31;

export const RESERVATION_WINDOW_RULE = "a reservation starts from 15 minutes ago, and up to two years ahead";
export const COMPANY_RULE = "a company has its name, and only a company";
export const RANGE_RULE = "a range is 1 to 31 operating days";

function msOf(instant: string | number | Date): number {
  return typeof instant === "string"
    ? Date.parse(instant)
    : typeof instant === "number"
      ? instant
      : instant.getTime();
}

/** From 15 minutes before now up to now moved two calendar years ahead on the local calendar; the cloud holds the same. */
export function inWindow(startsAt: string | number | Date, now: string | number | Date): boolean {
  const start = msOf(startsAt);
  const nowMs = msOf(now);
  if (!Number.isFinite(start) || !Number.isFinite(nowMs)) return false;
  const latest = new Date(nowMs);
  latest.setFullYear(latest.getFullYear() + 2);
  return start >= nowMs - EARLIEST_MS && start <= latest.getTime();
}

const trimmed = (min: number, max: number) => z.string().trim().min(min).max(max);

/** A new reservation as the register asks for it, checked against the given clock. */
export function reserveInputAt(now: () => number | Date) {
  return z
    .object({
      siteId: uuid,
      startsAt: z.iso.datetime({ offset: true }),
      partySize: z.int().min(1).max(50),
      partyKind: z.enum(PARTY_KINDS).default("person"),
      companyName: trimmed(1, 80).optional(),
      name: trimmed(1, 60),
      phone: trimmed(7, 20),
      note: trimmed(1, 200).optional(),
      tableId: uuid.optional(),
      idempotencyKey: z.string().min(8).max(200),
    })
    .superRefine((input, ctx) => {
      if ((input.partyKind === "company") !== (input.companyName !== undefined)) {
        ctx.addIssue({ code: "custom", message: COMPANY_RULE, path: ["companyName"] });
      }
      if (!inWindow(input.startsAt, now())) {
        ctx.addIssue({ code: "custom", message: RESERVATION_WINDOW_RULE, path: ["startsAt"] });
      }
    });
}

/** A new reservation, checked against this computer's clock. */
export const reserveInput = reserveInputAt(() => Date.now());
export type ReserveInput = z.output<typeof reserveInput>;
export type ReserveInputFields = z.input<typeof reserveInput>;

/** One reservation of a site. */
export const reservationRef = z.object({ siteId: uuid, reservationId: uuid });
export type ReservationRef = z.output<typeof reservationRef>;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayMs(date: string): number {
  const match = DATE_TEXT.exec(date);
  if (!match) return Number.NaN;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // The platform rolls 02-30 over into March: such a text is no date.
  return new Date(ms).toISOString().slice(0, 10) === date ? ms : Number.NaN;
}

const dateText = z.string().refine((text) => Number.isFinite(dayMs(text)), "a date is YYYY-MM-DD");

/** A range of operating days, 1 to 31 of them. */
export const daysInput = z
  .object({ siteId: uuid, from: dateText, to: dateText })
  .refine(
    (range) => range.to >= range.from && dayMs(range.to) - dayMs(range.from) < MAX_RANGE_DAYS * DAY_MS,
    {
      message: RANGE_RULE,
    },
  );
export type DaysInput = z.output<typeof daysInput>;

/** The date two years after a date on the UTC calendar (29 February gives 1 March). */
export function twoYearsAfter(date: string): string {
  const ms = dayMs(date);
  if (!Number.isFinite(ms)) throw new CaldroError("invalid_input", `not a date: ${date}`);
  const day = new Date(ms);
  day.setUTCFullYear(day.getUTCFullYear() + 2);
  return day.toISOString().slice(0, 10);
}

/** Asks the cloud for a reservation; the same idempotency key answers the reservation it made before. */
export async function reserveTableAt(
  db: Db,
  token: string,
  memberId: string,
  input: ReserveInput,
): Promise<string> {
  const args: Record<string, unknown> = {
    p_token: token,
    p_member_id: memberId,
    p_starts_at: input.startsAt,
    p_party_size: input.partySize,
    p_party_kind: input.partyKind,
    p_name: input.name,
    p_idempotency_key: input.idempotencyKey,
  };
  if (input.companyName !== undefined) args.p_company_name = input.companyName;
  args.p_phone = input.phone;
  if (input.note !== undefined) args.p_note = input.note;
  if (input.tableId !== undefined) args.p_table_id = input.tableId;
  return uuid.parse(unwrap(await db.rpc("pos_reserve_table", args), "pos_reserve_table"));
}

/** Where the register may move a reservation. */
export type ReservationMove = "cancelled" | "no_show";

/** Cancels a reservation or marks a no-show; moving it to the state it has changes nothing. */
export async function moveReservationAt(
  db: Db,
  token: string,
  memberId: string,
  reservationId: string,
  to: ReservationMove,
): Promise<void> {
  const answer = await db.rpc("pos_move_reservation", {
    p_token: token,
    p_member_id: memberId,
    p_reservation_id: reservationId,
    p_to: to,
  });
  unwrap(answer, "pos_move_reservation");
}

/** The reservations of a range of operating days, for a register with internet. */
export async function reservationsOfDaysAt(
  db: Db,
  token: string,
  from: string,
  to: string,
): Promise<ReservationView[]> {
  const answer = await db.rpc("pos_reservations_of_days", { p_token: token, p_from: from, p_to: to });
  return z.array(reservationView).parse(unwrap(answer, "pos_reservations_of_days"));
}
