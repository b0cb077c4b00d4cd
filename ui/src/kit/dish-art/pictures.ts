import type { DishArt } from "@caldro/core";
import { DRAWINGS } from "./drawings";

/** Each drawing as a data address, so the pictures ship inside the program and the policy allows them. */
export const DISH_ART_PICTURES: Readonly<Record<Exclude<DishArt, "none">, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(DRAWINGS).map(([key, drawing]) => [
      key,
      `data:image/svg+xml,${encodeURIComponent(drawing)}`,
    ]),
  ) as Record<Exclude<DishArt, "none">, string>,
);
