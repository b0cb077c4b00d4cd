// The command mutation the screens use, and the adds still on their way, read from the cache's mutations.
import {
  useMutation,
  useMutationState,
  useQueryClient,
  type MutateOptions,
  type Mutation,
} from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { currentSessionId } from "../session/page-globals";
import type { CommandAnswer, CommandBody, CommandBodyOf } from "@caldro/core";
import { COMMAND_MUTATION_KEY, postCommand, withCommandIds, type AddItem } from "./commands";
import { checkQuery, expensesQuery, stateQuery } from "./queries";

export type PendingAdd = AddItem & { readonly lineId: string };

export function useCommand() {
  const client = useQueryClient();
  const mutation = useMutation<CommandAnswer, Error, CommandBody>({
    mutationKey: COMMAND_MUTATION_KEY,
    // Read when the command leaves, not when the screen last drew: a sign-in just made counts at once.
    mutationFn: (command) => postCommand(command, currentSessionId()),
    onSuccess: (answer) => {
      if (answer.check) client.setQueryData(checkQuery(answer.check.id).queryKey, answer.check);
      void client.invalidateQueries({ queryKey: stateQuery.root });
      void client.invalidateQueries({ queryKey: expensesQuery.root });
    },
  });
  const { mutate: send, mutateAsync: sendAsync } = mutation;
  // The ids are made before the mutation starts, so its variables (and a resend of them) carry them.
  const mutate = useCallback(
    (command: CommandBody, options?: MutateOptions<CommandAnswer, Error, CommandBody>) =>
      send(withCommandIds(command), options),
    [send],
  );
  const mutateAsync = useCallback(
    (command: CommandBody, options?: MutateOptions<CommandAnswer, Error, CommandBody>) =>
      sendAsync(withCommandIds(command), options),
    [sendAsync],
  );
  return useMemo(() => ({ ...mutation, mutate, mutateAsync }), [mutation, mutate, mutateAsync]);
}

const pendingCommand = (mutation: Mutation<unknown, Error, unknown>) =>
  mutation.state.variables as CommandBody;

/** The items of every pending "add" of a check, in the order of the pending mutations, each with its line id. */
export function usePendingAdds(checkId: string | null | undefined): readonly PendingAdd[] {
  const commands = useMutationState({
    filters: { mutationKey: COMMAND_MUTATION_KEY, status: "pending" },
    select: pendingCommand,
  });
  return useMemo(() => {
    const items: PendingAdd[] = [];
    for (const command of commands) {
      if (command?.kind !== "add") continue;
      const add = command as CommandBodyOf<"add">;
      if (add.checkId !== checkId) continue;
      for (const item of add.items) if (item.lineId) items.push({ ...item, lineId: item.lineId });
    }
    return items;
  }, [commands, checkId]);
}
