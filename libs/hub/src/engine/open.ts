import {
  CaldroError,
  floorFrom,
  isCaldroError,
  isLive,
  persistentFloor,
  plainFloor,
  readSnapshotText,
  type Floor,
  type FloorListsInput,
  type SiteSnapshot,
} from "@caldro/core";
import { keepHighestNumber, type AppliedListener, type CommandTable } from "../commands/index";
import type { Store } from "../store/index";
import { failure } from "../telemetry/telemetry";
import type { CarryHost, HubParts } from "./hub-parts";
import { OpenFileChecks } from "./open-file-checks";
import { OpenPages, type PageChecking } from "./open-pages";
import { refoldChain } from "./refold";
import { SNAPSHOT_KEY } from "./snapshot-refresh";

/** The refusal codes of a promotion settle that leave the check as it is rather than stop the open. */
const SETTLE_REFUSALS: ReadonlySet<string> = new Set([
  "conflict",
  "invalid_input",
  "invalid_transition",
  "forbidden",
]);

/** The saved snapshot an open starts from. */
export function savedSnapshot(store: Store): SiteSnapshot {
  const text = store.get(SNAPSHOT_KEY);
  if (text === null) {
    throw new CaldroError("unavailable", "this terminal has never synced; connect it once to the internet");
  }
  return readSnapshotText(text);
}

/** What the open does to a hub just built on its snapshot. */
export interface OpeningHub extends CarryHost {
  floor: Floor;
  readonly parts: HubParts;
  readonly commands: CommandTable;
  settle(checkId: string, memberId: string, seed: string): Promise<void>;
  onFolded(listener: AppliedListener): void;
}

/**
 * Verifies the whole chain and folds it (after the checkpoint, when the store holds one), keeps the highest check
 * number, carries the legacy rows, lets the commands attach, and settles the promotions of every live check.
 */
export async function openOn(
  hub: OpeningHub,
  how: { intern: boolean; pages?: PageChecking | undefined; plainFold?: boolean } = { intern: true },
): Promise<void> {
  const { store, snapshot } = hub;
  // The workers load while the file is checked; a store that lets readers in is checked beside the fold.
  const checks = OpenFileChecks.start(store, how.pages);
  const pages = OpenPages.start(store, how.pages);
  try {
    checks.here();
    const checkpoint = store.checkpoint();
    if (checkpoint !== null) hub.floor = floorFrom(checkpoint.floor as FloorListsInput);
    // Folded onto native maps, the persistent ones built once at the end; a refusal ends the open, so nothing half
    // folded is ever kept. The hub's floor is the persistent one from then on.
    const plain = how.plainFold !== false;
    const target = plain ? plainFloor(hub.floor) : hub.floor;
    await refoldChain(
      store,
      target,
      checkpoint === null ? null : { seq: checkpoint.seq, hash: checkpoint.hash },
      {
        taxRules: snapshot.tax_rules,
        cashIncrement: snapshot.site.cash_increment_minor,
        intern: how.intern,
        pages,
      },
    );
    if (plain) hub.floor = persistentFloor(target);
    await checks.sound();
  } catch (error) {
    // A damaged file is what the open says first: a break or a fold failure may only be its consequence.
    await checks.sound();
    throw error;
  } finally {
    await pages.end();
    await checks.end();
  }
  // Sound: from here on nobody else reads the file, and the open may write.
  store.holdAlone();
  // Kept before anything is written: each write raises it from here on, inside its own transaction.
  keepHighestNumber(hub);
  for (const carry of hub.parts.carry) await carry(hub);
  // The first listeners: nothing carried above reaches one.
  // The line index follows the floor: it hears each write when it is folded, inside a group too.
  hub.commands.attach?.({ floor: hub.floor, onApplied: (listener) => hub.onFolded(listener) });
  await settleOpened(hub);
}

/** Each live check's promotions, authored by its opener; a refused promotion leaves that check as it is. */
async function settleOpened(hub: OpeningHub): Promise<void> {
  if (hub.parts.settle === null) return;
  for (const check of [...hub.floor.checks.values()]) {
    if (!isLive(check)) continue;
    try {
      await hub.settle(check.id, check.openedBy, `boot|${hub.store.head()?.hash ?? ""}`);
    } catch (error) {
      if (!isCaldroError(error) || !SETTLE_REFUSALS.has(error.code)) throw error;
      failure(error, "hub.open/settle");
    }
  }
}
