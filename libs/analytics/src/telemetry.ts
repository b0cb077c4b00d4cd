// The program's two outlets to its maker, on only when their keys are configured: signals to the product-analytics
// service and failures to it and to the error-report service. Until `startTelemetry` runs, and with no keys,
// nothing leaves the computer.
import { errorReport, exceptionProperties, failureWords } from "./report";
import { ErrorReporter, type Send } from "./reporter";
import { scrubEvent, isRecord } from "./scrub";
import { createSignal } from "./signal";

export interface TelemetryConfig {
  posthogKey?: string | undefined;
  posthogHost?: string | undefined;
  sentryDsn?: string | undefined;
  sentryEnvironment?: string | undefined;
  version: string;
}

/** Where the outlets go in the hub's libraries: its telemetry port. */
export interface TelemetryOutlets {
  signal: (name: string, properties: Readonly<Record<string, unknown>>) => void;
  failure: (error: unknown, route: string) => void;
}

export interface TelemetryParts {
  /** Sets the hub's telemetry port. */
  install(outlets: TelemetryOutlets): void;
  send?: Send;
  log?: (text: string) => void;
}

interface Started {
  signalFor(distinctId: string, siteId?: string): TelemetryOutlets["signal"];
  failure: TelemetryOutlets["failure"];
  reporter: ErrorReporter | null;
  install: TelemetryParts["install"];
}

let started: Started | null = null;

const platformSend: Send = async (url, body, headers) => {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok && response.status >= 500) throw new Error(`telemetry answered ${response.status}`);
};

export function startTelemetry(config: TelemetryConfig, parts: TelemetryParts): void {
  const { posthogKey: key, posthogHost: host } = config;
  if ((key === undefined || key === "") !== (host === undefined || host === "")) {
    throw new Error("pos: POSTHOG_KEY and POSTHOG_HOST come together or neither");
  }
  const send = parts.send ?? platformSend;
  const log = parts.log ?? ((text: string) => console.warn(text));
  const capture =
    key && host
      ? (distinctId: string, event: string, properties: Record<string, unknown>) =>
          void send(new URL("/capture/", host).href, {
            api_key: key,
            event,
            distinct_id: distinctId,
            // The service would look up where the register is from its address.
            properties: { ...properties, $geoip_disable: true },
          }).catch(() => undefined)
      : null;
  if (capture === null) log("telemetría apagada: las señales no salen de este computador");
  const reporter = config.sentryDsn
    ? new ErrorReporter(config.sentryDsn, config.version, config.sentryEnvironment || "production", send)
    : null;
  if (reporter === null) log("sin destino de errores: los errores no salen de este computador");

  const failure = (error: unknown, route: string) => {
    try {
      const report = errorReport(error, { route, version: config.version });
      capture?.("caja", "$exception", exceptionProperties(report));
      reporter?.capture(error, route, failureWords(error));
    } catch {
      // Telemetry never fails its caller.
    }
  };
  const signalFor = (distinctId: string, siteId?: string) =>
    createSignal(
      { source: "pos", distinct_id: distinctId, ...(siteId ? { site_id: siteId } : {}) },
      (name, properties) => {
        try {
          capture?.(distinctId, name, { ...properties, app_version: config.version });
        } catch {
          // as above
        }
      },
    );
  started = { signalFor, failure, reporter, install: parts.install };
  parts.install({ signal: signalFor("caja"), failure });
}

/** Once the hub runs: signals carry the register's terminal and site. */
export function attachTelemetry(terminalId: string, siteId: string): void {
  if (started === null) throw new Error("pos: startTelemetry runs before attachTelemetry");
  started.install({ signal: started.signalFor(terminalId, siteId), failure: started.failure });
}

export function reportFailure(error: unknown, route: string): void {
  if (started === null) throw new Error("pos: startTelemetry runs before reportFailure");
  started.failure(error, route);
}

/** A start that failed, then at most 2 s for the reporter to send what it holds. */
export async function reportStartupFailure(error: unknown, waitMs = 2_000): Promise<void> {
  if (started === null) return;
  started.failure(error, "arranque");
  await started.reporter?.flush(waitMs);
}

/** Waits at most `ms` for the error reporter to send what it holds. */
export async function flushReports(ms = 2_000): Promise<void> {
  await started?.reporter?.flush(ms);
}

/** An error event of the screens, handed over by the window's bridge: scrubbed, then sent as it is. */
export function reportPageEvent(event: unknown): void {
  if (started?.reporter == null || !isRecord(event)) return;
  started.reporter.sendEvent(scrubEvent(event));
}

/** Forgets the outlets (tests start each case with none). */
export function stopTelemetry(): void {
  started = null;
}
