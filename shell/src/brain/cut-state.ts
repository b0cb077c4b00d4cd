// What the switch knows of the hub it watches: the register's own drawers, whether the hub is quiet (nothing of its
// own keeps the window here), what it holds of an adoption, and the cut state the screens are shown.
import { cutIsLong, placeOf, type Check, type Drawer, type Floor, type SiteSnapshot } from "@caldro/core";
import { adopted, ownOpenChecks, type AdoptionHub, type KeptCopy } from "@caldro/hub";
import type { CutReason } from "../cloud/brain-status";

/** What the switch needs of the hub: the adoption's hub, with the tables and zones its places are read from. */
export interface BrainHub extends AdoptionHub {
  readonly snapshot: Pick<SiteSnapshot, "site" | "tables" | "zones">;
}

/** What the switch needs of the outbox: how many events wait to be uploaded. */
export interface BrainOutbox {
  state(): { pending: number };
}

/** What the hub adopted and still holds: its checks' ids and their places, in the floor's order. */
export interface HeldAdoption {
  checkIds: string[];
  places: string[];
}

/** Why and since when the register runs alone. */
export interface BrainCut {
  reason: CutReason;
  since: string;
  /** The places of the copy's checks when the adoption did not take them; else empty. */
  tablesBefore: string[];
  /** What the hub adopted and held when the cut was set, or null. */
  adopted: HeldAdoption | null;
}

/** The cut as the hub's state view and the screens show it. */
export interface CutState extends BrainCut {
  /** Some drawer of the register's own is open. */
  cutDrawerOpen: boolean;
  /** The internet is back, but the hub's own work holds the return. */
  back: boolean;
  /** A cut that has lasted more than a day. */
  long: boolean;
}

/** The register's own drawers (no device), leaving out an adopted one. */
export function ownDrawers(floor: Floor): Drawer[] {
  return [...floor.drawers.values()].filter((d) => d.device === null && d.adoptedFrom === undefined);
}

/** Nothing of the hub's own keeps the window here: no own open check, nothing to upload, no own drawer open. */
export function isQuiet(hub: BrainHub, outbox: BrainOutbox): boolean {
  return (
    ownOpenChecks(hub) === 0 &&
    outbox.state().pending === 0 &&
    !ownDrawers(hub.floor).some((d) => d.closed === null)
  );
}

/** What the hub holds of an adoption: null without an adopted drawer. */
export function held(hub: BrainHub): HeldAdoption | null {
  const adoption = adopted(hub);
  if (adoption.drawer === null) return null;
  return {
    checkIds: adoption.checks.map((c) => c.id),
    places: adoption.checks.map((c: Check) => placeOf(hub.snapshot, c)),
  };
}

/** The places of a kept copy's checks, in the copy's order. */
export function placesOf(hub: BrainHub, kept: KeptCopy): string[] {
  return kept.copy.checks.map((c) => placeOf(hub.snapshot, c));
}

export function cutStateOf(
  cut: BrainCut,
  hub: BrainHub,
  outbox: BrainOutbox,
  up: boolean,
  nowMs: number,
): CutState {
  return {
    ...cut,
    tablesBefore: [...cut.tablesBefore],
    adopted: cut.adopted && { checkIds: [...cut.adopted.checkIds], places: [...cut.adopted.places] },
    cutDrawerOpen: ownDrawers(hub.floor).some((d) => d.closed === null),
    back: up && cut.reason !== "no_web_register" && !isQuiet(hub, outbox),
    long: cut.reason === "cut" && cutIsLong(cut.since, nowMs),
  };
}
