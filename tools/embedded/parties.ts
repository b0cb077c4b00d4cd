// The outside parties of the embedded defaults, shared by `npm start` and `npm run desktop`: the loopback cloud with
// the sample site (and a guest's takeout order waiting), the e-invoicing and card-terminal simulators, and the
// loopback services API (print doors, the certificate routes passed on to the cloud's door, a site without a web
// register); and the providers' settings they stand in for.
import type { Keychain } from "@caldro/hub";
import { providerSettings, type Environment, type ProviderSettings } from "@caldro/shell";
import { operatingDate } from "@caldro/core";
import { SAMPLE_IDS, samplePhotos, sampleReservations, sampleSnapshotInput } from "@caldro/sample-site";
import { BoldSimulator } from "../card-terminal/bold-simulator";
import { sampleOrder, startLoopbackCloud } from "../cloud/index";
import { MATIAS_TOKEN, MatiasSimulator } from "../fiscal-provider/matias-simulator";
import { PrintDoors } from "../services-api/print-doors";
import { ServicesSimulator } from "../services-api/services-simulator";
import { WebRegister } from "../services-api/web-register";

/** The resolution the simulated provider account numbers under. */
export const SIMULATED_RESOLUTION = "18760000001";

export interface Parties {
  cloud: Awaited<ReturnType<typeof startLoopbackCloud>>;
  matias: MatiasSimulator;
  bold: BoldSimulator;
  /** The services API: the cloud's print jobs, the printers' report, the web register's door. */
  services: ServicesSimulator;
  doors: PrintDoors;
  web: WebRegister;
  close(): Promise<void>;
}

export interface PartiesOptions {
  /**
   * The sample site's menu sold at every hour, its categories' hours left out: for tests, which run at any time of
   * day and would otherwise find the soups closed after five in the afternoon and the beer before noon.
   */
  everyHour?: boolean;
}

export async function startParties(options: PartiesOptions = {}): Promise<Parties> {
  const input = await sampleSnapshotInput();
  const { menu, site } = input;
  const ordered = [SAMPLE_IDS.dishes.tinto, SAMPLE_IDS.dishes.mojarra].map((id) =>
    menu.find((e) => e.item_id === id)!,
  );
  // The demo lives on the day it starts: its reservations are today's, its guest's order two minutes old.
  const today = operatingDate(Date.now(), site.timezone, site.day_cutoff_hour ?? 5);
  const cloud = await startLoopbackCloud({
    orders: [sampleOrder(1, ordered, {}, Date.now() - 2 * 60_000)],
    reservations: sampleReservations(today),
    ...(options.everyHour === true
      ? {
          snapshot: {
            ...input,
            categories: (input.categories ?? []).map((category) => ({
              ...category,
              starts_minute: null,
              ends_minute: null,
            })),
          },
          photos: samplePhotos(),
        }
      : {}),
  });
  const matias = await MatiasSimulator.start();
  const bold = await BoldSimulator.start({ publishAfterPolls: 0 });
  const services = await ServicesSimulator.start({ token: cloud.token });
  const doors = PrintDoors.on(services);
  for (const path of ["/api/terminal/certificate", "/api/terminal/address"])
    services.door(path, (request) => forwardTo(cloud.url, path, request.headers, request.body));
  // The sample site sells on its own hub: its door says so, and the window stays on the local screens.
  const web = WebRegister.on(services, SAMPLE_IDS.site);
  web.open = false;
  return {
    cloud,
    matias,
    bold,
    services,
    doors,
    web,
    async close() {
      await Promise.allSettled([cloud.close(), matias.close(), bold.close(), services.close()]);
    },
  };
}

/**
 * Sealed settings in the data folder win; otherwise the simulators stand in for each provider, unless its
 * simulated mode is chosen or its sealed key cannot be read here.
 */
export async function standInProviders(
  parties: Pick<Parties, "matias" | "bold">,
  dataDir: string,
  keychain: Keychain | null,
  env: Environment,
  modes: { fiscal?: string | undefined; card?: string | undefined },
): Promise<ProviderSettings> {
  const sealed = await providerSettings(dataDir, keychain, env);
  const providers: ProviderSettings = { ...sealed };
  const unreadable = (name: string) => sealed.unreadable.some((u) => u.provider === name);
  if (!providers.matias && !modes.fiscal && !unreadable("matias"))
    providers.matias = {
      url: parties.matias.url,
      token: MATIAS_TOKEN,
      resolutionNumber: SIMULATED_RESOLUTION,
    };
  if (!providers.bold && !modes.card && !unreadable("bold"))
    providers.bold = {
      apiKey: parties.bold.apiKey,
      terminalModel: "N86",
      terminalSerial: "SN-LOOPBACK",
      userEmail: "caja@lacazuela.example.co",
      baseUrl: parties.bold.url,
      pollMs: 1_000,
    };
  return providers;
}

/** One services API address for the hub: the certificate routes are the loopback cloud's, passed on as they came. */
async function forwardTo(
  base: string,
  path: string,
  headers: Record<string, string | string[] | undefined>,
  body: unknown,
): Promise<{ status: number; json: unknown }> {
  const answer = await fetch(new URL(path, base), {
    method: "POST",
    headers: { "content-type": "application/json", authorization: String(headers.authorization ?? "") },
    body: JSON.stringify(body ?? {}),
  });
  return { status: answer.status, json: await answer.json().catch(() => ({})) };
}
