import { CaldroError, type CapabilityKey } from "@caldro/core";
import type { StoreCommand } from "../store/index";
import { guard, type Session } from "../sessions/session";
import type { CommandInput } from "./command";
import type { CommandHub } from "./command-hub";
import { approvalOf, checkCommandId, commandCapability } from "./command-id";
import { fingerprint } from "./fingerprint";
import { sealedAs } from "./replay";
import type { CommandEntry, Replay } from "./table";

/** A command read by its kind's entry, ready for the engine's steps; or the answer of a command already done. */
export type ReadCommand =
  | { readonly replay: Replay }
  | {
      readonly replay: null;
      readonly entry: CommandEntry;
      /** The command id with what the store keeps beside it, when the command carries one. */
      readonly stored: StoreCommand | undefined;
      /** What the approver's role must hold. */
      readonly approval: CapabilityKey;
    };

/**
 * The first steps of a command, all before anything is written: its id, the role's capability, the replay by
 * command id and by the ids it creates, read by its kind's entry (a kind outside the table is "unknown command").
 */
export function readCommand(
  hub: Pick<CommandHub, "store" | "floor" | "policy">,
  session: Session,
  command: CommandInput,
  entry: CommandEntry | undefined,
): ReadCommand {
  const commandId = checkCommandId(command.commandId, entry);
  guard(hub.policy, session, { key: commandCapability(command, entry) });
  let stored: StoreCommand | undefined;
  if (commandId !== undefined) {
    stored = { commandId, fingerprint: entry?.sealedUnder === "id" ? commandId : fingerprint(command) };
    const replay = sealedAs(hub.store, hub.floor, commandId, stored.fingerprint);
    if (replay !== null) return { replay };
  }
  const again = entry?.retried?.(hub.store, hub.floor, session.device, command) ?? null;
  if (again !== null) return { replay: again };
  if (entry === undefined) throw new CaldroError("invalid_input", "unknown command");
  return { replay: null, entry, stored, approval: approvalOf(entry) };
}
