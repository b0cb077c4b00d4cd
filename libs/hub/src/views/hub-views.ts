// The views as the routes serve them: each assembled from pieces whose text is kept until what the piece shows
// changes, so a poll that finds nothing new costs a few comparisons and the clock.
import {
  CaldroError,
  dishIcon,
  operatingDate,
  taxRuleAt,
  type Check,
  type CutView,
  type MenuDishView,
  type Role,
  type SiteSnapshot,
  type StateView,
  type SyncView,
} from "@caldro/core";
import { mayReadChecks, type Device } from "../sessions/session";
import { checkView } from "./check-view";
import { drawerView, NO_DRAWER, seesLastClose } from "./drawer-view";
import { expensesView, type ExpenseReader } from "./expenses";
import { floorView, todayStartMs } from "./floor-view";
import { KITCHEN_WINDOW_MS, kitchenView } from "./kitchen";
import { myDayView } from "./my-day";
import { newestSince } from "./recent";
import { reportView } from "./report";
import { strandedChecks } from "../rescue/index";
import type { Store } from "../store/store";
import { problemsOf } from "./problems";
import { strandedSales } from "./stranded";
import { JsonText, sameInputs, ViewTexts } from "./view-text";
import type { ViewedHub } from "./viewed-hub";

/** What the state takes from outside the hub: the outbox's sync state, the shell's cut, the photo cache. */
export interface StateSources {
  /** The outbox's state; its problems are read again here with what the rescue knows. */
  sync(): Omit<SyncView, "problems"> | null;
  /** The desktop shell's cut state, or null. */
  cut(): unknown;
  readonly photos?: { has(path: string): boolean } | null;
}

/** Who asks: the session's role (none without one) on a device. */
export interface Viewer {
  readonly role: Role | null;
  readonly device: Device;
}

/** Every field of the state, once: the state is joined from pieces, and a test holds it to this list. */
export const STATE_FIELDS = Object.freeze(
  Object.keys({
    cut: 1,
    stranded: 1,
    site: 1,
    terminal: 1,
    policy: 1,
    device: 1,
    menu: 1,
    stations: 1,
    sync: 1,
    now: 1,
    today: 1,
    members: 1,
    closed: 1,
    takeout: 1,
    zones: 1,
    tables: 1,
    categories: 1,
    modifierGroups: 1,
    drawer: 1,
  } satisfies Record<keyof StateView, 1>) as (keyof StateView)[],
);

/** Some of the state's fields, held to their shape: the state is written piece by piece. */
function piece<K extends keyof StateView>(fields: Pick<StateView, K>): Pick<StateView, K> {
  return fields;
}

/** Where the clock goes in a kept state: no JSON text holds it, as it is no valid JSON. */
const NOW_MARK = "\u0000now\u0000";

/** A record's fields as JSON text without its braces, to be joined into a larger record. */
function fieldsOf(text: string): string {
  return text.slice(1, -1);
}

function menuOf(snapshot: SiteSnapshot, present: ReadonlySet<string>): MenuDishView[] {
  return snapshot.menu.map((entry) => ({
    ...entry,
    ...dishIcon(entry),
    photo: entry.photo_path && present.has(entry.photo_path) ? `/fotos/${entry.photo_path}` : null,
  }));
}

export class HubViews {
  private readonly pieces = new ViewTexts();
  private readonly checks = new ViewTexts(512);
  private readonly days = new ViewTexts();
  /** The state's text per viewer, cut where the clock goes. */
  private readonly states = new Map<string, { inputs: readonly unknown[]; before: string; after: string }>();
  private readonly dates = new Map<string, { minute: number; day: string }>();
  private chainStarted: string | null = null;

  constructor(private readonly hub: ViewedHub & { readonly store: Store }) {}

