/*
 * Builds the table of the hub's own API routes and lists the addresses at which other devices
 * reach the hub. Each entry pairs its access terms, such as who may call and which permission is
 * needed, with a `run` that reads the request's context and answers plain data. Reads mostly go to
 * the shared views, while changes go to the hub, the sessions, pairing or the certificate. An
 * applied command also starts the outbox's upload, so the order there matters: apply first, then
 * drain, then answer. Refusals inside a `run` are thrown as CaldroError.
 */
import { networkInterfaces } from "node:os";
import { CaldroError, drawerOf, LIVE } from "@caldro/core";
import { textField, type RouteTable } from "../api/route";
import { commandInput } from "../commands/command";
import type { Hub } from "../engine/hub";
import type { Pairing } from "../pairing/pairing";
import { signInOn } from "../sessions/hub-sessions";
import { guard, type Need } from "../sessions/session";
import { bodyRecord } from "./body";
import type { HubServerOptions, ServedOutbox } from "./options";
import type { DeviceSessions } from "./session-table";
import { overTls } from "../tls/tls-socket";
import type { HubViews, StateSources } from "../views/hub-views";

/** What the hub's own routes reach: the hub, its outbox, pairing and sessions, and the composition's options. */
export interface ServerParts {
  readonly hub: Hub;
  readonly outbox: ServedOutbox | null;
  readonly pairing: Pairing;
  readonly sessions: DeviceSessions;
  readonly options: HubServerOptions;
  /** The views the screens poll, each kept as text until what it shows changes. */
  readonly views: HubViews;
  /** The hub's LAN addresses, "http://" + address + ":" + the plain port. */
  addresses(): string[];
  /** Starts the outbox's upload, not waited for. */
  drain(): void;
}

/**
 * Shared by the check route and the repeated-payment branch of the command route, so both ask the
 * same permission before showing a check.
 */
const READ_CHECK: Need = { key: "check.open", act: "read a check" };

/**
 * Counts the floor's checks whose state is in LIVE; any count above zero holds back an update's
 * installation.
 */
function openChecks(hub: Hub): number {
  let open = 0;
  for (const check of hub.floor.checks.values()) if (LIVE.has(check.state)) open += 1;
  return open;
}

