// The hub's views as the screens read them. Only the fields some screen reads are named; the hub sends more.
import type { PolicyRow, SiteMoney } from "@caldro/core";

/**
 * The index signature lets a screen read a field not named here, but as unknown, so it must be
 * narrowed before use. The five named fields need no such check.
 */
export interface CheckView {
  readonly id: string;
  readonly number: number;
  readonly state: string;
  readonly version: number;
  readonly place: string;
  readonly [field: string]: unknown;
}

export interface DrawerView {
  readonly open: unknown;
  readonly last: unknown;
}

/**
 * A command can succeed with no check in its answer, so test check for null before using it;
 * drawer and missingRecipes are present either way.
 */
export interface CommandAnswer {
  readonly check: CheckView | null;
  readonly drawer: DrawerView;
  readonly missingRecipes: readonly string[];
}

/**
 * Each field may be missing as well as null, so a reader has to treat undefined and null alike. A
 * test against null with === lets a missing field through.
 */
export interface RefusalContextView {
  readonly register?: string | null;
  readonly person?: string | null;
  readonly since?: string | null;
  readonly number?: number | null;
  readonly dishes?: number | null;
  readonly registerAt?: string | null;
  readonly cloudAt?: string | null;
  readonly clock?: "ahead" | "behind" | "back" | null;
  readonly version?: string | null;
}

/** One notice of refusals the cloud kept. */
export interface SyncProblem {
  readonly situation: string;
  readonly code: string | null;
  readonly seqs: readonly number[];
  readonly followers: number;
  readonly tableId: string | null;
  readonly checkId: string | null;
  readonly context: RefusalContextView | null;
  readonly table: string | null;
  readonly lost: { readonly dishes: number; readonly paidCentavos: number } | null;
}

/**
 * Being online does not mean that everything is uploaded: pending, blocked and problems are
 * separate fields and can be set whatever online says.
 */
export interface SyncView {
  readonly online: boolean;
  readonly pending: number;
  readonly blocked: string | null;
  readonly problems: readonly SyncProblem[];
}

/** The desktop shell's state of an internet cut. */
export interface CutView {
  readonly reason: "cut" | "blocked" | "no_web_register";
  readonly since: string;
  readonly tablesBefore: readonly string[];
  readonly adopted: { readonly checkIds: readonly string[]; readonly places: readonly string[] } | null;
  readonly cutDrawerOpen: boolean;
  readonly back: boolean;
  readonly long: boolean;
}

export interface LiveCheckView {
  readonly id: string;
  readonly tableId: string | null;
  readonly place: string;
  readonly [field: string]: unknown;
}

/**
 * A null check means the table carries none; otherwise the check comes nested here in its live
 * form, which has no typed number, state or version as CheckView has.
 */
export interface TableView {
  readonly id: string;
  readonly name: string;
  readonly check: LiveCheckView | null;
  readonly [field: string]: unknown;
}

export type SiteView = SiteMoney & {
  readonly name: string;
  readonly timezone: string;
  readonly locale: string;
  readonly [field: string]: unknown;
};

export interface StateView {
  readonly now: string;
  readonly today: string;
  readonly site: SiteView;
  readonly terminal: { readonly name: string } | null;
  /**
   * A union with unknown is just unknown to TypeScript, so PolicyRow here is a hint to the reader
   * and the compiler checks nothing. The rows have to be parsed before use.
   */
  readonly policy: readonly PolicyRow[] | unknown;
  readonly device: { readonly name: string; readonly cash: boolean };
  readonly menu: readonly Record<string, unknown>[];
  readonly sync: SyncView | null;
  readonly cut: CutView | null;
  readonly tables: readonly TableView[];
  readonly takeout: readonly LiveCheckView[];
  readonly [field: string]: unknown;
}

export interface UpdateView {
  readonly version: string;
  readonly mode: "install" | "download";
  readonly openChecks: number;
}

/**
 * A table request keeps its tableName even when tableId is null, so the name can be shown without
 * looking the table up.
 */
export interface OrdersView {
  readonly orders: readonly Record<string, unknown>[];
  readonly tableRequests: readonly {
    readonly id: string;
    readonly tableId: string | null;
    readonly tableName: string;
    readonly kind: string;
  }[];
}
