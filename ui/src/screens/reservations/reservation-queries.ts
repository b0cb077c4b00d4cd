// The reservations the hub holds for the day, a range read from the cloud through it, and the actions on them.
import type { ReservationView } from "@caldro/core";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { hubRequest } from "../../api/hub-request";
import { useCommand } from "../../api/use-command";
import { useSession } from "../../session/session-provider";

interface ReservationsAnswer {
  readonly reservations: readonly ReservationView[];
}

const listOf = (answer: unknown): readonly ReservationView[] => {
  const list = (answer as Partial<ReservationsAnswer> | null)?.reservations;
  if (!Array.isArray(list)) throw new Error("the hub's answer holds no reservations");
  return list;
};

export function useReservations(enabled: boolean) {
  const sessionId = useSession().session?.id ?? null;
  return useQuery({
    queryKey: ["reservations", sessionId],
    queryFn: async () => listOf(await hubRequest("/api/reservations", undefined, sessionId)),
    enabled: enabled && sessionId !== null,
    refetchInterval: 5_000,
  });
}

export function useReservationRange(from: string, to: string, enabled: boolean) {
  const sessionId = useSession().session?.id ?? null;
  return useQuery({
    queryKey: ["reservations", "range", from, to, sessionId],
    queryFn: async () => listOf(await hubRequest("/api/reservations/range", { from, to }, sessionId)),
    enabled: enabled && sessionId !== null,
    refetchInterval: 30_000,
    retry: false,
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

/** Each action waits for the hub, then refreshes the reservations and the state; a failure refreshes nothing. */
export function useReservationActions() {
  const client = useQueryClient();
  const command = useCommand();
  const { mutateAsync } = command;
  return useMemo(() => {
    const refreshed = async <T>(done: Promise<T>): Promise<T> => {
      const answer = await done;
      await client.invalidateQueries({ queryKey: ["reservations"] });
      await client.invalidateQueries({ queryKey: ["state"] });
      return answer;
    };
    return {
      reserve: (request: ReserveRequest) => refreshed(hubRequest("/api/reservations/reserve", request)),
      cancel: (reservationId: string) => refreshed(hubRequest("/api/reservations/cancel", { reservationId })),
      noShow: (reservationId: string) =>
        refreshed(hubRequest("/api/reservations/no-show", { reservationId })),
      // One reservation, one seat: its id is the command's, so a replay answers the same seat.
      seat: (reservation: ReservationView, tableId: string) =>
        refreshed(
          mutateAsync({
            kind: "seat_reservation",
            commandId: reservation.id,
            reservationId: reservation.id,
            tableId,
            guests: reservation.partySize,
          }),
        ),
    };
  }, [client, mutateAsync]);
}
