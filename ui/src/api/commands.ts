// The road of a register command: its ids made once on this side, then sent until the hub answers. A resend
// carries the very same ids, so the hub answers one that already took effect from its record of the command.
import type { RegisterCommandKind } from "@caldro/core";
import { newUuid } from "../words/uuid";
import { hubRequest, isNetworkFailure } from "./hub-request";
import type { CommandAnswer } from "./views";

/** The waits before the second and the third try. */
export const COMMAND_RETRY_DELAYS_MS: readonly number[] = Object.freeze([300, 1_000]);
export const COMMAND_MUTATION_KEY = Object.freeze(["command"]) as readonly ["command"];

/** A command as a screen writes it: its kind and that kind's fields; the ids it may carry can be left out. */
export interface CommandInput {
  readonly kind: RegisterCommandKind;
  readonly commandId?: string;
  readonly [field: string]: unknown;
}

export interface CommandItem {
  readonly lineId?: string;
  readonly [field: string]: unknown;
}

const idOr = (value: unknown) => (typeof value === "string" && value !== "" ? value : newUuid());

/** A copy with its ids filled: the command's own, and the ids of what it creates; an id given stays. */
export function withCommandIds<C extends CommandInput>(command: C): C & { commandId: string } {
  const filled: Record<string, unknown> = { ...command, commandId: idOr(command.commandId) };
  if (command.kind === "open") filled.checkId = idOr(command.checkId);
  if (command.kind === "add" && Array.isArray(command.items))
    filled.items = (command.items as CommandItem[]).map((item) => ({ ...item, lineId: idOr(item.lineId) }));
  if (command.kind === "cash_move") filled.moveId = idOr(command.moveId);
  return filled as C & { commandId: string };
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Posts a command, trying again after 300 ms and 1 s while the hub does not answer or says it is unavailable. */
export async function postCommand(command: CommandInput, sessionId?: string | null): Promise<CommandAnswer> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return (await hubRequest("/api/command", command, sessionId)) as CommandAnswer;
    } catch (error) {
      const delay = COMMAND_RETRY_DELAYS_MS[attempt];
      if (!isNetworkFailure(error) || delay === undefined) throw error;
      await wait(delay);
    }
  }
}
