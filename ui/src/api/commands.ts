// The road of a register command: its ids made once on this side, then sent until the hub answers. A resend
// carries the very same ids, so the hub answers one that already took effect from its record of the command.
import { REGISTER_COMMANDS, type CommandAnswer, type CommandBody, type CommandBodyOf } from "@caldro/core";
import { newUuid } from "../words/uuid";
import { commandAnswered, commandFailed } from "./failover";
import { hubRequest, isNetworkFailure } from "./hub-request";

/** The waits before the second and the third try. */
export const COMMAND_RETRY_DELAYS_MS: readonly number[] = Object.freeze([300, 1_000]);
export const COMMAND_MUTATION_KEY = Object.freeze(["command"]) as readonly ["command"];

/** A dish of an "add" as it leaves, with its line id. */
export type AddItem = CommandBodyOf<"add">["items"][number];

const idOr = (value: unknown) => (typeof value === "string" && value !== "" ? value : newUuid());

/** A copy with its ids filled: the command's own, and the ids of what it creates; an id given stays. */
export function withCommandIds<C extends CommandBody>(command: C): C & { commandId: string } {
  // Read as a record: which ids a kind creates is its entry's fact.
  const filled: Record<string, unknown> = { ...command, commandId: idOr(command.commandId) };
  const made = REGISTER_COMMANDS[command.kind].made;
  if (made !== undefined && "field" in made) filled[made.field] = idOr(filled[made.field]);
  if (made !== undefined && "lines" in made)
    filled.items = (command as CommandBodyOf<"add">).items.map((item) => ({
      ...item,
      lineId: idOr(item.lineId),
    }));
  return filled as unknown as C & { commandId: string };
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Posts a command, trying again after 300 ms and 1 s while the hub does not answer or says it is unavailable. */
export async function postCommand(command: CommandBody, sessionId?: string | null): Promise<CommandAnswer> {
  let firstFailedMs = 0;
  for (let attempt = 0; ; attempt += 1) {
    try {
      const answer = await hubRequest("/api/command", command, sessionId);
      commandAnswered();
      return answer;
    } catch (error) {
      if (attempt === 0) firstFailedMs = Date.now();
      const network = isNetworkFailure(error);
      const delay = COMMAND_RETRY_DELAYS_MS[attempt];
      if (network && delay === undefined) commandFailed(firstFailedMs);
      if (!network || delay === undefined) throw error;
      await wait(delay);
    }
  }
}
