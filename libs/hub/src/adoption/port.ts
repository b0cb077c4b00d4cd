import type { Floor, SiteSnapshot } from "@caldro/core";
import type { Store } from "../store/index";

/** One event of an act of several, as the hub seals it. */
export interface ActSeal {
  type: "caja_adoptada" | "cuenta_adoptada" | "adopcion_devuelta";
  body: unknown;
  author: string;
  approver: string | null;
}

/** What adoption and hand-back need of the hub: its floor, file and snapshot, and its act of several events. */
export interface AdoptionHub {
  readonly floor: Floor;
  readonly store: Store;
  readonly snapshot: Pick<SiteSnapshot, "site">;
  sealAll(builder: (floor: Floor) => readonly ActSeal[]): Promise<unknown>;
}
