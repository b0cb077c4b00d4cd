// The gallery's specimens of dishes; a page of development only, never in the served build.
import { type DishArt as DishArtKey } from "@caldro/core";
import { useState } from "react";
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/**
 * Sample dishes whose fields are spread straight into DishButton as props. Names must stay unique,
 * because the grid uses the name both as the React key and as the key of its counts record. The
 * rows differ on purpose: one starts with a count and options, one has options alone, one is sold
 * out, one has art "none", and the others are plain.
 */
const MENU: {
  name: string;
  category: string;
  price: string;
  art: DishArtKey;
  tint: string;
  /**
   * A starting value for the grid's state; the live count replaces it in the rendered props.
   */
  count?: number;
  options?: boolean;
  soldOut?: boolean;
}[] = [
  {
    name: "Ajiaco santafereño",
    category: "Sopas",
    price: "$24.000",
    art: "soup",
    tint: "amarillo",
    count: 2,
    options: true,
  },
  { name: "Bandeja paisa", category: "Platos fuertes", price: "$32.000", art: "combo", tint: "durazno" },
  {
    name: "Hamburguesa de la casa",
    category: "Platos fuertes",
    price: "$18.000",
    art: "burger",
    tint: "crema",
    options: true,
  },
  {
    name: "Limonada de coco",
    category: "Bebidas",
    price: "$9.500",
    art: "lemonade",
    tint: "verde",
    soldOut: true,
  },
  { name: "Arepa de choclo", category: "Entradas", price: "$7.000", art: "none", tint: "amarillo" },
  { name: "Tinto", category: "Bebidas", price: "$3.000", art: "coffee", tint: "gris" },
];
/** The dish grid. */
export function DishGridSpecimens() {
  // Builds one entry per dish name, with a missing count becoming 0, so "Ajiaco santafereño"
  // starts at 2 and the others at 0. React keeps this object from the first render and ignores it
  // later.
  const [counts, setCounts] = useState<Record<string, number>>(
    Object.fromEntries(MENU.map((dish) => [dish.name, dish.count ?? 0])),
  );
  // The count prop stands after the spread so that it overrides the dish's own starting count.
  // Both handlers use the updater form, so two presses before a render both register. At 0 no
  // onLess is passed, which disables the minus button and keeps a count from going below zero.
  return (
    <Specimen title="DishGrid" wide>
      <kit.DishGrid>
        {MENU.map((dish) => (
          <kit.DishButton
            key={dish.name}
            {...dish}
            count={counts[dish.name]}
            onAdd={() => setCounts((now) => ({ ...now, [dish.name]: (now[dish.name] ?? 0) + 1 }))}
            onLess={
              counts[dish.name]
                ? () => setCounts((now) => ({ ...now, [dish.name]: (now[dish.name] ?? 1) - 1 }))
                : undefined
            }
          />
        ))}
      </kit.DishGrid>
    </Specimen>
  );
}

/** Option columns and their summary. */
export function OptionsSpecimens() {
  // The chosen values are constants and the handlers are noop, so this component holds no state.
  // The first summary line has an empty value to show a line without an amount, and the total is
  // ready-made text that nothing adds up.
  return (
    <Specimen title="OptionColumns y OptionSummary" wide>
      <kit.OptionColumns
        choices={
          <kit.RadioChoices
            label="Término"
            options={[
              { value: "a", label: "Tres cuartos" },
              { value: "b", label: "Bien asado" },
            ]}
            value="a"
            onChange={noop}
          />
        }
        notes={
          <kit.ChoiceGroup
            label="Notas"
            options={[
              { value: "x", label: "Sin cebolla" },
              { value: "y", label: "Sin sal" },
            ]}
            value={["x"]}
            onChange={noop}
          />
        }
        summary={
          <kit.OptionSummary
            title="Resumen"
            lines={[
              { label: "Tres cuartos", value: "" },
              { label: "Papas extra", value: "+$4.000" },
            ]}
            note="Sin cebolla"
            total={{ label: "Total", value: "$22.000" }}
          />
        }
      />
    </Specimen>
  );
}
