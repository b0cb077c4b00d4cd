// The pieces the engine runs but does not own: how each command kind becomes its event, replays, approvals,
// promotions, the legacy carrying. The composition hands them to `Hub.open`/`Hub.install` (`commandParts()`); what
// it leaves out takes the defaults below, which are the commands' own where every hub needs the same rule.
import {
  REGISTER_COMMANDS,
  type CapabilityKey,
  type ChainEvent,
  type Check,
  type CheckLine,
  type EventType,
  type Floor,
  type RegisterCommand,
  type RegisterCommandKind,
  type SaleStock,
  type SiteSnapshot,
} from "@caldro/core";
import { approvalOf, commandCapability } from "../commands/command-id";
import { fingerprint } from "../commands/fingerprint";
import { sealedAs } from "../commands/replay";
import type { Store } from "../store/index";
import type { Applied } from "./applied";
import type { Hub, QueuedOperations, WriteOperation } from "./hub";
import { approverOf, type Device, type Session } from "../sessions/index";

/** One kind's command as its wire fields read it, with the envelope every command may carry. */
export type CommandOf<K extends RegisterCommandKind> =
  (typeof REGISTER_COMMANDS)[K]["fields"]["_zod"]["output"] & {
    kind: K;
    commandId?: string;
    approverPin?: string;
  };

/** An earlier result answered to a retried command: the check as it stands now, and the event that sealed it. */
export interface CommandReplay {
  check: Check | null;
  event: ChainEvent;
}

/** A command's own event as its builder makes it; the engine parses, decides, seals, stores and folds it. */
export interface BuiltCommandEvent {
  type: EventType;
  body: unknown;
  /** The dishes of a send without a recipe. */
  missing?: readonly string[];
}

/**
 * Builds one kind's event, with the checks that belong to that kind. Runs inside the write queue: it may seal events
 * of its own first through `hub.record` or `hub.queued()`, never through a queued operation.
 */
export type CommandBuilder<K extends RegisterCommandKind = RegisterCommandKind> = (
  hub: Hub,
  session: Session,
  command: CommandOf<K>,
  approverId: string | null,
) => BuiltCommandEvent | Promise<BuiltCommandEvent>;

export type CommandBuilders = { [K in RegisterCommandKind]?: CommandBuilder<K> };

/** The kinds that seal several events as one act and answer the last. */
export type ApartKind = "accept_order" | "seat_reservation";

export interface ApartContext {
  /** The number the act's new check takes. */
  number: number;
  now: Date;
  queued: QueuedOperations;
}

export type ApartRunner<K extends ApartKind = ApartKind> = (
  hub: Hub,
  session: Session,
  command: CommandOf<K>,
  context: ApartContext,
) => Promise<Applied>;

/** Brings a check's automatic promotions up to date through the given write; raises the first refusal. */
export type SettleCheck = (
  hub: Hub,
  write: WriteOperation,
  checkId: string,
  memberId: string,
  seed: string,
) => Promise<void>;

/** The stock lines a send would take, for a check's given unsent lines. */
export type SendBody = (
  snapshot: SiteSnapshot,
  check: Check,
  lines: readonly CheckLine[],
  stock: Hub["stockOf"],
) => { body: unknown; missing: readonly string[] };

export interface HubParts {
  /** Each kind's event; a kind without a builder is "unknown command". */
  builders: CommandBuilders;
  apart: { [K in ApartKind]?: ApartRunner<K> };
  /** The capability the whole command needs. */
  commandCapability(command: RegisterCommand): CapabilityKey;
  /** The capability that approves the command's approver. */
  approvalOf(command: RegisterCommand): CapabilityKey;
  /** What the command asked for; the same text for the same request whatever the key order. */
  fingerprint(command: RegisterCommand): string;
  /** The earlier result of a command id already sealed, a conflict for another request under it, or null. */
  sealedAs(
    store: Store,
    floor: Floor,
    commandId: string,
    command: RegisterCommand,
  ): CommandReplay | null | Promise<CommandReplay | null>;
  /** The earlier result by the ids the command creates (a check, lines, a move, an expense key), or null. */
  retried(
    store: Store,
    floor: Floor,
    device: Device,
    command: RegisterCommand,
  ): CommandReplay | null | Promise<CommandReplay | null>;
  /** A payment resent after its answer was lost: the check as it stands, or null. */
  earlierPayment(floor: Floor, command: RegisterCommand): Check | null;
  /** The approver's member id for a non-empty PIN; raises when the PIN or the approver is refused. */
  approver(hub: Hub, session: Session, pin: string, approval: CapabilityKey): Promise<string | null>;
  /** Promotions; none installed settles nothing. */
  settle: SettleCheck | null;
  sendBody: SendBody | null;
  /** Runs once at open, after the refold; registers the first listener. */
  keepHighestNumber: ((hub: Hub) => void) | null;
  /** One-time carrying of legacy rows into the chain, in order, through the queued operations. */
  carry: ReadonlyArray<(hub: Hub) => Promise<void>>;
  /** A check whose adoption in a cut the cloud refused, with nothing applied since: nothing more is sold on it. */
  refusedAdoption(hub: Hub, check: Check): boolean;
}

/** Every part the engine falls back to. */
export const DEFAULT_HUB_PARTS: Readonly<HubParts> = Object.freeze({
  builders: Object.freeze({}),
  apart: Object.freeze({}),
  commandCapability,
  approvalOf,
  fingerprint,
  sealedAs,
  retried: () => null,
  earlierPayment: () => null,
  approver: approverOf,
  settle: null,
  sendBody: null,
  keepHighestNumber: null,
  carry: Object.freeze([]),
  refusedAdoption: () => false,
});

/** The given parts over the defaults. */
export function hubParts(given: Partial<HubParts> = {}): HubParts {
  return {
    ...DEFAULT_HUB_PARTS,
    ...given,
    builders: { ...DEFAULT_HUB_PARTS.builders, ...given.builders },
    apart: { ...DEFAULT_HUB_PARTS.apart, ...given.apart },
  };
}
