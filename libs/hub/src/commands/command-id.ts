import { CaldroError, capabilityOf, type CapabilityKey } from "@caldro/core";
import { isUuid, type CommandInput } from "./command";

const ORDER_PREFIX = "order:";

/**
 * An absent id is accepted (a sender older than ids); a present one is a UUID, an order's after "order:". A null is
 * present: it would pass for an id and be stored as none.
 */
export function checkCommandId(commandId: unknown, kind: string): void {
  if (commandId === undefined) return;
  const bare =
    kind === "accept_order" && typeof commandId === "string" && commandId.startsWith(ORDER_PREFIX)
      ? commandId.slice(ORDER_PREFIX.length)
      : commandId;
  if (!isUuid(bare)) throw new CaldroError("invalid_input", "commandId must be a uuid");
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
