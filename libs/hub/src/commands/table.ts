// The command table: per kind, how it becomes its events and the facts the engine reads of it. The commands own
// it; the engine imports this one type and runs an entry's steps in the order of `execute`.
import type { CapabilityKey, ChainEvent, Check, EventType, Floor } from "@caldro/core";
import type { Store } from "../store/store";
import type { Device, Session } from "../sessions/session";
import type { Applied } from "./applied";
import type { CommandInput } from "./command";
import type { CommandHost, CommandHub } from "./command-hub";

/** A command's own event as its builder makes it; the engine parses, decides, seals, stores and folds it. */
export interface CommandEvent {
  readonly type: EventType;
  readonly body: unknown;
  /** The dishes of a send without a recipe. */
  readonly missing?: readonly string[];
}

/** One event of an act of several. */
export interface EventSeal {
  readonly type: EventType;
  readonly body: unknown;
  readonly author: string;
  readonly approver: string | null;
}

/** The events of an act, built on the live floor. */
export type SealBuilder = (floor: Floor) => readonly EventSeal[] | Promise<readonly EventSeal[]>;

/** What an earlier command did: the check as it stands now (or null) and the event that recorded it. */
export interface Replay {
  readonly check: Check | null;
  readonly event: ChainEvent;
}

/** What the engine found before a builder runs. */
export interface BuildGiven {
  /** The approver's member id, or null without an approver. */
  readonly approverId: string | null;
  /** The check the command acts on, for an entry `onCheck`, as it stands once the steps before the build ran. */
  readonly check: Check | null;
}

/**
 * Builds one kind's event, with the checks that belong to that kind. Runs inside the write queue: it may seal events
 * of its own first through `hub.record`, never through a queued operation.
 */
export type KindBuilder = (
  hub: CommandHub,
  session: Session,
  command: CommandInput,
  given: BuildGiven,
) => CommandEvent | Promise<CommandEvent>;

/** The earlier answer of a command by the ids it creates, a conflict for another request under them, or null. */
export type Retried = (store: Store, floor: Floor, device: Device, command: CommandInput) => Replay | null;

/** What work already inside the queue may call without queuing again. */
export interface QueuedOperations {
  sealAllNow(builder: SealBuilder, commandId?: string | null): Promise<Applied[]>;
  settle(checkId: string, memberId: string, seed: string): Promise<void>;
}

export interface ActContext {
  /** The number the act's new check takes. */
  readonly number: number;
  readonly now: Date;
  readonly queued: QueuedOperations;
}

/** An act of several events (an order's acceptance, a seat): it seals them through `queued` and answers the last. */
export type ActRunner = (
  hub: CommandHub,
  session: Session,
  command: CommandInput,
  context: ActContext,
) => Promise<Applied>;

/** One kind: its builder (or its act) and the facts the engine reads of it. */
export interface CommandEntry {
  /** The kind's one event. */
  readonly build?: KindBuilder | undefined;
  /** An act of several events, run apart: none of the single event's steps apply to it. */
  readonly act?: ActRunner | undefined;
  /** "id": the act is stored with its command id as its own fingerprint, and a replay compares the id alone. */
  readonly sealedUnder?: "id";
  /** The check's automatic promotions, settled before the command's own event or after it. */
  readonly settle?: "before" | "after";
  /** The payment guard is awaited before the event is built. */
  readonly guarded?: boolean;
  /** The same act already on the floor, found before the command is queued (a payment whose answer was lost). */
  readonly paidAlready?: (floor: Floor, command: CommandInput) => Check | null;
  /** The check the command names is found (not_found "check") and handed to the builder. */
  readonly onCheck?: true;
  /** The earlier answer by the ids the command creates (a check, lines, a move, an expense key). */
  readonly retried?: Retried;
  /** What the role must hold when the command's own fields decide it; else the kind's capability. */
  readonly capability?: (command: CommandInput) => CapabilityKey | null;
  /** What the approver's role must hold; "void.approve" unless given. */
  readonly approval?: CapabilityKey;
  /** A prefix the command id may carry before its UUID (an order's acceptance: "order:"). */
  readonly idPrefix?: string;
}

export interface CommandTable {
  /** Each kind's entry; a kind without one, or without its builder or act, is "unknown command". */
  readonly kinds: Readonly<Record<string, CommandEntry | undefined>>;
  /** Runs once at open, after the refold and before any new write. */
  attach?(hub: CommandHost): void;
}
