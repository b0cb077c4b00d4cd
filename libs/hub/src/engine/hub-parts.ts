// The pieces the engine runs but does not own: how each command kind becomes its event, replays, approvals,
// promotions, the legacy carrying. The composition hands them to `Hub.open`/`Hub.install`; what it leaves out
// takes the defaults below.
import {
  CaldroError,
  capabilityOf,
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
import { eventFilter, type Store } from "../store/index";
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

/** Writes a value as JSON with every record's keys in ascending code-unit order, at every depth. */
function canonicalJson(value: unknown): string {
  if (value === null || typeof value !== "object") return JSON.stringify(value) ?? "null";
  if (Array.isArray(value))
    return `[${value.map((item) => (item === undefined ? "null" : canonicalJson(item))).join(",")}]`;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record)
    .filter((key) => record[key] !== undefined)
    .sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`).join(",")}}`;
}

/** The command without its id and PIN: the PIN is never kept anywhere. */
export function canonicalFingerprint(command: RegisterCommand): string {
  const {
    commandId: _id,
    approverPin: _pin,
    ...asked
  } = command as RegisterCommand & Record<string, unknown>;
  return canonicalJson(asked);
}

/** Acts sealed under an id fixed by an order or a reservation keep the id itself as their fingerprint. */
function expectedFingerprint(
  fingerprint: HubParts["fingerprint"],
  commandId: string,
  command: RegisterCommand,
): string {
  return command.kind === "accept_order" || command.kind === "seat_reservation"
    ? commandId
    : fingerprint(command);
}

/** Replay by command id over the store's `commands` table. */
export function replayByCommandId(fingerprint: HubParts["fingerprint"]): HubParts["sealedAs"] {
  return (store, floor, commandId, command) => {
    const sealed = store.commandOf(commandId);
    if (sealed === null) return null;
    if (sealed.fingerprint !== expectedFingerprint(fingerprint, commandId, command)) {
      throw new CaldroError("conflict", "this id belongs to another command");
    }
    const [event] = store.events(eventFilter.where("seq = ?", sealed.seq), 1);
    if (event === undefined) throw new CaldroError("not_found", "the sealed event");
    const checkId = checkIdOf(event.body);
    return { check: checkId === null ? null : (floor.checks.get(checkId) ?? null), event };
  };
}

function checkIdOf(bodyText: string): string | null {
  try {
    const body: unknown = JSON.parse(bodyText);
    const checkId = (body as { checkId?: unknown } | null)?.checkId;
    return typeof checkId === "string" ? checkId : null;
  } catch {
    return null;
  }
}

function defaultCapability(command: RegisterCommand): CapabilityKey {
  // A promotion is given by whoever may add dishes.
  const fields = command as { promotionId?: unknown; type?: unknown };
  if (command.kind === "discount" && fields.promotionId !== undefined) return "check_line.add";
  return capabilityOf(command.kind, command.kind === "cash_move" ? fields.type : undefined);
}

function defaultApproval(command: RegisterCommand): CapabilityKey {
  return command.kind === "discount" ? "check_discount.approve" : "void.approve";
}

const pinApprover: HubParts["approver"] = (hub, session, pin, approval) =>
  approverOf(hub, session, pin, approval);

/** Every part the engine falls back to. */
export const DEFAULT_HUB_PARTS: Readonly<HubParts> = Object.freeze({
  builders: Object.freeze({}),
  apart: Object.freeze({}),
  commandCapability: defaultCapability,
  approvalOf: defaultApproval,
  fingerprint: canonicalFingerprint,
  sealedAs: replayByCommandId(canonicalFingerprint),
  retried: () => null,
  earlierPayment: () => null,
  approver: pinApprover,
  settle: null,
  sendBody: null,
  keepHighestNumber: null,
  carry: Object.freeze([]),
  refusedAdoption: () => false,
});

/** The given parts over the defaults; a replaced fingerprint also drives the default replay by command id. */
export function hubParts(given: Partial<HubParts> = {}): HubParts {
  const fingerprint = given.fingerprint ?? DEFAULT_HUB_PARTS.fingerprint;
  return {
    ...DEFAULT_HUB_PARTS,
    sealedAs: given.fingerprint ? replayByCommandId(fingerprint) : DEFAULT_HUB_PARTS.sealedAs,
    ...given,
    builders: { ...DEFAULT_HUB_PARTS.builders, ...given.builders },
    apart: { ...DEFAULT_HUB_PARTS.apart, ...given.apart },
  };
}
