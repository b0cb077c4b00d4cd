// The floor's acts on the hub: opening checks, the quick bill, the picker's picks and the signals' routes.
// Each tap makes its command's ids once; the command road resends the same ids when an answer is lost.
import type { CommandBody } from "@caldro/core";
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { hubRequest } from "../../api/hub-request";
import { alertsQuery, stateQuery } from "../../api/queries";
import { useCommand } from "../../api/use-command";
import { navigate } from "../../frame/hash-router";
import { refusalMessage } from "../../refusals/refusal-message";
import { useLanguage } from "../../texts/language";
import type { PickStep } from "./table-picker/pick-rules";

export type OpenFields =
  | { readonly tableId: string; readonly guests: number }
  | { readonly takeout: { readonly name?: string }; readonly channel: "takeout" }
  | {
      readonly takeout: { readonly name?: string };
      readonly channel: "delivery";
      readonly platform: "rappi" | "didi" | "own";
    };

/** The check's version now: the state's check records carry none. */
export async function currentVersion(checkId: string): Promise<number> {
  return (await hubRequest(`/api/check/${encodeURIComponent(checkId)}`)).version;
}

export function useFloorActions(setError: (text: string | null) => void) {
  const language = useLanguage();
  const client = useQueryClient();
  const { mutateAsync } = useCommand();

  /** Clears the error, runs the work, and shows its refusal in the person's words when it fails. */
  const guarded = useCallback(
    async (work: () => Promise<void>) => {
      setError(null);
      try {
        await work();
      } catch (failure) {
        setError(refusalMessage(failure, language) || null);
      }
    },
    [language, setError],
  );

  const send = useCallback((command: CommandBody) => mutateAsync(command), [mutateAsync]);

  return useMemo(
    () => ({
      guarded,
      open: (fields: OpenFields) =>
        guarded(async () => {
          const answer = await send({ kind: "open", ...fields });
          if (answer.check) navigate(`/cuenta/${answer.check.id}`);
        }),
      askBill: (checkId: string) =>
        guarded(async () => {
          const version = await currentVersion(checkId);
          await send({ kind: "bill", checkId, version });
        }),
      /** The picker's commands in turn, each on the version read just before it; answers the last check's id. */
      pick: async (checkId: string, steps: readonly PickStep[]) => {
        let landed: string | null = null;
        for (const step of steps) {
          const version = await currentVersion(checkId);
          const answer = await send({ ...step, checkId, version } as CommandBody);
          landed = answer.check?.id ?? null;
        }
        return landed;
      },
      passToSales: (checkId: string, name: string) =>
        guarded(async () => {
          await hubRequest("/api/problems/pass", { checkId, name });
          void client.invalidateQueries({ queryKey: stateQuery.root });
        }),
      resendRejected: () =>
        guarded(async () => {
          await hubRequest("/api/document/retry", {});
          void client.invalidateQueries({ queryKey: alertsQuery.root });
        }),
    }),
    [guarded, send, client],
  );
}
