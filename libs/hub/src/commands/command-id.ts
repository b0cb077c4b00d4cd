import { CaldroError, capabilityOf, type CapabilityKey } from "@caldro/core";
import { isUuid, type CommandInput } from "./command";
import type { CommandEntry } from "./table";

type IdFacts = Pick<CommandEntry, "idPrefix"> | undefined;

/**
 * An absent id is accepted (a sender older than ids); a present one is a UUID, after the prefix its kind's entry
 * allows. A null is present: it would pass for an id and be stored as none.
 */
export function checkCommandId(commandId: unknown, entry: IdFacts): string | undefined {
  if (commandId === undefined) return undefined;
  const uuid = typeof commandId === "string" ? commandId : null;
  const prefix = entry?.idPrefix;
  const bare = prefix !== undefined && uuid?.startsWith(prefix) ? uuid.slice(prefix.length) : uuid;
  if (uuid === null || !isUuid(bare)) throw new CaldroError("invalid_input", "commandId must be a uuid");
  return uuid;
}

/** What the acting role must hold: the entry's word on this command, else its kind's capability. */
export function commandCapability(
  command: CommandInput,
  entry: Pick<CommandEntry, "capability"> | undefined,
): CapabilityKey {
  return entry?.capability?.(command) ?? capabilityOf(command.kind, command.type);
}

/** What the approver's role must hold. */
export function approvalOf(entry: Pick<CommandEntry, "approval"> | undefined): CapabilityKey {
  return entry?.approval ?? "void.approve";
}
