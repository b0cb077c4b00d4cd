/*
 * Draws the offer to keep the page on the home screen: a button for the browser's install prompt,
 * or written steps when the store answers "share", both with the same dismissal. The buttons act
 * on the store, which then has the hint read again.
 */
import { useSyncExternalStore } from "react";
import { TapButton } from "../kit/buttons";
import { PosNotice } from "../kit/notices";
import { useTexts } from "../texts/language";
import { dismissHomeHint, homeHint, onHomeHint, promptHomeInstall, type HomeHint } from "./home-hint-store";

export const HOME_HINT_TEXTS = Object.freeze({
  install: { "es-419": "Instalar Caldro en esta tablet", en: "Install Caldro on this tablet" },
  share: {
    "es-419": "Para tenerla como app: Compartir › Agregar a inicio",
    en: "To keep it as an app: Share › Add to Home Screen",
  },
  dismiss: { "es-419": "Ahora no", en: "Not now" },
});

export function useHomeHint(): HomeHint {
  // The snapshot is a string or null, so repeated reads compare equal; a new object on each read
  // would render without end.
  return useSyncExternalStore(onHomeHint, homeHint, () => null);
}

export function HomeScreenHint() {
  const texts = useTexts(HOME_HINT_TEXTS);
  const hint = useHomeHint();
  if (hint === null) return null;
  const notNow = (
    <TapButton variant="quiet" onClick={dismissHomeHint}>
      {texts.dismiss}
    </TapButton>
  );
  if (hint === "install")
    return (
      <PosNotice
        actions={
          <>
            <TapButton variant="primary" onClick={() => void promptHomeInstall()}>
              {texts.install}
            </TapButton>
            {notNow}
          </>
        }
      />
    );
  return <PosNotice actions={notNow}>{texts.share}</PosNotice>;
}