  /**
   * The state every screen polls; money, the paid checks, the stranded sales and the drawer only with "check.open".
   * Kept whole per viewer with everything it was made from: a poll that finds nothing new costs a few comparisons,
   * and only the clock is written in afresh.
   */
  state(viewer: Viewer, sources: StateSources): JsonText {
    const { hub } = this;
    const { floor, snapshot } = hub;
    const now = hub.now();
    const { timezone, day_cutoff_hour: cutoff } = snapshot.site;
    const today = this.dayOf(now, timezone, cutoff);
    const money = mayReadChecks(hub.policy, viewer.role);
    const device = viewer.device;
    const rawSync = sources.sync();
    // The shell builds its cut to this shape; the hub passes it on as it comes.
    const cutText = JSON.stringify(piece<"cut">({ cut: (sources.cut() ?? null) as CutView | null }));
    const present = this.presentPhotos(snapshot, sources.photos ?? null);
    const variant = `${viewer.role}|${device.id}|${device.name}|${device.cash}`;
    const inputs = [
      rawSync,
      cutText,
      present.key,
      snapshot,
      hub.policy,
      floor.checks,
      floor.bumped,
      floor.drawers,
      hub.store.writes,
      today,
      this.dayOf(now, timezone, 0),
    ];
    let kept = this.states.get(variant);
    if (kept === undefined || !sameInputs(kept.inputs, inputs)) {
      const text = this.stateText(viewer, rawSync, cutText, present.paths, today, money);
      const at = text.indexOf(NOW_MARK);
      kept = { inputs, before: text.slice(0, at), after: text.slice(at + NOW_MARK.length) };
      if (!this.states.has(variant) && this.states.size >= 256) this.states.clear();
      this.states.set(variant, kept);
    }
    return new JsonText(`${kept.before}${JSON.stringify(now.toISOString())}${kept.after}`);
  }

  /** The operating date, read once a minute: a day starts on a whole hour in a zone of whole quarter hours. */
  private dayOf(now: Date, timezone: string, cutoff: number): string {
    const minute = Math.floor(now.getTime() / 60_000);
    const key = `${timezone}|${cutoff}`;
    const kept = this.dates.get(key);
    if (kept !== undefined && kept.minute === minute) return kept.day;
    const day = operatingDate(now, timezone, cutoff);
    this.dates.set(key, { minute, day });
    return day;
  }

  private presentPhotos(
    snapshot: SiteSnapshot,
    photos: StateSources["photos"] | null,
  ): { paths: ReadonlySet<string>; key: string } {
    const paths = new Set<string>();
    if (photos)
      for (const entry of snapshot.menu)
        if (entry.photo_path && photos.has(entry.photo_path)) paths.add(entry.photo_path);
    return { paths, key: [...paths].join("\n") };
  }

  private stateText(
    viewer: Viewer,
    rawSync: ReturnType<StateSources["sync"]>,
    cutText: string,
    present: ReadonlySet<string>,
    today: string,
    money: boolean,
  ): string {
    const { hub, pieces } = this;
    const { floor, snapshot } = hub;
    const device = viewer.device;
    const rawSyncText = JSON.stringify(rawSync ?? null);
    // The refusals and their marks change only with the sync state; what they strand, with the floor.
    let refused: ReturnType<Store["refused"]> | null = null;
    const refusals = () => (refused ??= hub.store.refused());
    const stranded = pieces.text("stranded-set", [rawSyncText, floor.checks], () => [...strandedChecks(hub)]);
    const strandedSet = new Set<string>(JSON.parse(stranded) as string[]);
    const sync = pieces.text("sync", [rawSyncText, stranded, floor.checks, snapshot], (): SyncView | null =>
      rawSync === null
        ? null
        : { ...rawSync, problems: problemsOf(hub, refusals(), strandedSet, rawSync.blocked ?? null) },
    );
    const presentKey = [...present].join("\n");

    const parts = [
      fieldsOf(cutText),
      money
        ? fieldsOf(
            pieces.text("stranded", [rawSyncText, stranded, floor.checks, snapshot], () =>
              piece<"stranded">({ stranded: strandedSales(hub, refusals(), strandedSet) }),
            ),
          )
        : `"stranded":[]`,
      fieldsOf(
        pieces.text("site", [snapshot], () =>
          piece<"site" | "terminal" | "policy">({
            site: snapshot.site,
            terminal: snapshot.terminal,
            policy: snapshot.policy,
          }),
        ),
      ),
      fieldsOf(JSON.stringify(piece<"device">({ device: { name: device.name, cash: device.cash } }))),
      fieldsOf(
        pieces.text("menu", [snapshot, presentKey], () =>
          piece<"menu" | "stations">({ menu: menuOf(snapshot, present), stations: snapshot.stations }),
        ),
      ),
      `"sync":${sync}`,
      `"now":${NOW_MARK},"today":${JSON.stringify(today)}`,
      fieldsOf(
        pieces.text("members", [snapshot], () =>
          piece<"members">({
            members: snapshot.members.map((member) => ({
              id: member.id,
              name: member.name,
              role: member.role,
            })),
          }),
        ),
      ),
      fieldsOf(
        pieces.text(`floor|${money}`, [snapshot, floor.checks, floor.bumped, today], () =>
          floorView(hub, money),
        ),
      ),
      fieldsOf(
        pieces.text("lists", [snapshot], () =>
          piece<"categories" | "modifierGroups">({
            categories: snapshot.categories,
            modifierGroups: snapshot.modifier_groups,
          }),
        ),
      ),
      `"drawer":${money && viewer.role !== null ? this.drawerText(viewer.role, device) : JSON.stringify(NO_DRAWER)}`,
    ];
    return `{${parts.join(",")}}`;
  }

