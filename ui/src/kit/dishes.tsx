/*
 * Renders the dish cards a till shows and the panels for choosing a dish's options. The components
 * hold no state of their own: counts, prices and totals come in as props, and presses go out
 * through callbacks, so the parent must pass a new count for a press to show. Prices and totals
 * arrive as formatted text and are printed as given. Wording that isn't passed in comes from the
 * kit's texts through useTexts.
 */
import type { DishArt as DishArtKey, DishTint } from "@caldro/core";
import { Minus, Plus } from "lucide-react";
import type { ReactNode } from "react";
import { useTexts } from "../texts/language";
import { marked } from "./class-names";
import { DishArt } from "./dish-art";
import { POS_KIT_TEXTS } from "./texts";

export interface DishButtonProps {
  name: string;
  category?: string | null;
  price: string;
  count?: number;
  photo?: string | null;
  /**
   * Drawn when photo is null, missing or empty; a photo takes its place.
   */
  art: DishArtKey;
  tint: DishTint | string | null;
  options?: boolean;
  soldOut?: boolean;
  /**
   * Shared by the large dish button and the plus button, so both add in the same way.
   */
  onAdd: () => void;
  /**
   * Leaving this out disables the minus button even when count is above zero.
   */
  onLess?: () => void;
}

/**
 * A card with two ways to add: the large button and the stepper below it. The stepper sits outside
 * the large button because HTML doesn't allow a button inside another. A sold-out dish has its
 * large button disabled, its stepper removed and its price replaced by the sold-out wording, so
 * neither callback can be reached.
 */
export function DishButton({
  name,
  category,
  price,
  count = 0,
  photo,
  art,
  tint,
  options = false,
  soldOut = false,
  onAdd,
  onLess,
}: DishButtonProps) {
  // The accessible name built from these texts takes in the price, sold-out state, options and
  // count, since an aria-label replaces the button's visible content for a screen reader. That is
  // also why the photo has an empty alt.
  const texts = useTexts(POS_KIT_TEXTS);
  // The category line appears for a category or for an options mark, so a dish with no category
  // but with options still gets one. A sold-out dish drops the options mark, and with no category
  // the line disappears.
  return (
    <div className="p-dish-wrap" data-on={marked(count > 0)} data-sold-out={marked(soldOut)}>
      <button
        type="button"
        className="p-dish"
        data-photo={photo ? "true" : undefined}
        disabled={soldOut}
        aria-label={texts.addDish(name, price, soldOut, options, count)}
        onClick={onAdd}
      >
        <span className="p-dish-picture">
          {photo ? <img src={photo} alt="" /> : <DishArt art={art} tint={tint} name={name} />}
        </span>
        <span className="p-dish-text">
          {(category || (options && !soldOut)) && (
            <span className="p-dish-category">
              {category}
              {options && !soldOut && <small className="p-dish-options">{texts.options}</small>}
            </span>
          )}
          <span className="p-dish-name">{name}</span>
        </span>
      </button>
      <div className="p-dish-foot">
        <span className="p-dish-price p-money">{soldOut ? texts.soldOut : price}</span>
        {!soldOut && (
          <div className="p-dish-stepper" role="group" aria-label={name}>
            <button
              type="button"
              className="p-dish-step"
              aria-label={texts.lessDish(name)}
              disabled={count === 0 || !onLess}
              onClick={onLess}
            >
              <Minus size={18} aria-hidden="true" />
            </button>
            <span className="p-dish-count" aria-hidden="true">
              {count}
            </span>
            <button type="button" className="p-dish-step" aria-label={texts.moreDish(name)} onClick={onAdd}>
              <Plus size={18} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

export function DishGrid({ children }: { children?: ReactNode }) {
  return <div className="p-dishes">{children}</div>;
}

/**
 * Three fixed slots in the order choices, notes, summary. An omitted slot still leaves its empty
 * column, so the others keep their places.
 */
export function OptionColumns({
  choices,
  notes,
  summary,
}: {
  choices?: ReactNode;
  notes?: ReactNode;
  summary?: ReactNode;
}) {
  return (
    <div className="p-option-cols">
      <div className="p-option-col">{choices}</div>
      <div className="p-option-col">{notes}</div>
      <div className="p-option-col">{summary}</div>
    </div>
  );
}

export interface OptionSummaryProps {
  title: string;
  /**
   * An empty value leaves the amount out and shows the label alone.
   */
  lines: readonly { label: string; value: string }[];
  note?: string;
  total: { label: string; value: string };
}

/**
 * The lines are printed in the order given and the total is not checked against them. Keys join
 * label and index because a label may repeat: two "Papas extra" lines at 1 and 2 get "Papas
 * extra-1" and "Papas extra-2".
 */
export function OptionSummary({ title, lines, note, total }: OptionSummaryProps) {
  return (
    <section className="p-option-sum" aria-label={title}>
      <h3>{title}</h3>
      <ul>
        {lines.map((line, index) => (
          <li key={`${line.label}-${index}`}>
            <span>{line.label}</span>
            {line.value !== "" && <small className="p-money">{line.value}</small>}
          </li>
        ))}
      </ul>
      {note && <p className="p-option-note">{note}</p>}
      <p className="p-option-total">
        <span>{total.label}</span>
        <strong className="p-money">{total.value}</strong>
      </p>
    </section>
  );
}
