import type { Floor, Policy, SiteSnapshot } from "@caldro/core";

/** What the views read of the hub: its live floor and snapshot, its policy, its clock and people's names. */
export interface ViewedHub {
  readonly floor: Floor;
  readonly snapshot: SiteSnapshot;
  readonly policy: Policy;
  now(): Date;
  /** A member's name, or undefined for someone the hub does not know. */
  nameOf(memberId: string): string | undefined;
}

/** A person by name; someone unknown reads as the empty text. */
export function nameIn(hub: ViewedHub, memberId: string): string {
  return hub.nameOf(memberId) ?? "";
}
