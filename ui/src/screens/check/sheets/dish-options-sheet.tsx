// The options and remarks of one dish before it is added; it hands its choice back to the check screen.
import { formatPesos, type SiteMoney, type DishArt as DishArtKey } from "@caldro/core";
import { useState } from "react";
import {
  ChoiceGroup,
  DishArt,
  OptionColumns,
  OptionSummary,
  OverSheet,
  PosNotice,
  PosTextField,
  RadioChoices,
  TapButton,
  TapRow,
  type ChoiceOption,
} from "../../../kit";
import { useTexts } from "../../../texts/language";
import { toggleNote } from "../../../words";
import {
  addsItself,
  chooseOne,
  chosenOptions,
  dishPrice,
  everyGroupHasOne,
  firstMissing,
  groupsOf,
  notePresets,
  type Chosen,
  type GroupFacts,
} from "./dish-options";

export const DISH_OPTIONS_TEXTS = Object.freeze({
  remarks: { "es-419": "Observaciones", en: "Remarks" },
  example: { "es-419": "Alergia al maní", en: "Peanut allergy" },
  missing: {
    "es-419": (group: string) => `Falta ${group.toLocaleLowerCase("es")}`,
    en: (group: string) => `Missing ${group.toLocaleLowerCase("en")}`,
  },
  add: { "es-419": "Agregar", en: "Add" },
  yourDish: { "es-419": "Así va el plato", en: "The dish so far" },
  total: { "es-419": "Total", en: "Total" },
  chooseOne: {
    "es-419": (group: string, required: boolean) => `${group} · ${required ? "elija una" : "opcional"}`,
    en: (group: string, required: boolean) => `${group} · ${required ? "choose one" : "optional"}`,
  },
  upTo: {
    "es-419": (group: string, required: boolean, max: number) =>
      `${group} · ${required ? `hasta ${max}` : `opcional, hasta ${max}`}`,
    en: (group: string, required: boolean, max: number) =>
      `${group} · ${required ? `up to ${max}` : `optional, up to ${max}`}`,
  },
});

export interface OptionsDish {
  readonly item_id: string;
  readonly name: string;
  readonly price_centavos: number;
  readonly photo: string | null;
  readonly art: DishArtKey | string;
  readonly tint: string | null;
  readonly description: string | null;
  readonly modifier_group_ids: readonly string[];
}

export interface DishOptionsSheetProps {
  dish: OptionsDish;
  groups: readonly GroupFacts[];
  money: SiteMoney;
  /**
   * Option ids come in the dish's group order, and the remarks as typed, untrimmed.
   */
  onAdd: (optionIds: string[], remarks: string) => void;
  onClose: () => void;
}

const REMARKS_MAX = 120;