/** The hub's own API, keyed "METHOD /path"; a key ending in "*" takes every path under its prefix. */
export function hubRoutes(parts: ServerParts): RouteTable {
  const { hub, outbox, pairing, sessions, options, views } = parts;
  const manager: Need = { key: "terminal.pair", refused: "may not connect devices" };
  return {
    "GET /api/session": {
      who: "session",
      run: ({ sessionKey, session }) => ({
        id: sessionKey,
        memberId: session.memberId,
        name: session.name,
        role: session.role,
        device: session.device,
      }),
    },
    "GET /api/state": {
      who: "open",
      // Works with nobody signed in: the role is then null, and the view decides on that and the
      // device.
      run: ({ session, device }) =>
        views.state(
          { role: session?.role ?? null, device },
          {
            // Passed as functions, so the view reads the outbox and the cut when it calls them; a
            // hub without an outbox gives null.
            sync: () => (outbox?.state() ?? null) as ReturnType<StateSources["sync"]>,
            cut: () => options.cut?.() ?? null,
            photos: options.photos,
          },
        ),
    },
    "GET /api/check/*": {
      who: "session",
      may: READ_CHECK,
      // The key's "*" takes the rest of the path, so "/api/check/abc" asks for the check "abc".
      run: ({ path }) => views.check(path.slice("/api/check/".length)),
    },
    "GET /api/my-day": {
      who: "session",
      run: ({ session }) => views.myDay(session.memberId),
    },
    "GET /api/expenses": {
      who: "session",
      may: { key: "expense.read_own", act: "read expenses" },
      run: ({ session }) => views.expenses(session),
    },
    "GET /api/report": {
      who: "session",
      may: { key: "report.read", act: "read the report" },
      run: ({ session }) => views.report(session.role),
    },
    "GET /api/cloud": {
      who: "open",
      run: async ({ local, device, request }) => {
        // The register itself, a device with `cash` set and a hub without a cloud page all get a
        // null url, before the page is asked for.
        if (local || device.cash || !options.cloudPage) return { url: null };
        const origin = `${overTls(request) ? "https" : "http"}://${request.headers.host ?? ""}`;
        const url = await options.cloudPage(origin, device.name);
        return { url: typeof url === "string" ? url : null };
      },
    },
    "GET /api/kitchen": {
      // The kitchen wall has no PIN.
      who: "open",
      run: () => views.kitchen(),
    },
    "GET /api/update": {
      who: "open",
      run: ({ local }) => {
        // Other computers get null even while an update is ready, and the updater is not asked for
        // them.
        const ready = local ? options.update?.ready() : null;
        return ready ? { version: ready.version, mode: ready.mode, openChecks: openChecks(hub) } : null;
      },
    },
    "POST /api/update/install": {
      who: "session",
      localOnly: "only the register installs an update",
      may: { key: "terminal.update", act: "install an update" },
      run: async ({ session }) => {
        // Both conditions are tested again here, since a check may have opened after the screen
        // read GET /api/update. Nothing is awaited between the count and the call to install, so
        // no other request can run in between.
        if (!options.update?.ready()) throw new CaldroError("not_found", "no update is ready");
        if (openChecks(hub) > 0) throw new CaldroError("conflict", "open checks");
        await options.update.install(session.memberId);
        return { ok: true };
      },
    },
    "POST /api/session": {
      who: "open",
      // The sign-in is awaited first, so a failed one leaves no session remembered.
      run: async ({ body, device }) => sessions.remember(await signInOn(hub, textField(body, "pin"), device)),
    },
    "POST /api/session/end": {
      who: "open",
      run: ({ sessionKey, device }) => {
        sessions.end(sessionKey, device.id);
        return {};
      },
    },
    "POST /api/command": {
      who: "session",
      run: async ({ body, session }) => {
        const command = commandInput(body);
        // Asked only once the session is known, so no device without one learns which payment ids exist.
        const paid = hub.alreadyPaid(command);
        // A payment already applied is answered from its check, without running the command or
        // starting an upload. As hub.run is skipped, the permission is asked here; the empty list
        // stands for no missing recipes.
        if (paid) {
          guard(hub.policy, session, READ_CHECK);
          return views.commandAnswer(paid, session.role, session.device, []);
        }
        const applied = await hub.run(session, command);
        // Reached only when the command was applied, since a rejected run leaves the function
        // before it. The answer does not wait for the upload.
        parts.drain();
        return views.commandAnswer(applied.check, session.role, session.device, applied.missingRecipes);
      },
    },
    "POST /api/pair/code": {
      who: "session",
      may: manager,
      // Only a literal true asks for a register code; a missing field or the text "true" gives an
      // ordinary one.
      run: ({ body }) => pairing.newCode(bodyRecord(body).register === true),
    },
    "GET /api/devices": {
      who: "session",
      may: manager,
      run: () => ({
        addresses: parts.addresses(),
        encryption: options.tls?.status() ?? null,
        devices: pairing.list(),
        rejectedLastHour: pairing.rejectedRecently(),
      }),
    },
    "POST /api/devices/encryption": {
      who: "session",
      may: manager,
      run: ({ body }) => {
        const tls = options.tls;
        if (!tls) return { encryption: null };
        // Anything but a literal true turns encryption off, an absent `on` included, so callers
        // must send the state they want.
        tls.turn(bodyRecord(body).on === true);
        return { encryption: tls.status() };
      },
    },
    "POST /api/devices/revoke": {
      who: "session",
      may: manager,
      run: ({ body }) => {
        const id = textField(body, "id");
        // Drawers are looked up by device id. Revoking waits until the drawer is closed, so an
        // open drawer keeps its device.
        if (drawerOf(hub.floor, id) !== null)
          throw new CaldroError("conflict", "the drawer of this device is open");
        pairing.revoke(id);
        return {};
      },
    },
    "POST /api/kitchen/bump": {
      who: "open",
      run: async ({ body }) => {
        // Awaited so that a failure reaches the caller in place of the empty answer.
        await hub.markReady(textField(body, "ticketId"), textField(body, "stationId"));
        return {};
      },
    },
  };
}

/** For every non-internal IPv4 address of this computer, in the system's order: its plain hub address. */
export function lanAddresses(port: number): string[] {
  // Stays empty when the computer has no outside IPv4 address, so callers must cope with an empty
  // list.
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === "IPv4" && !entry.internal) out.push(`http://${entry.address}:${port}`);
    }
  }
  return out;
}
