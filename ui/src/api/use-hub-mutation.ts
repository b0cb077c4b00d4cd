// The hub's calls that are not register commands (pairing codes, revoking, printers, reprints, orders, table
// requests, problems, reservations): sent through the one client with the signed-in session, their ids made
// once per tap, and on success the named views fetched again through their query factories.
import type { HubAnswerOf, HubBodyOf, HubPath } from "@caldro/core";
import { useMutation, useQueryClient, type DataTag, type QueryKey } from "@tanstack/react-query";
import { currentSessionId } from "../session/page-globals";
import { hubRequest } from "./hub-request";

export interface HubMutationOptions<P extends HubPath<"POST">> {
  /**
   * Fills the request's own ids (an idempotency key, a move id) before the mutation starts, so the variables it
   * keeps, and a send again of them, carry the same ids.
   */
  readonly ids?: (body: HubBodyOf<P>) => HubBodyOf<P>;
  /** The views fetched again on success: a factory's `root`, or one variant's `queryKey`. */
  readonly refresh?: readonly QueryKey[];
  /** The view the answer is, written at once: the route answers it whole (the orders after a refusal). */
  readonly into?: (sessionId: string | null) => {
    readonly queryKey: DataTag<QueryKey, HubAnswerOf<"POST", P>, Error>;
  };
}

export function useHubMutation<P extends HubPath<"POST">>(path: P, options: HubMutationOptions<P> = {}) {
  const client = useQueryClient();
  const { ids, refresh = [], into } = options;
  const mutation = useMutation<HubAnswerOf<"POST", P>, Error, HubBodyOf<P>>({
    // The session is read as the request leaves, as the commands do.
    mutationFn: (body) => hubRequest(path, body, currentSessionId()) as Promise<HubAnswerOf<"POST", P>>,
    onSuccess: (answer) => {
      if (into) client.setQueryData(into(currentSessionId()).queryKey, answer);
      for (const queryKey of refresh) void client.invalidateQueries({ queryKey });
    },
  });
  if (!ids) return mutation;
  const { mutate, mutateAsync } = mutation;
  return {
    ...mutation,
    mutate: (body: HubBodyOf<P>, more?: Parameters<typeof mutate>[1]) => mutate(ids(body), more),
    mutateAsync: (body: HubBodyOf<P>, more?: Parameters<typeof mutateAsync>[1]) =>
      mutateAsync(ids(body), more),
  };
}
