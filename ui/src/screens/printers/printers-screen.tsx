// The register's printers screen ("/impresoras"): the printers panel inside the frame.
import { navigate } from "../../frame/hash-router";
import { PosFrame } from "../../frame/pos-frame";
import { TapButton } from "../../kit/buttons";
import { PosPage } from "../../kit/frame";
import { useTexts } from "../../texts/language";
import { PrintersPanel } from "./printers-panel";
import { PRINTER_TEXTS } from "./printer-texts";

/**
 * The way back to the drawer is handed to PrintersPanel as its tail, so the panel decides where
 * the button appears, and tapping it goes to "/caja" through the hash router. Frame and button
 * read the same text table.
 */
export function PrintersScreen() {
  const texts = useTexts(PRINTER_TEXTS);
  return (
    <PosFrame place={texts.place} detail={texts.detail}>
      <PosPage>
        <PrintersPanel
          tail={
            <div className="printers-back">
              <TapButton variant="quiet" onClick={() => navigate("/caja")}>
                {texts.backToDrawer}
              </TapButton>
            </div>
          }
        />
      </PosPage>
    </PosFrame>
  );
}
