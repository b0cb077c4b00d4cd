// The three things a person decides about the guests' orders; each refreshes the orders once it has succeeded.
import { orderCommandId } from "@caldro/core";
import { useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { hubRequest } from "../../api/hub-request";
import { useCommand } from "../../api/use-command";

export function useOrderActions() {
  const client = useQueryClient();
  const command = useCommand();
  const send = command.mutateAsync;
  return useMemo(() => {
    const refreshed = <T>(answer: T) => {
      void client.invalidateQueries({ queryKey: ["orders"] });
      return answer;
    };
    return {
      // One order has one accept: "order:" and its id, so a second accept is the same command for the hub.
      accept: (orderId: string) =>
        send({ kind: "accept_order", orderId, commandId: orderCommandId(orderId) }).then(refreshed),
      reject: (orderId: string) => hubRequest("/api/orders/reject", { orderId }).then(refreshed),
      handle: (requestId: string) => hubRequest("/api/table-requests/handle", { requestId }).then(refreshed),
    };
  }, [client, send]);
}
