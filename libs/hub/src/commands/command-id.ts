import { CaldroError, capabilityOf, type CapabilityKey } from "@caldro/core";
import { isUuid, type CommandInput } from "./command";

const ORDER_PREFIX = "order:";

/**
 * An absent id is accepted (a sender older than ids); a present one is a UUID, an order's after "order:". A null is
 * present: it would pass for an id and be stored as none.
 */
export function checkCommandId(commandId: unknown, kind: string): string | undefined {
  if (commandId === undefined) return undefined;
  const uuid = typeof commandId === "string" ? commandId : null;
  const bare =
    kind === "accept_order" && uuid?.startsWith(ORDER_PREFIX) ? uuid.slice(ORDER_PREFIX.length) : uuid;
  if (uuid === null || !isUuid(bare)) throw new CaldroError("invalid_input", "commandId must be a uuid");
  return uuid;
}

/** What the acting role must hold: a promotion is given by whoever may add dishes. */
export function commandCapability(command: CommandInput): CapabilityKey {
  if (command.kind === "discount" && command.promotionId !== undefined && command.promotionId !== null) {
    return "check_line.add";
  }
  return capabilityOf(command.kind, command.type);
}

/** What the approver's role must hold. */
export function approvalOf(command: Pick<CommandInput, "kind">): CapabilityKey {
  return command.kind === "discount" ? "check_discount.approve" : "void.approve";
}
