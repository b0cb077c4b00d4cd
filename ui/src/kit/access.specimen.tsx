// The gallery's specimens of access; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";
import { LanguageSwitch } from "../texts/language-switch";

/** The access page and the PIN screen. */
export function AccessSpecimens() {
  // AccessPage gets no photo here, so its side shows the words over the veil without an image
  // element. Nothing on this page holds state: the code field is given an empty value on each
  // render and the PIN pad a fixed null error. Both parts draw a whole main element, so each sits
  // inside its own g-frame within a wide specimen.
  return (
    <>
      <Specimen title="AccessPage" wide>
        <div className="g-frame">
          <kit.AccessPage
            compact
            title="Conecte este computador"
            subtitle="Ingrese el código que le da el panel de su restaurante."
            statement="Su restaurante, en orden."
            detail="Ventas, cocina y caja en un solo lugar."
            form={<kit.PosTextField label="Código" value="" onChange={noop} placeholder="ABCD-1234" />}
            corner={<LanguageSwitch />}
          />
        </div>
      </Specimen>
      <Specimen title="PinScreen con PinPad" wide>
        <div className="g-frame">
          <kit.PinScreen
            place="La Fonda · Caja principal"
            status={<kit.PosStatus tone="live">Hub listo</kit.PosStatus>}
          >
            <kit.PinPad label="Ingrese su PIN" error={null} onSubmit={noop} />
          </kit.PinScreen>
        </div>
      </Specimen>
    </>
  );
}
