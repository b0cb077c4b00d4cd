import { isDishArt, type DishArt as DishArtKey, type DishTint } from "@caldro/core";
import { DISH_ART_PICTURES } from "./dish-art/pictures";

export interface DishArtProps {
  art: DishArtKey | string;
  tint: DishTint | string | null | undefined;
  name: string;
  label?: string;
}

/** A dish's face without a photo: its drawing, or its initial, on its tint (grey when the tint is unknown). */
export function DishArt({ art, tint, name, label }: DishArtProps) {
  const named = label ? { role: "img" as const, "aria-label": label } : { "aria-hidden": true as const };
  const known = isDishArt(art) && art !== "none";
  return (
    <span className="dish-art" data-tint={tint ?? undefined} {...named}>
      {known ? (
        <img className="dish-art-picture" src={DISH_ART_PICTURES[art]} alt="" draggable={false} />
      ) : (
        <span className="dish-art-initial">{([...name.trim()][0] ?? "").toLocaleUpperCase()}</span>
      )}
    </span>
  );
}
