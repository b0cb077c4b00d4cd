// The gallery's specimens of update banner; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** The update banner. */
export function UpdateBannerSpecimens() {
  // The four banners show an install held by 2 open checks, an install under way, a download and a
  // failed install. In the last, the error replaces the version sentence, while the button stays
  // enabled for another try because nothing is pending and no check is open.
  return (
    <Specimen title="UpdateBannerView" wide>
      <div className="g-column">
        <kit.UpdateBannerView
          version="1.8.0"
          mode="install"
          openChecks={2}
          pending={false}
          error={null}
          onInstall={noop}
        />
        <kit.UpdateBannerView
          version="1.8.0"
          mode="install"
          openChecks={0}
          pending
          error={null}
          onInstall={noop}
        />
        <kit.UpdateBannerView
          version="1.8.0"
          mode="download"
          openChecks={0}
          pending={false}
          error={null}
          onInstall={noop}
        />
        <kit.UpdateBannerView
          version="1.8.0"
          mode="install"
          openChecks={0}
          pending={false}
          error="No se pudo descargar la versión nueva."
          onInstall={noop}
        />
      </div>
    </Specimen>
  );
}