  /** The drawer a device's cash goes to, as JSON text; kept per drawer and per what the role may see of it. */
  drawerText(role: Role, device: Pick<Device, "id" | "cash">): string {
    const { hub } = this;
    const now = hub.now();
    const { timezone, day_cutoff_hour: cutoff } = hub.snapshot.site;
    // The earlier-day mark moves only with the operating day and the calendar date.
    const days = `${operatingDate(now, timezone, cutoff)}|${operatingDate(now, timezone, 0)}`;
    const last = seesLastClose(hub, role);
    const owner = device.cash ? device.id : null;
    return this.pieces.text(
      `drawer|${owner}|${device.cash}|${last}`,
      [hub.floor.drawers, hub.snapshot, days],
      () => drawerView(hub, role, device),
    );
  }

  /** One check's view; "not_found" "check" for a check the floor does not hold. */
  check(checkId: string): JsonText {
    const check = this.hub.floor.checks.get(checkId);
    if (check === undefined) throw new CaldroError("not_found", "check");
    return new JsonText(this.checkTextOf(check));
  }

  checkTextOf(check: Check): string {
    const { floor, snapshot } = this.hub;
    const rule = taxRuleAt(snapshot.tax_rules, this.hub.now());
    return this.checks.text(
      check.id,
      [check, snapshot, rule, floor.bumped, floor.documents, floor.documentByCheck, floor.cardAttempts],
      () => checkView(this.hub, check),
    );
  }

  /** A command's answer: the check it changed (or null), the session's drawer and the dishes without a recipe. */
  commandAnswer(
    check: Check | null,
    role: Role,
    device: Device,
    missingRecipes: readonly string[],
  ): JsonText {
    const checkText = check === null ? "null" : this.checkTextOf(check);
    return new JsonText(
      `{"check":${checkText},"drawer":${this.drawerText(role, device)},"missingRecipes":${JSON.stringify(missingRecipes)}}`,
    );
  }

  /** The kitchen wall: the comandas of the last 12 hours. */
  kitchen(): JsonText {
    const { floor, snapshot } = this.hub;
    const since = this.hub.now().getTime() - KITCHEN_WINDOW_MS;
    // The window slides with the clock: what it holds is part of what the wall shows.
    const window = newestSince(floor.sentTickets, since);
    const oldest = window.length === 0 ? "" : window[window.length - 1]![0];
    return new JsonText(
      this.days.text(
        "kitchen",
        [floor.sentTickets, floor.checks, floor.bumped, snapshot, window.length, oldest],
        () => kitchenView(this.hub, since),
      ),
    );
  }

  myDay(memberId: string): JsonText {
    const { floor, snapshot } = this.hub;
    const now = this.hub.now();
    const today = todayStartMs(this.hub);
    return new JsonText(
      this.days.text(`my-day|${memberId}`, [floor.lastPayments, floor.checks, snapshot, today], () =>
        myDayView(this.hub, memberId, now),
      ),
    );
  }

  expenses(reader: ExpenseReader): JsonText {
    const { floor, snapshot, policy } = this.hub;
    const now = this.hub.now();
    const owner = reader.device.cash ? reader.device.id : null;
    const variant = `expenses|${reader.role}|${reader.memberId}|${owner}|${reader.device.cash}`;
    return new JsonText(
      this.days.text(variant, [floor.expenses, floor.drawers, snapshot, policy, todayStartMs(this.hub)], () =>
        expensesView(this.hub, reader, now),
      ),
    );
  }

  report(role: Role): JsonText {
    const { floor, snapshot, policy } = this.hub;
    const now = this.hub.now();
    const start = this.chainStart();
    return new JsonText(
      this.days.text(`report|${role}`, [floor.checks, snapshot, policy, todayStartMs(this.hub), start], () =>
        reportView(this.hub, role, now, start),
      ),
    );
  }

  /** When the day report starts counting: the checkpoint's chain start, else the first event's instant. */
  chainStart(): string | null {
    if (this.chainStarted === null) {
      this.chainStarted =
        this.hub.store.checkpoint()?.chainStart ?? this.hub.store.events(null, 1)[0]?.occurredAt ?? null;
    }
    return this.chainStarted;
  }
}
