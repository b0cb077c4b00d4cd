// The three things a person decides about the guests' orders; each refreshes the orders once it has succeeded.
import { orderCommandId } from "@caldro/core";
import { useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { ordersQuery } from "../../api/queries";
import { useCommand } from "../../api/use-command";
import { useHubMutation } from "../../api/use-hub-mutation";

export function useOrderActions() {
  const client = useQueryClient();
  const { mutateAsync: send } = useCommand();
  // Both routes answer the orders view as it stands after them.
  const { mutateAsync: reject } = useHubMutation("/api/orders/reject", {
    into: ordersQuery,
    refresh: [ordersQuery.root],
  });
  const { mutateAsync: handle } = useHubMutation("/api/table-requests/handle", {
    into: ordersQuery,
    refresh: [ordersQuery.root],
  });
  return useMemo(
    () => ({
      // One order has one accept: "order:" and its id, so a second accept is the same command for the hub.
      accept: async (orderId: string) => {
        const answer = await send({ kind: "accept_order", orderId, commandId: orderCommandId(orderId) });
        void client.invalidateQueries({ queryKey: ordersQuery.root });
        return answer;
      },
      reject: (orderId: string) => reject({ orderId }),
      handle: (requestId: string) => handle({ requestId }),
    }),
    [client, send, reject, handle],
  );
}
