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
import {
  COMMAND_MUTATION_KEY,
  postCommand,
  withCommandIds,
  type CommandInput,
  type CommandItem,
} from "./commands";
import type { CommandAnswer } from "./views";

export type PendingAdd = CommandItem & { readonly lineId: string };

export function useCommand() {
  const client = useQueryClient();
  const mutation = useMutation<CommandAnswer, Error, CommandInput>({
    mutationKey: COMMAND_MUTATION_KEY,
    // Read when the command leaves, not when the screen last drew: a sign-in just made counts at once.
    mutationFn: (command) => postCommand(command, currentSessionId()),
    onSuccess: (answer) => {
      if (answer.check) client.setQueryData(["check", answer.check.id], answer.check);
      void client.invalidateQueries({ queryKey: ["state"] });
      void client.invalidateQueries({ queryKey: ["expenses"] });
    },
  });
  const { mutate: send, mutateAsync: sendAsync } = mutation;
  // The ids are made before the mutation starts, so its variables (and a resend of them) carry them.
  const mutate = useCallback(
    (command: CommandInput, options?: MutateOptions<CommandAnswer, Error, CommandInput>) =>
      send(withCommandIds(command), options),
    [send],
  );
  const mutateAsync = useCallback(
    (command: CommandInput, options?: MutateOptions<CommandAnswer, Error, CommandInput>) =>
      sendAsync(withCommandIds(command), options),
    [sendAsync],
  );
  return useMemo(() => ({ ...mutation, mutate, mutateAsync }), [mutation, mutate, mutateAsync]);
}

const pendingCommand = (mutation: Mutation<unknown, Error, unknown>) =>
  mutation.state.variables as CommandInput;

/** The items of every pending "add" of a check, in the order of the pending mutations, each with its line id. */
export function usePendingAdds(checkId: string | null | undefined): readonly PendingAdd[] {
  const commands = useMutationState({
    filters: { mutationKey: COMMAND_MUTATION_KEY, status: "pending" },
    select: pendingCommand,
  });
  return useMemo(() => {
    const items: PendingAdd[] = [];
    for (const command of commands) {
      if (command?.kind !== "add" || command.checkId !== checkId || !Array.isArray(command.items)) continue;
      for (const item of command.items as CommandItem[]) if (item.lineId) items.push(item as PendingAdd);
    }
    return items;
  }, [commands, checkId]);
}
