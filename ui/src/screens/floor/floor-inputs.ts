// What the floor's rules read of the polled views, narrowly: the hub sends more.
import type { SiteMoney } from "@caldro/core";

export interface FloorCheck {
  readonly id: string;
  readonly tableId: string | null;
  readonly state: string;
  readonly totalCentavos: number | null;
  readonly guests: number | null;
  readonly place: string;
  readonly openedBy: string;
  readonly openedAt: string;
  readonly unsent: number;
  readonly cookingSince: string | null;
  readonly readyAt: string | null;
  readonly closedAt?: string | null;
  readonly closedBy?: string | null;
}

export interface FloorTable {
  readonly id: string;
  readonly zoneId: string;
  readonly name: string;
  readonly seats: number;
  readonly shape: "square" | "round" | "long";
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly check: FloorCheck | null;
}

export interface FloorState {
  readonly now: string;
  readonly site: SiteMoney & { readonly timezone: string };
  readonly zones: readonly { readonly id: string; readonly name: string }[];
  readonly tables: readonly FloorTable[];
  readonly takeout: readonly FloorCheck[];
  readonly stations: readonly { readonly id: string; readonly name: string; readonly late_minutes: number }[];
}

export interface FloorReservation {
  readonly id: string;
  readonly tableId: string | null;
  readonly tableName: string | null;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly partySize: number;
  readonly partyKind: "person" | "company";
  readonly companyName: string | null;
  readonly name: string;
  readonly state: string;
}
