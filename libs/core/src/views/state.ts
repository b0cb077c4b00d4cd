// The state every screen polls (GET /api/state), the drawer it carries and a command's answer.
import type { DishIcon } from "../art/index";
import type { Channel } from "../bodies/index";
import type { CheckState } from "../floor/records";
import type { Problem } from "../refusals/index";
import type { Role } from "../policy/index";
import type { SiteSnapshot, SnapshotMenuEntry, SnapshotSite, SnapshotTerminal } from "../snapshot/index";
import type { CheckView } from "./check";

/** A check on the plan and in the lists; its total only for a reader who may see money. */
export interface LiveCheckView {
  id: string;
  number: number;
  tableId: string | null;
  joinedTables: readonly string[];
  state: CheckState;
  totalCentavos: number | null;
  guests: number | null;
  place: string;
  channel: Channel;
  openedBy: string;
  openedAt: string;
  unsent: number;
  cooking: number;
  cookingSince: string | null;
  readyAt: string | null;
  closedAt: string | null;
  closedBy: string | null;
}

export interface ZoneView {
  id: string;
  name: string;
}

export interface TableView {
  id: string;
  zoneId: string;
  name: string;
  seats: number;
  shape: SiteSnapshot["tables"][number]["shape"];
  x: number;
  y: number;
  w: number;
  h: number;
  check: LiveCheckView | null;
}

/** The plan, the takeout checks and, with money, today's paid checks (newest first). */
export interface FloorView {
  closed: LiveCheckView[];
  takeout: LiveCheckView[];
  zones: ZoneView[];
  tables: TableView[];
}

export interface DrawerMoveView {
  id: string;
  kind: "in" | "out";
  amountCentavos: number;
  note: string;
  by: string;
  at: string;
  expenseId?: string;
}

export interface OpenDrawerView {
  id: string;
  /** The device's name, or the register's for its own drawer. */
  device: string;
  openedBy: string;
  openedAt: string;
  /** Opened on an earlier operating day and never closed. */
  earlierDay: boolean;
  floatCentavos: number;
  inCentavos: number;
  outCentavos: number;
  moves: DrawerMoveView[];
}

/** The drawer a device's cash goes to, and for some roles its last close. */
export interface DrawerView {
  open: OpenDrawerView | null;
  last: { closedAt: string; countedCentavos: number; expectedCentavos: number } | null;
}

/** One notice of refusals the cloud kept, with its table's name and what it left only here. */
export interface SyncProblemView extends Problem {
  table: string | null;
  lost: { dishes: number; paidCentavos: number } | null;
}

export interface SyncView {
  online: boolean;
  /** Stored events not yet uploaded. */
  pending: number;
  lastSyncAt: string | null;
  /** The refusal that blocks the sync, or null. */
  blocked: string | null;
  problems: SyncProblemView[];
}

export type CutReason = "cut" | "blocked" | "no_web_register";

/** The desktop shell's state of an internet cut. */
export interface CutView {
  reason: CutReason;
  since: string;
  /** The places of the copy's checks when the adoption did not take them; else empty. */
  tablesBefore: string[];
  adopted: { checkIds: string[]; places: string[] } | null;
  cutDrawerOpen: boolean;
  /** The internet is back, but the hub's own work holds the return. */
  back: boolean;
  /** The cut has lasted more than a day. */
  long: boolean;
}

/** A sale that exists only on this register. */
export interface StrandedSaleView {
  checkId: string;
  table: string | null;
  dishes: number;
  paidCentavos: number;
}

/** A dish of the menu with its drawing and, once cached, its photo's path. */
export type MenuDishView = SnapshotMenuEntry & DishIcon & { photo: string | null };

export interface StateView extends FloorView {
  cut: CutView | null;
  /** Only for a reader who may see money; else empty. */
  stranded: StrandedSaleView[];
  site: SnapshotSite;
  terminal: SnapshotTerminal;
  policy: SiteSnapshot["policy"];
  device: { name: string; cash: boolean };
  menu: MenuDishView[];
  stations: SiteSnapshot["stations"];
  sync: SyncView | null;
  now: string;
  /** Today's operating date. */
  today: string;
  members: { id: string; name: string; role: Role }[];
  categories: SiteSnapshot["categories"];
  modifierGroups: SiteSnapshot["modifier_groups"];
  drawer: DrawerView;
}

/** A command's answer: the check it changed (or null), the session's drawer and the dishes without a recipe. */
export interface CommandAnswer {
  check: CheckView | null;
  drawer: DrawerView;
  missingRecipes: string[];
}
