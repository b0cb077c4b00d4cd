// The main register's hub, composed in the desktop process: its store, cloud link, photo cache, provider routing,
// printers, peripherals, certificate and server, built in a fixed order, and the periodic work that keeps them
// moving. The routes it adds live in `extra-routes.ts`, the providers' settings in `provider-settings.ts`.
import { mkdirSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import {
  CaldroError,
  fiscalModeOf,
  providerUse,
  type FiscalProvider,
  type RoutedFiscal,
  type SiteSnapshot,
} from "@caldro/core";
import {
  CardHolds,
  certificateCloudAt,
  cloudAt,
  cloudCallAt,
  configuredPrinter,
  FISCAL_BACKOFF_MS,
  Hub,
  HubCertificate,
  loopbackAllowed,
  OUTBOX_FILE,
  Outbox,
  Peripherals,
  Photos,
  PrintOutbox,
  REGISTER_KEY,
  REGISTER_NAME,
  REGISTER_REPORT_PATH,
  registerDoorAt,
  routeCard,
  routeFiscal,
  serve,
  signal,
  startPrintAgent,
  startPrinterReporter,
  FileHeadWitness,
  headWitnessFile,
  Store,
  systemClock,
  watchFileName,
  type ConfiguredPrinter,
  type Destination,
  type HeadWitness,
  type HubClock,
  type HubHandler,
  type PrintAgent,
  type PrinterLists,
  type PrinterReporter,
  type RoutedCard,
  type ServicesSend,
  type UpdatePort,
} from "@caldro/hub";
import { BoldTerminal, MatiasProvider, type BoldConfig } from "@caldro/providers";
import type { ShellConfig } from "../config/shell-config";
import { extraRoutes, type ComposedFacts } from "./extra-routes";
import type { MatiasSettings } from "./provider-settings";
import { STORE_FILE } from "./version-copy";
import { consoleLog } from "../platform/console-log";

export const TICK_MS = 3_000;
export const CERTIFICATE_TICK_MS = 60_000;
export const NO_SERVICES = "la caja no toma trabajos de la nube: sin dirección de services/api";
export const RECOVERY_FAILED = "La recuperación de documentos falló";
export const WITNESS_UNWRITTEN =
  "La caja no pudo anotar su último evento fuera de la carpeta de datos; sigue vendiendo y lo intenta en cada venta";
export const DATA_GONE =
  "La carpeta de datos de la caja ya no está: la caja no guarda más ventas hasta que se cierre y se abra de nuevo";

/** What the composition is given: the shell's configuration, the readable providers and the shell's callbacks. */
export interface HubStartConfig extends ShellConfig {
  matias?: MatiasSettings;
  bold?: BoldConfig;
  /** The providers whose sealed key this account cannot open. */
  unreadable: readonly string[];
  update?: UpdatePort | null;
  /** The register's code. */
  token: string;
  cut?: (() => unknown) | null;
  cloudPage?: ((origin: string, deviceName: string) => unknown) | null;
  /** Where the servers listen; every interface unless a test says otherwise. */
  host?: string;
  /** The head of the chain kept outside the data folder; by default beside the keychain's key. */
  witness?: HeadWitness;
}

/** Pieces a test or the demo start swaps in. */
export interface StartParts {
  clock?: HubClock;
  log?: (text: string, error?: unknown) => void;
  /** The services API's transport. */
  servicesSend?: ServicesSend;
  snapshotWaitMs?: number;
  /** Where the printers' report looks for printers (a test's fixed lists). */
  printerLists?: Partial<PrinterLists>;
}

export interface RunningHub {
  hub: Hub;
  outbox: Outbox;
  devices: Peripherals;
  dian: RoutedFiscal;
  card: RoutedCard;
  server: Server & { handler: HubHandler };
  tls: HubCertificate;
  /** The cloud's print jobs for this site; only with a services API. */
  agent: PrintAgent | null;
  stop(): Promise<void>;
}

function refuseDoubleSettings(config: HubStartConfig): void {
  if (config.bold && config.card === "simulated") {
    throw new CaldroError("invalid_input", "bold.json and the card mode both set: keep one");
  }
  if (config.matias && config.fiscal === "simulated") {
    throw new CaldroError("invalid_input", "matias.json and CALDRO_FISCAL=simulated both set: keep one");
  }
}

/** The register's destination first, then one per kitchen station of the snapshot in force. */
export function destinationsOf(snapshot: Pick<SiteSnapshot, "stations">): Destination[] {
  return [
    { key: REGISTER_KEY, name: REGISTER_NAME },
    ...snapshot.stations.map((s) => ({ key: s.id, name: s.name })),
  ];
}

/** Sends "fiscal_conflict" each time settings meet a site whose documents are off, once per turn. */
export function watchFiscalConflict(
  hub: Pick<Hub, "snapshot" | "onSnapshot">,
  hasMatias: boolean,
): () => boolean {
  let conflict = false;
  const look = (snapshot: SiteSnapshot) => {
    const now = hasMatias && fiscalModeOf(snapshot) === "off";
    if (now && !conflict) signal("fiscal_conflict", { reason: "off_with_matias_key" });
    conflict = now;
  };
  look(hub.snapshot);
  hub.onSnapshot(look);
  return () => conflict;
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startHub(config: HubStartConfig, parts: StartParts = {}): Promise<RunningHub> {
  const log = parts.log ?? consoleLog;
  const host = config.host ?? "0.0.0.0";
  refuseDoubleSettings(config);
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  // The open checks the file on a connection of its own while it folds, then holds the file alone; a file behind
  // the head this register last made durable never opens.
  const witness =
    config.witness ??
    new FileHeadWitness(headWitnessFile(config.dataDir), (error) => log(WITNESS_UNWRITTEN, error));
  const store = new Store(join(config.dataDir, STORE_FILE), { readersUntilHeld: true, witness });
  try {
    return await composeOn(store, config, parts, host, log);
  } catch (error) {
    store.close();
    throw error;
  }
}

async function composeOn(
  store: Store,
  config: HubStartConfig,
  parts: StartParts,
  host: string,
  log: (text: string, error?: unknown) => void,
): Promise<RunningHub> {
  const link = cloudAt(config.cloudUrl, config.publishableKey, config.token, config.version);
  const holds = new CardHolds();
  const hub = await Hub.install(store, link, parts.clock ?? systemClock, {
    holds,
    ...(parts.snapshotWaitMs !== undefined ? { snapshotWaitMs: parts.snapshotWaitMs } : {}),
  });
  const outbox = new Outbox(hub, link);
  const photos = new Photos(join(config.dataDir, "fotos"), config.cloudUrl);
  const syncPhotos = (snapshot: SiteSnapshot) => photos.sync(snapshot).catch(() => undefined);
  hub.onSnapshot((snapshot) => void syncPhotos(snapshot));
  const call = cloudCallAt(config.apiUrl ?? null, config.token, parts.servicesSend);

  const terminalName = hub.snapshot.terminal.name;
  const localFiscal: FiscalProvider | null = config.matias
    ? new MatiasProvider({ ...config.matias, terminal: terminalName, cashier: terminalName })
    : null;
  const dian = routeFiscal(hub, {
    call,
    local: localFiscal,
    simulated: config.fiscal === "simulated",
  });
  const hasMatias = config.matias !== undefined;
  const fiscalConflict = watchFiscalConflict(hub, hasMatias);

  const cardMode = config.bold ? "bold" : (config.card ?? "manual");
  const bold = config.bold ? new BoldTerminal(config.bold) : null;
  const card = routeCard(hub, { call, local: bold, simulated: config.card === "simulated" });
  const cardSimulated = cardMode === "simulated" || bold?.simulated === true;

  const files = config.printFiles ? join(config.dataDir, "impresoras") : null;
  const register = configuredPrinter(store, REGISTER_KEY, REGISTER_NAME, files);
  const stations = new Map<string, ConfiguredPrinter>();
  const addStations = (snapshot: SiteSnapshot) => {
    // A station the cloud removes keeps its printer: its queued papers still have somewhere to go.
    for (const station of snapshot.stations)
      if (!stations.has(station.id))
        stations.set(station.id, configuredPrinter(store, station.id, station.name, files));
  };
  addStations(hub.snapshot);
  hub.onSnapshot(addStations);

  const devices = new Peripherals(hub, {
    register,
    stations,
    fiscal: dian,
    fiscalBackoffMs: FISCAL_BACKOFF_MS,
    card,
    holds,
    online: () => outbox.online,
  });

  const tls = new HubCertificate({
    dir: join(config.dataDir, "tls"),
    store,
    cloud: config.apiUrl ? certificateCloudAt(config.apiUrl, config.token, parts.servicesSend) : null,
    port: config.httpsPort,
    host,
  });

  // Made once the server listens, when there is a services API; a change of printer asks it to report at once.
  let reporter: PrinterReporter | null = null;
  const facts: ComposedFacts = {
    fiscalUse: () => providerUse(hub.snapshot.providers.fiscal, localFiscal !== null),
    cardUse: () => providerUse(hub.snapshot.providers.card, bold !== null),
    hasMatias,
    ...(config.fiscal ? { fiscal: config.fiscal } : {}),
    cardMode,
    cardSimulated: () => cardSimulated,
    fiscalConflict,
    unreadable: config.unreadable,
    destinations: () => destinationsOf(hub.snapshot),
    reportNow: () => void reporter?.reportNow(),
  };
  const server = await serve(hub, outbox, {
    port: config.port,
    host,
    photos,
    tls,
    staticDir: config.staticDir,
    update: config.update ?? null,
    routes: extraRoutes({ hub, peripherals: devices, facts }),
    cloudPage: config.cloudPage ?? null,
    cut: config.cut ?? null,
    cloud: link,
  });

  // The print agent and the printers' report need the services API; without it the register sells alone.
  let agent: PrintAgent | null = null;
  if (!config.apiUrl) log(NO_SERVICES);
  else {
    agent = startPrintAgent({
      door: registerDoorAt(call),
      printerOf: (stationId) => (stationId === null ? register : (stations.get(stationId) ?? null)),
      version: config.version,
      outbox: PrintOutbox.open(join(config.dataDir, OUTBOX_FILE)),
      log: (message, detail) => log(message, detail),
    });
    reporter = startPrinterReporter({
      call,
      path: REGISTER_REPORT_PATH,
      store,
      destinations: () =>
        destinationsOf(hub.snapshot).map(({ key }) => ({
          key,
          stationId: key === REGISTER_KEY ? null : key,
        })),
      loopbackAllowed: loopbackAllowed(),
      ...(parts.printerLists ? { lists: parts.printerLists } : {}),
      log: (line) => log(line),
    });
  }

  const tick = setInterval(() => {
    void outbox.drain();
    devices
      .flush()
      .catch((error: unknown) => log("La impresión o el documento fiscal no se pudieron enviar", error));
    void syncPhotos(hub.snapshot);
  }, TICK_MS);
  await outbox.drain();
  await syncPhotos(hub.snapshot);
  devices.recover().catch((error: unknown) => log(RECOVERY_FAILED, error));
  // Every write refuses once the folder is gone; the log says it before someone tries to sell.
  const stopWatch = watchFileName(store, () =>
    log(DATA_GONE, new CaldroError("unavailable", `${STORE_FILE} no longer names the open file`)),
  );
  void tls.tick();
  const certificateTick = setInterval(() => void tls.tick(), CERTIFICATE_TICK_MS);

  let stopped: Promise<void> | null = null;
  return {
    hub,
    outbox,
    devices,
    dian,
    card,
    server,
    tls,
    agent,
    stop() {
      stopped ??= (async () => {
        clearInterval(tick);
        clearInterval(certificateTick);
        stopWatch();
        reporter?.stop();
        try {
          await agent?.stop();
          await tls.stop();
          await closeServer(server);
        } finally {
          // Whatever else failed to stop, the write-ahead log is folded into the file.
          store.close();
        }
      })();
      return stopped;
    },
  };
}
