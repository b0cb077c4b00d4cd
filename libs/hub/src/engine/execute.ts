import { CaldroError, type CapabilityKey } from "@caldro/core";
import {
  readCommand,
  type Applied,
  type CommandEntry,
  type CommandHub,
  type CommandInput,
  type QueuedOperations,
  type Replay,
} from "../commands/index";
import type { Session } from "../sessions/index";
import { failure } from "../telemetry/telemetry";
import type { PaymentGuard } from "./hub-parts";
import { commitOne, metaOf, trialOf, type WriteCheck } from "./write-path";

/** What running a command needs of the hub, beyond what the builders read. */
export interface ExecuteHost extends CommandHub {
  readonly paymentGuard: PaymentGuard | null;
  readonly decides: WriteCheck;
  approver(session: Session, pin: unknown, approval: CapabilityKey): Promise<string | null>;
  settle(checkId: string, memberId: string, seed: string): Promise<void>;
  queued(): QueuedOperations;
  /** Tells the listeners, now or once the command's group is durable. */
  tell(applied: Applied): void;
}

const answered = ({ check, event }: Replay): Applied => ({ check, event, missingRecipes: [] });

function noCheck(): never {
  throw new CaldroError("not_found", "check");
}

/**
 * Runs one command, step by step, by its kind's entry (as the hub read it once for the request); only ever called
 * inside the queue.
 */
export async function execute(
  hub: ExecuteHost,
  session: Session,
  command: CommandInput,
  known: CommandEntry | undefined,
): Promise<Applied> {
  // Its id, the capability and the replays: nothing is written before these pass.
  const read = readCommand(hub, session, command, known);
  if (read.replay !== null) return answered(read.replay);
  const { entry, stored } = read;

  if (entry.act !== undefined) {
    // An act of several events seals them itself, under its command id, and settles after them.
    return entry.act(hub, session, command, {
      number: hub.nextCheckNumber(),
      now: hub.now(),
      queued: hub.queued(),
    });
  }
  if (entry.build === undefined) throw new CaldroError("invalid_input", "unknown command");

  const checkId = typeof command.checkId === "string" ? command.checkId : undefined;
  if (command.version !== undefined && checkId !== undefined) hub.check(checkId, command.version);

  if (entry.settle === "before" && checkId !== undefined) {
    await hub.settle(checkId, session.memberId, `${command.kind}|${hub.store.head()?.hash ?? ""}`);
  }

  const approverId =
    command.approverPin === undefined
      ? null
      : await hub.approver(session, command.approverPin, read.approval);

  const guard = hub.paymentGuard;
  if (entry.guarded === true && guard !== null) {
    await guard(command, (type, body, author) => hub.record(type, body, author, null));
  }
  // Found after the steps that may change it (its promotions, the payment guard's events), as the builder needs it.
  const acted = entry.onCheck !== true ? null : checkId === undefined ? noCheck() : hub.check(checkId);
  const built = await entry.build(hub, session, command, { approverId, check: acted });

  const meta = metaOf(hub.snapshot, session.memberId, approverId, hub.now().toISOString());
  const done = commitOne(hub.floor, hub.store, trialOf(built.type, built.body, meta, hub.decides), stored);

  if (entry.settle === "after" && checkId !== undefined) {
    try {
      await hub.settle(checkId, session.memberId, done.event.hash);
    } catch (error) {
      // The command's own event is sealed, stored and folded: it is done, and the screens must hear of it. The
      // promotions stay as they were until the next settle.
      failure(error, "hub.execute/settle");
    }
  }

  const check = done.check === null ? null : (hub.floor.checks.get(done.check.id) ?? done.check);
  const applied: Applied = { check, event: done.event, missingRecipes: built.missing ?? [] };
  hub.tell(applied);
  return applied;
}
