// The routes the composition adds to the hub's table: the alerts of the peripherals and providers, a check's
// document with its reprint and re-send, the register's printers, and the card terminal's charge.
import {
  allowed,
  CaldroError,
  fiscalModeOf,
  type CapabilityKey,
  type Policy,
  type ProviderUse,
  type SiteSnapshot,
} from "@caldro/core";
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
  type ExtraRoutes,
  type FoundPrinters,
  type Peripherals,
  type Session,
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

const ENROLL = "only the owner sets up the printers";

function require(hub: ExtrasHub, session: Session | null, key: CapabilityKey, detail: string): Session {
  if (session === null || !allowed(hub.policy, session.role, key)) throw new CaldroError("forbidden", detail);
  return session;
}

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

export function extraRoutes(parts: ExtrasParts): ExtraRoutes {
  const { hub, peripherals, facts } = parts;
  const loopback = parts.loopback ?? (() => loopbackAllowed());
  const discover = parts.discover ?? (() => foundPrinters());
  const settings = () => destinationSettings(hub.store, facts.destinations());
  const destinationOf = (key: unknown): Destination => {
    const found = facts.destinations().find((d) => d.key === key);
    if (found === undefined) throw new CaldroError("not_found", "no such printer");
    return found;
  };

  return {
    async routes(route, input, session) {
      const body = recordOf(input);
      if (route === "GET /api/alerts") {
        const money = session !== null && mayReadChecks(hub.policy, session.role);
        return { ...peripherals.alerts(money), ...providerAlerts(hub, facts) };
      }
      if (route.startsWith("GET /api/document/")) {
        return peripherals.documentFor(session, decodeURIComponent(route.slice("GET /api/document/".length)));
      }
      switch (route) {
        case "POST /api/document/reprint": {
          const who = require(hub, session, "check.charge", "only who charges reprints");
          const splitId = typeof body.splitId === "string" ? body.splitId : null;
          await peripherals.reprintReceipt(String(body.checkId ?? ""), who.memberId, splitId);
          return { ok: true };
        }
        case "POST /api/document/retry":
          require(hub, session, "fiscal_document.adjust", "only the owner re-sends documents");
          await peripherals.retryRejected();
          return { ok: true };
        case "GET /api/printers":
          return settings();
        case "GET /api/printers/found":
          require(hub, session, "terminal.enroll", ENROLL);
          return discover();
        case "POST /api/printers/test": {
          require(hub, session, "terminal.enroll", ENROLL);
          // An unsaved printer in the body is the one tried, even beside a key.
          if (body.target !== undefined) return testTarget(body, { loopback: loopback() });
          const destination = destinationOf(body.key);
          return testDestination(hub.store, destination.key, destination.name, {
            printer: peripherals.printerOf(destination.key),
          });
        }
        case "POST /api/printers": {
          const who = require(hub, session, "terminal.enroll", ENROLL);
          const destination = destinationOf(body.key);
          changeDestination(hub.store, who.memberId, destination.key, body, { loopback: loopback() });
          facts.reportNow?.();
          return settings();
        }
        case "POST /api/card": {
          const who = require(hub, session, "check.charge", "only who charges uses the terminal");
          return peripherals.chargeCard({
            memberId: who.memberId,
            checkId: String(body.checkId ?? ""),
            amountCentavos: body.amountCentavos,
            tipCentavos: body.tipCentavos,
            paymentId: String(body.paymentId ?? ""),
            datafonoChecked: body.datafonoChecked === true,
            group: cardGroup(body),
            document: body.document,
          });
        }
      }
      return undefined;
    },
  };
}
