/*
 * Holds the choice lists for voids, discounts and payments in both languages and turns them into
 * one language for the screen. The values stay the same in both languages and only labels and
 * notes are translated, so `optionsIn` can be called again after a language switch without
 * touching a chosen value, and `optionLabel` can find the words for a value on its own.
 */
import { VOID_REASON_WORD, VOID_REASONS, textIn, type Language, type TextEntry } from "@caldro/core";
import type { ChoiceOption } from "../kit/choice-option";

/** A list of values with their labels (and notes) in both languages. */
export interface LabelledEntry {
  readonly value: string;
  readonly label: TextEntry<string>;
  readonly note?: TextEntry<string>;
}
export type LabelledList = readonly LabelledEntry[];

/**
 * Argument order is Spanish first, then English; both are plain strings, so a swap passes the type
 * check.
 */
const said = (spanish: string, english: string): TextEntry<string> => ({ "es-419": spanish, en: english });

/**
 * Built from `VOID_REASONS`, so the choices and their order follow the core list, and each reason
 * needs a word in both languages there.
 */
export const VOID_REASON_OPTIONS: LabelledList = Object.freeze(
  VOID_REASONS.map((reason) => ({
    value: reason,
    label: said(VOID_REASON_WORD["es-419"][reason], VOID_REASON_WORD.en[reason]),
  })),
);

export const VOID_OUTCOME_OPTIONS: LabelledList = Object.freeze([
  {
    value: "not_made",
    label: said("No se hizo", "Not made"),
    note: said("Vuelve al inventario", "Goes back to inventory"),
  },
  {
    value: "waste",
    label: said("Se botó", "Thrown out"),
    note: said("Cuenta como merma", "Counts as waste"),
  },
  {
    value: "comp",
    label: said("Cortesía", "Comp"),
    note: said("Se regaló al cliente", "Given to the customer"),
  },
]);

export const DISCOUNT_REASON_OPTIONS: LabelledList = Object.freeze([
  { value: "regular", label: said("Cliente frecuente", "Regular customer") },
  { value: "service", label: said("Falla en el servicio", "Service failure") },
  { value: "staff", label: said("Personal", "Staff") },
  { value: "promo", label: said("Promoción", "Promotion") },
  { value: "other", label: said("Otro motivo", "Other reason") },
]);

export const PAYMENT_METHOD_OPTIONS: LabelledList = Object.freeze([
  { value: "cash", label: said("Efectivo", "Cash") },
  { value: "card", label: said("Tarjeta", "Card") },
  { value: "transfer", label: said("Transferencia", "Transfer") },
]);

export function optionsIn(list: LabelledList, language: Language): ChoiceOption[] {
  // `note` is left out, not set to undefined, for an entry that has none, such as each payment
  // method.
  return list.map((entry) =>
    entry.note === undefined
      ? { value: entry.value, label: textIn(language, entry.label) }
      : { value: entry.value, label: textIn(language, entry.label), note: textIn(language, entry.note) },
  );
}

/** The label of a value; a value the list lacks reads as itself rather than as nothing. */
export function optionLabel(list: LabelledList, value: string, language: Language): string {
  const entry = list.find((candidate) => candidate.value === value);
  return entry ? textIn(language, entry.label) : value;
}
