// The routes the composition adds to the hub's table: the alerts of the peripherals and providers, a check's
// document with its reprint and re-send, the register's printers, and the card terminal's charge.
import { CaldroError, fiscalModeOf, type Policy, type ProviderUse, type SiteSnapshot } from "@caldro/core";
import {
  cardGroup,
  changeDestination,
  destinationSettings,
  foundPrinters,
  loopbackAllowed,
  mayReadChecks,
  testDestination,
  testTarget,
  type Destination,
  type DestinationStore,
  type FoundPrinters,
  type HubRoute,
  type Need,
  type Peripherals,
  type RouteTable,
} from "@caldro/hub";

/** The composition's own facts, read at each request. */
export interface ComposedFacts {
  fiscalUse(): ProviderUse;
  cardUse(): ProviderUse;
  /** E-invoicing settings exist on this computer. */
  hasMatias: boolean;
  fiscal?: "simulated";
  cardMode: "bold" | "simulated" | "manual";
  cardSimulated(): boolean;
  fiscalConflict(): boolean;
  unreadable: readonly string[];
  destinations(): Destination[];
  /** Asks the printers' report to report now; absent without a services API. */
  reportNow?: (() => void) | null;
}

/** What the routes reach of the composed hub. */
export interface ExtrasHub {
  readonly snapshot: SiteSnapshot;
  readonly policy: Policy;
  readonly store: DestinationStore;
}

export interface ExtrasParts {
  hub: ExtrasHub;
  peripherals: Pick<
    Peripherals,
    "alerts" | "documentFor" | "reprintReceipt" | "retryRejected" | "chargeCard" | "printerOf"
  >;
  facts: ComposedFacts;
  /** A fresh look for printers; the real discovery unless a test gives another. */
  discover?: () => Promise<FoundPrinters>;
  /** Whether loopback printers may be saved or tried; `CALDRO_LOOPBACK_PRINTER` by default. */
  loopback?: () => boolean;
}

const ENROLL: Need = { key: "terminal.enroll", refused: "only the owner sets up the printers" };
const CHARGE_PAPER: Need = { key: "check.charge", refused: "only who charges reprints" };
const CHARGE_CARD: Need = { key: "check.charge", refused: "only who charges uses the terminal" };
const ADJUST: Need = { key: "fiscal_document.adjust", refused: "only the owner re-sends documents" };

function recordOf(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The alerts' provider fields, as the screens read them. */
export function providerAlerts(hub: ExtrasHub, facts: ComposedFacts) {
  const using = { fiscal: facts.fiscalUse(), card: facts.cardUse() };
  return {
    using,
    fiscal:
      facts.hasMatias || using.fiscal === "caldro"
        ? "matias"
        : facts.fiscal === "simulated"
          ? "simulated"
          : "none",
    card: using.card === "caldro" ? "bold" : facts.cardMode,
    cardSimulated: using.card !== "caldro" && facts.cardSimulated(),
    fiscalOff: fiscalModeOf(hub.snapshot) === "off",
    fiscalConflict: facts.fiscalConflict(),
    unreadable: [...facts.unreadable],
  };
}

/** The composition's routes, entries of the hub's one table. */
export function extraRoutes(parts: ExtrasParts): RouteTable {
  const { hub, peripherals, facts } = parts;
  const loopback = parts.loopback ?? (() => loopbackAllowed());
  const discover = parts.discover ?? (() => foundPrinters());
  const settings = () => destinationSettings(hub.store, facts.destinations());
  const destinationOf = (key: unknown): Destination => {
    const found = facts.destinations().find((d) => d.key === key);
    if (found === undefined) throw new CaldroError("not_found", "no such printer");
    return found;
  };
  const document: HubRoute = {
    // Who may see a check's document is the peripherals' to say.
    who: "open",
    run: ({ session, path }) =>
      peripherals.documentFor(session, decodeURIComponent(path.slice("/api/document/".length))),
  };

  return {
    "GET /api/alerts": {
      who: "open",
      run: ({ session }) => {
        const money = session !== null && mayReadChecks(hub.policy, session.role);
        return { ...peripherals.alerts(money), ...providerAlerts(hub, facts) };
      },
    },
    "GET /api/document/": document,
    "GET /api/document/*": document,
    "POST /api/document/reprint": {
      who: "session",
      may: CHARGE_PAPER,
      run: async ({ session, body }) => {
        const fields = recordOf(body);
        const splitId = typeof fields.splitId === "string" ? fields.splitId : null;
        await peripherals.reprintReceipt(String(fields.checkId ?? ""), session.memberId, splitId);
        return { ok: true };
      },
    },
    "POST /api/document/retry": {
      who: "session",
      may: ADJUST,
      run: async () => {
        await peripherals.retryRejected();
        return { ok: true };
      },
    },
    "GET /api/printers": { who: "open", run: settings },
    "GET /api/printers/found": { who: "session", may: ENROLL, run: () => discover() },
    "POST /api/printers/test": {
      who: "session",
      may: ENROLL,
      run: ({ body }) => {
        const fields = recordOf(body);
        // An unsaved printer in the body is the one tried, even beside a key.
        if (fields.target !== undefined) return testTarget(fields, { loopback: loopback() });
        const destination = destinationOf(fields.key);
        return testDestination(hub.store, destination.key, destination.name, {
          printer: peripherals.printerOf(destination.key),
        });
      },
    },
    "POST /api/printers": {
      who: "session",
      may: ENROLL,
      run: ({ session, body }) => {
        const fields = recordOf(body);
        const destination = destinationOf(fields.key);
        changeDestination(hub.store, session.memberId, destination.key, fields, { loopback: loopback() });
        facts.reportNow?.();
        return settings();
      },
    },
    "POST /api/card": {
      who: "session",
      may: CHARGE_CARD,
      run: ({ session, body }) => {
        const fields = recordOf(body);
        return peripherals.chargeCard({
          memberId: session.memberId,
          checkId: String(fields.checkId ?? ""),
          amountCentavos: fields.amountCentavos,
          tipCentavos: fields.tipCentavos,
          paymentId: String(fields.paymentId ?? ""),
          datafonoChecked: fields.datafonoChecked === true,
          group: cardGroup(fields),
          document: fields.document,
        });
      },
    },
  };
}
