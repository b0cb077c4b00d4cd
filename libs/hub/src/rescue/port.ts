import type { EventType, Floor, Policy } from "@caldro/core";
import type { Store } from "../store/index";

/** One event of a rescue's act, as the hub seals it. */
export interface RescueSeal {
  type: EventType;
  body: unknown;
  author: string;
  approver: string | null;
}

/** What the rescue needs of the hub: floor, file and policy, the next check number and its act of several events. */
export interface RescueHub {
  readonly floor: Floor;
  readonly store: Store;
  readonly policy: Policy;
  nextCheckNumber(): number;
  sealAll(
    builder: (floor: Floor) => readonly RescueSeal[] | Promise<readonly RescueSeal[]>,
  ): Promise<unknown>;
}
