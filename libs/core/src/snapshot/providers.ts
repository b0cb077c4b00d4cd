import { z } from "zod";

const connected = z.literal("caldro").nullable();

/** Which providers go through the cloud: "caldro" when connected there, null when the register uses its own. */
export const providersSnapshot = z.object({
  fiscal: connected,
  card: connected,
});
export type ProvidersSnapshot = z.output<typeof providersSnapshot>;

export const FISCAL_MODES = ["off", "on"] as const;
export type FiscalMode = (typeof FISCAL_MODES)[number];

/** The site's fiscal mode; a site that never set one is on exactly when its documents go through the cloud. */
export function fiscalModeOf(snapshot: {
  site: { fiscal_mode?: FiscalMode | undefined };
  providers: ProvidersSnapshot;
}): FiscalMode {
  return snapshot.site.fiscal_mode ?? (snapshot.providers.fiscal === "caldro" ? "on" : "off");
}

export type ProviderUse = "caldro" | "local" | "none";

/** Which way a provider goes: through the cloud, through this computer's own settings, or nowhere. */
export function providerUse(
  connectedValue: "caldro" | null | undefined,
  local: boolean | object | null | undefined,
): ProviderUse {
  if (connectedValue === "caldro") return "caldro";
  return local !== null && local !== undefined && local !== false ? "local" : "none";
}
