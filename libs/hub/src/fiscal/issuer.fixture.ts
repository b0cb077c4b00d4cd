// A hub on the sample site with its fiscal issuer, the loopback e-invoicing provider and a clock to move.
import { afterAll, afterEach, beforeAll } from "vitest";
import type { Check, FiscalProvider, SiteSnapshot } from "@caldro/core";
import { MatiasProvider } from "@caldro/providers";
import { MatiasSimulator } from "../../../../tools/fiscal-provider/matias-simulator";
import { sampleWorld, type World } from "../commands/commands.fixture";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { FiscalIssuer, partRef } from "./issuer";

export interface IssuerWorld extends World {
  issuer: FiscalIssuer;
  receipts: string[];
  telemetry: { route: string; detail: string | undefined }[];
  online: { value: boolean };
  logs: string[];
  /** A sent table of an ajiaco and a tinto, paid in cash. */
  paidTable(): Promise<Check>;
  /** Moves the hub's clock. */
  later(ms: number): void;
  /** The types of the events sealed from `seq` on. */
  sealedSince(seq: number): string[];
  close(): void;
}

/**
 * The loopback e-invoicing provider of one test file: started before its tests, its records cleared after each
 * test, closed at the end; `world` names the world each test made, closed after it.
 */
export function matiasForFile(world: () => { close(): void } | undefined): () => MatiasSimulator {
  let started: MatiasSimulator | undefined;
  beforeAll(async () => {
    started = await MatiasSimulator.start();
  });
  afterAll(() => started?.close());
  afterEach(() => {
    world()?.close();
    started?.requests.splice(0);
    started?.held.clear();
  });
  return () => started!;
}

export function matiasAt(simulator: MatiasSimulator, timeoutMs = 10_000): FiscalProvider {
  return new MatiasProvider({
    url: simulator.url,
    token: simulator.token,
    resolutionNumber: "18760000001",
    terminal: "Caja principal",
    cashier: "Caja principal",
    timeoutMs,
  });
}

export async function issuerWorld(
  fiscal: FiscalProvider,
  change?: (snapshot: SiteSnapshot) => void,
  backoffMs: number | null = 30_000,
): Promise<IssuerWorld> {
  const world = await sampleWorld(change);
  const receipts: string[] = [];
  const telemetry: IssuerWorld["telemetry"] = [];
  const logs: string[] = [];
  const online = { value: true };
  installTelemetry({
    failure: (error, route) => telemetry.push({ route, detail: (error as { detail?: string }).detail }),
  });
  const issuer = new FiscalIssuer(
    world.hub,
    { fiscal, fiscalBackoffMs: backoffMs, online: () => online.value },
    { queueReceipt: (part) => receipts.push(partRef(part)), flushPrinting: () => undefined },
    { log: (message) => logs.push(message) },
  );
  await world.openDrawer();
  return Object.assign(world, {
    issuer,
    receipts,
    telemetry,
    online,
    logs,
    async paidTable() {
      const check = await world.sentTable("ajiaco", "tinto");
      return world.payAll(check.id);
    },
    later(ms: number) {
      world.clock.now = new Date(world.clock.now.getTime() + ms);
    },
    sealedSince(seq: number) {
      return world.hub.store
        .events()
        .filter((event) => event.seq > seq)
        .map((event) => event.type);
    },
    close() {
      uninstallTelemetry();
      world.remove();
    },
  });
}
