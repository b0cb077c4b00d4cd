// The menu side of the check screen: a search, the open categories and the dishes with their counts.
import { formatPesos, type CheckLineView, type MenuDishView, type SiteMoney } from "@caldro/core";
import { useState } from "react";
import { DishButton, DishGrid, DishSearch, PosNotice, PosPanel, SegmentedControl } from "../../kit";
import { useTexts } from "../../texts/language";
import { CHECK_TEXTS } from "./check-texts";
import { dishCount, isUnsent, type PendingFacts } from "./lines";
import { ALL_CATEGORIES, shownDishes, type Offer } from "./menu";

/**
 * The panel keeps only the search text and the chosen category; the lines, the pending adds and
 * the offer come from the caller, so a tile's count changes only when new props arrive.
 */
export interface MenuPanelProps {
  offer: Offer<MenuDishView>;
  /** A check that is no longer live takes no dishes: the menu becomes a notice. */
  live: boolean;
  /**
   * Read only when the check is not live, to fill the notice that takes the grid's place.
   */
  stateWord: string;
  lines: readonly CheckLineView[];
  pending: readonly PendingFacts[];
  money: SiteMoney;
  onTap: (dish: MenuDishView) => void;
  /**
   * Gets the dish's item id, not a line id, so the caller decides which unsent line to reduce.
   */
  onLess: (itemId: string) => void;
}

export function MenuPanel({ offer, live, stateWord, lines, pending, money, onTap, onLess }: MenuPanelProps) {
  const texts = useTexts(CHECK_TEXTS);
  // The raw choice stays here even if its category leaves the offer. The control and shownDishes
  // then both fall back to all dishes, and the choice applies again if the category returns.
  const [category, setCategory] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  // Trimmed as shownDishes trims it, so a search of only spaces keeps the category control on
  // screen and the chosen category in force.
  const searching = search.trim() !== "";
  const dishes = shownDishes(offer, category, search);
  return (
    <PosPanel>
      <div className="check-menu">
        <DishSearch value={search} onChange={setSearch} placeholder={texts.searchDish} />
        {!searching && (
          <SegmentedControl
            label={texts.categories}
            options={[
              { value: ALL_CATEGORIES, label: texts.allCategories },
              ...offer.categories.map((name) => ({ value: name, label: name })),
            ]}
            value={category !== null && offer.categories.includes(category) ? category : ALL_CATEGORIES}
            onChange={setCategory}
          />
        )}
        {live ? (
          <DishGrid>
            {dishes.map((dish) => {
              // Only a dish still to send can be taken back from its tile.
              const canLess = lines.some((line) => isUnsent(line) && line.itemId === dish.item_id);
              // The count and the take-back follow different rules: a dish with two sent and none
              // unsent shows 2 but gets no onLess, and an add still on its way raises the count
              // without allowing a take-back.
              return (
                <DishButton
                  key={dish.item_id}
                  name={dish.name}
                  category={dish.category}
                  price={formatPesos(dish.price_centavos, money)}
                  count={dishCount(dish.item_id, lines, pending)}
                  photo={dish.photo}
                  art={dish.art}
                  tint={dish.tint}
                  options={dish.modifier_group_ids.length > 0}
                  soldOut={dish.sold_out}
                  onAdd={() => onTap(dish)}
                  {...(canLess ? { onLess: () => onLess(dish.item_id) } : {})}
                />
              );
            })}
          </DishGrid>
        ) : (
          <PosNotice>{texts.closed(stateWord)}</PosNotice>
        )}
        {searching && dishes.length === 0 && <PosNotice>{texts.noDish}</PosNotice>}
      </div>
    </PosPanel>
  );
}
