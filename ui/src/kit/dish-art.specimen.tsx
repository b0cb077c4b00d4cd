// The gallery's specimens of dish art; a page of development only, never in the served build.
import { DISH_ART_KEYS, DISH_TINT_KEYS } from "@caldro/core";
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** Every drawing, the tints and initials. */
export function DishArtSpecimens() {
  // "none" is filtered out because it has no drawing and DishArt falls back to the initial for it.
  // The remainder walks the tints in a circle: with 8 tints, index 7 takes the last and index 8
  // the first again. The name "  arepa" shows that the initial is trimmed and raised, giving "A",
  // and the null tint leaves the data-tint attribute out. Only the first grid passes a label, so
  // its drawings are exposed as named images while the others are hidden from assistive
  // technology.
  return (
    <>
      <Specimen title="Los 37 dibujos" wide>
        <div className="g-arts">
          {DISH_ART_KEYS.filter((key) => key !== "none").map((key, index) => (
            <div key={key} className="g-art">
              <kit.DishArt
                art={key}
                tint={DISH_TINT_KEYS[index % DISH_TINT_KEYS.length]}
                name={key}
                label={key}
              />
              <small>{key}</small>
            </div>
          ))}
        </div>
      </Specimen>
      <Specimen title="Un dibujo en las 8 tintas, e iniciales" wide>
        <div className="g-arts">
          {DISH_TINT_KEYS.map((tint) => (
            <div key={tint} className="g-art">
              <kit.DishArt art="pizza" tint={tint} name="Pizza" />
              <small>{tint}</small>
            </div>
          ))}
          <div className="g-art">
            <kit.DishArt art="none" tint="lila" name="  arepa" />
            <small>none</small>
          </div>
          <div className="g-art">
            <kit.DishArt art="soup" tint={null} name="Sopa" />
            <small>sin tinta</small>
          </div>
        </div>
      </Specimen>
    </>
  );
}
