// The reservations the hub holds for the day, a range read from the cloud through it, and the actions on them.
import type { ReservationsView, ReservationView } from "@caldro/core";
import { queryOptions, useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { hubRequest } from "../../api/hub-request";
import { queryFamily, reservationsQuery, stateQuery, useSessionId } from "../../api/queries";
import { useCommand } from "../../api/use-command";
import { useHubMutation } from "../../api/use-hub-mutation";

const listOf = (answer: ReservationsView) => answer.reservations;

export function useReservations(enabled: boolean) {
  const sessionId = useSessionId();
  return useQuery({
    ...reservationsQuery(sessionId),
    enabled: enabled && sessionId !== null,
    select: listOf,
  });
}

/** A week or a month read from the cloud through the hub; without internet it fails, and is not tried again. */
export const reservationRangeQuery = queryFamily(
  "reservations",
  (root, from: string, to: string, sessionId: string | null) =>
    queryOptions({
      queryKey: [...root, "range", from, to, sessionId] as const,
      queryFn: () => hubRequest("/api/reservations/range", { from, to }, sessionId),
      refetchInterval: 30_000,
      retry: false,
    }),
);

export function useReservationRange(from: string, to: string, enabled: boolean) {
  const sessionId = useSessionId();
  return useQuery({
    ...reservationRangeQuery(from, to, sessionId),
    enabled: enabled && sessionId !== null,
    select: listOf,
  });
}

export interface ReserveRequest {
  readonly startsAt: string;
  readonly partySize: number;
  readonly partyKind: "person" | "company";
  readonly name: string;
  readonly phone: string;
  readonly idempotencyKey: string;
  readonly companyName?: string;
  readonly note?: string;
  readonly tableId?: string;
}

const REFRESHED = [reservationsQuery.root, stateQuery.root] as const;

/** Each action waits for the hub, then refreshes the reservations and the state; a failure refreshes nothing. */
export function useReservationActions() {
  const client = useQueryClient();
  const { mutateAsync: command } = useCommand();
  const { mutateAsync: reserve } = useHubMutation("/api/reservations/reserve", { refresh: REFRESHED });
  const { mutateAsync: cancel } = useHubMutation("/api/reservations/cancel", { refresh: REFRESHED });
  const { mutateAsync: noShow } = useHubMutation("/api/reservations/no-show", { refresh: REFRESHED });
  return useMemo(
    () => ({
      reserve: (request: ReserveRequest) => reserve({ ...request }),
      cancel: (reservationId: string) => cancel({ reservationId }),
      noShow: (reservationId: string) => noShow({ reservationId }),
      // One reservation, one seat: its id is the command's, so a replay answers the same seat.
      seat: async (reservation: ReservationView, tableId: string) => {
        const answer = await command({
          kind: "seat_reservation",
          commandId: reservation.id,
          reservationId: reservation.id,
          tableId,
          guests: reservation.partySize,
        });
        for (const queryKey of REFRESHED) await client.invalidateQueries({ queryKey });
        return answer;
      },
    }),
    [client, command, reserve, cancel, noShow],
  );
}
