// What the floor's rules read of the hub's views: the core's own shapes, narrowed to the fields they use.
import type { LiveCheckView, ReservationView, StateView, TableView } from "@caldro/core";

export type FloorCheck = Pick<
  LiveCheckView,
  | "id"
  | "tableId"
  | "state"
  | "totalCentavos"
  | "guests"
  | "place"
  | "openedBy"
  | "openedAt"
  | "unsent"
  | "cookingSince"
  | "readyAt"
  | "closedAt"
  | "closedBy"
>;

export type FloorTable = Omit<TableView, "check"> & { readonly check: FloorCheck | null };

export interface FloorState extends Pick<StateView, "now" | "site" | "zones"> {
  readonly tables: readonly FloorTable[];
  readonly takeout: readonly FloorCheck[];
  readonly stations: readonly Pick<StateView["stations"][number], "id" | "name" | "late_minutes">[];
}

export type FloorReservation = Pick<
  ReservationView,
  | "id"
  | "tableId"
  | "tableName"
  | "startsAt"
  | "endsAt"
  | "partySize"
  | "partyKind"
  | "companyName"
  | "name"
  | "state"
>;
