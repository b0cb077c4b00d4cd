// The hub writes places in Spanish; the screens show them in the person's language.
import type { Language } from "@caldro/core";
import { HUB_PLACE_WORDS, PLACE_TEXTS } from "./refusal-texts";

const SEPARATOR = " · ";

/**
 * Only the fixed words at the front are translated. What follows them is kept, and a place that
 * matches none comes back unchanged.
 */
export function placeLabel(place: string, language: Language): string {
  const words = HUB_PLACE_WORDS;
  if (place === words.deletedTable) return PLACE_TEXTS.deletedTable[language];
  if (place === words.takeout || place.startsWith(words.takeout + SEPARATOR))
    return PLACE_TEXTS.takeout[language] + place.slice(words.takeout.length);
  const delivery = words.delivery + SEPARATOR;
  if (place.startsWith(delivery)) {
    // The first part after the delivery word is the platform; only the hub's word for own delivery
    // is translated, other platform names stay.
    const [platform = "", ...rest] = place.slice(delivery.length).split(SEPARATOR);
    const shown = platform === words.own ? PLACE_TEXTS.own[language] : platform;
    return [PLACE_TEXTS.delivery[language], shown, ...rest].join(SEPARATOR);
  }
  return place;
}
