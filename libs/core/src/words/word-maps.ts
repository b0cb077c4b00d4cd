import { CaldroError } from "../errors/caldro-error";
import {
  CHANNEL_WORDS,
  DELIVERY_PLATFORM_WORDS,
  PAYMENT_METHOD_WORDS,
  ROLE_WORDS,
  VOID_REASON_WORDS,
} from "./families";
import { byLanguage } from "./forms";
import type { Language } from "./language";

export const CHANNEL_WORD = byLanguage(CHANNEL_WORDS.values);
export const PLATFORM_WORD = byLanguage(DELIVERY_PLATFORM_WORDS.values);
export const PAYMENT_METHOD_WORD = byLanguage(PAYMENT_METHOD_WORDS.values);
export const ROLE_WORD = byLanguage(ROLE_WORDS.values);
export const VOID_REASON_WORD = byLanguage(VOID_REASON_WORDS.values);

type ChannelKey = keyof typeof CHANNEL_WORDS.values;
type PlatformKey = keyof typeof DELIVERY_PLATFORM_WORDS.values;

function isPlatform(value: unknown): value is PlatformKey {
  return typeof value === "string" && Object.hasOwn(DELIVERY_PLATFORM_WORDS.values, value);
}

/** Where a check without a table is: "Para llevar", or "Domicilio · Rappi". */
export function channelLabel(
  channel: ChannelKey,
  platform: PlatformKey | null | undefined,
  language: Language,
): string {
  const words = CHANNEL_WORD[language];
  if (channel === "takeout") return words.takeout;
  // A table check that lost its table still reads as a table, never as a delivery.
  if (channel === "table") return words.table;
  if (!isPlatform(platform)) throw new CaldroError("invalid_input", "a delivery names its platform");
  return `${words.delivery} · ${PLATFORM_WORD[language][platform]}`;
}
