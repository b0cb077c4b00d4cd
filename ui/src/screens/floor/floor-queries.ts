// The day's reservations, polled only for a person who may see them.
import { useQuery } from "@tanstack/react-query";
import { hubRequest } from "../../api/hub-request";
import { useSession } from "../../session/session-provider";
import type { FloorReservation } from "./floor-inputs";

export function useReservations(enabled: boolean) {
  const sessionId = useSession().session?.id ?? null;
  // The session id is part of the key, so another session gets its own cache entry instead of the
  // previous person's list.
  return useQuery({
    queryKey: ["reservations", sessionId],
    queryFn: async () => {
      const answer = (await hubRequest("/api/reservations", undefined, sessionId)) as {
        reservations?: unknown;
      };
      // An answer without an array becomes an empty list. The cast checks nothing about the rows
      // themselves.
      return (Array.isArray(answer?.reservations) ? answer.reservations : []) as FloorReservation[];
    },
    enabled: enabled && sessionId !== null,
    refetchInterval: 5_000,
  });
}