export function DishOptionsSheet({ dish, groups: all, money, onAdd, onClose }: DishOptionsSheetProps) {
  const texts = useTexts(DISH_OPTIONS_TEXTS);
  // Every helper below works on this list, so only groups the dish names count towards the price,
  // the missing check and the ids.
  const groups = groupsOf(dish.modifier_group_ids, all);
  // Nothing is preselected: a group without an entry reads as empty, so a required group blocks
  // the add button until it is answered.
  const [chosen, setChosen] = useState<Chosen>({});
  const [remarks, setRemarks] = useState("");
  const pesos = (centavos: number) => formatPesos(centavos, money);
  // The sign is written apart from the absolute amount, so a delta of −500 becomes "−" and the
  // price of 500. A zero delta gives empty text, which the option rows treat as no note.
  const signed = (delta: number) => (delta === 0 ? "" : `${delta > 0 ? "+" : "−"}${pesos(Math.abs(delta))}`);
  // A base of 20,000 with options of +3,000 and −1,000 comes to 22,000.
  const price = dishPrice(dish.price_centavos, groups, chosen);
  // The first unmet group in the dish's order, the one the add button names. A group that needs
  // two still counts as missing with one chosen.
  const missing = firstMissing(groups, chosen);
  // Takes the choice as an argument because choose must read the new one before React renders it;
  // chosen still holds the old one then.
  const ids = (choice: Chosen) => chosenOptions(groups, choice).map((option) => option.id);

  // Both kinds of group report here, so the test for adding at once sees each change. With two
  // one-option groups, the first tap only stores its choice; the second finds one in each and
  // calls onAdd with both ids. Any remark, even a space, turns this off and leaves the add to the
  // button.
  function choose(next: Chosen) {
    setChosen(next);
    // A dish whose every group takes one option goes to the check with its last choice, unless remarked.
    if (addsItself(groups) && remarks === "" && everyGroupHasOne(groups, next)) onAdd(ids(next), "");
  }

  const options = (group: GroupFacts): ChoiceOption[] =>
    group.options.map((option) => {
      const note = signed(option.price_delta_centavos);
      return note === ""
        ? { value: option.id, label: option.name }
        : { value: option.id, label: option.name, note };
    });

  // A group with a maximum of one goes through chooseOne, which swaps the option or clears an
  // optional group. Other groups hand back their whole new list, which replaces the old one under
  // the group's id while the other groups stay as they were.
  const choices = groups.map((group) =>
    group.max_select === 1 ? (
      <RadioChoices
        key={group.id}
        label={texts.chooseOne(group.name, group.min_select > 0)}
        options={options(group)}
        value={chosen[group.id]?.[0] ?? null}
        onChange={(optionId) => choose(chooseOne(group, chosen, optionId))}
      />
    ) : (
      <ChoiceGroup
        key={group.id}
        label={texts.upTo(group.name, group.min_select > 0, group.max_select)}
        options={options(group)}
        value={chosen[group.id] ?? []}
        max={group.max_select}
        onChange={(value) => choose({ ...chosen, [group.id]: value })}
      />
    ),
  );

  // Presets edit the same text as the field, through an updater that starts from the latest value.
  // One that matches an option's name is left out, so the same wish is not offered both as an
  // option and as a remark.
  const notes = (
    <>
      {dish.description && <PosNotice>{dish.description}</PosNotice>}
      <TapRow>
        {notePresets(groups).map((preset) => (
          <TapButton key={preset} onClick={() => setRemarks((note) => toggleNote(note, preset))}>
            {preset}
          </TapButton>
        ))}
      </TapRow>
      <PosTextField
        label={texts.remarks}
        placeholder={texts.example}
        value={remarks}
        maxLength={REMARKS_MAX}
        onChange={setRemarks}
      />
    </>
  );

  // Serves only the summary, where remarks of nothing but spaces show no note.
  const trimmed = remarks.trim();
  // Lists the plain dish price and then each option's signed difference, so the rows add up to the
  // total.
  const summary = (
    <OptionSummary
      title={texts.yourDish}
      lines={[
        { label: dish.name, value: pesos(dish.price_centavos) },
        ...chosenOptions(groups, chosen).map((option) => ({
          label: option.name,
          value: signed(option.price_delta_centavos),
        })),
      ]}
      {...(trimmed !== "" ? { note: trimmed } : {})}
      total={{ label: texts.total, value: pesos(price) }}
    />
  );

  // The foot button is the way in for dishes with optional or multiple-choice groups, and for
  // dishes with a remark. While a group is unmet it is disabled and its label names that group.
  return (
    <OverSheet
      title={dish.name}
      accent={pesos(price)}
      wide
      {...(dish.photo ? { photo: dish.photo } : {})}
      icon={<DishArt art={dish.art} tint={dish.tint} name={dish.name} />}
      onClose={onClose}
      foot={
        <TapButton
          variant="primary"
          size="big"
          disabled={missing !== null}
          onClick={() => onAdd(ids(chosen), remarks)}
        >
          {missing ? texts.missing(missing.name) : texts.add}
        </TapButton>
      }
    >
      <OptionColumns choices={choices} notes={notes} summary={summary} />
    </OverSheet>
  );
}
