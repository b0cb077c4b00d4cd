// Telemetry as the main script starts it: the outlets on only when their keys are configured, installed into the
// hub's telemetry port, and the failure path's reports through them.
import { flushReports, reportFailure, startTelemetry } from "@caldro/analytics";
import { installTelemetry } from "@caldro/hub";
import type { ReleaseSettings } from "../config/release-settings";
import { telemetryKeys, type Environment } from "../config/shell-config";
import type { StartReports } from "./failure-path";

export function startShellTelemetry(
  env: Environment,
  release: ReleaseSettings,
  version: string,
  log?: (text: string) => void,
): StartReports {
  startTelemetry(
    { ...telemetryKeys(env, release), version },
    { install: installTelemetry, ...(log ? { log } : {}) },
  );
  return { report: (error, route) => reportFailure(error, route), flush: () => flushReports(2_000) };
}
