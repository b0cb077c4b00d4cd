// The door of the register and of every paired device: four digits, and the hub opens a session here.
import { useState } from "react";
import { hubRequest } from "../../api/hub-request";
import { useHubState } from "../../api/queries";
import { HomeScreenHint } from "../../frame/home-screen-hint";
import { navigate } from "../../frame/hash-router";
import { SyncBand } from "../../frame/sync-band";
import { PinScreen } from "../../kit/access";
import { PinPad } from "../../kit/pin-pad";
import { refusalMessage } from "../../refusals/refusal-message";
import { isHosted } from "../../session/page-globals";
import { readSession } from "../../session/session-record";
import { useSession } from "../../session/session-provider";
import { LanguageSwitch } from "../../texts/language-switch";
import { useLanguage, useTexts } from "../../texts/language";

export const SIGN_IN_TEXTS = Object.freeze({
  register: { "es-419": "Caldro POS", en: "Caldro POS" },
  pin: { "es-419": "PIN", en: "PIN" },
});

export function PinSignInScreen() {
  const texts = useTexts(SIGN_IN_TEXTS);
  const language = useLanguage();
  const { signIn } = useSession();
  const state = useHubState().data;
  // The failure is kept, not its words: they follow the language, also after a switch.
  const [failure, setFailure] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);

  // Until the state brings a site the title stands in; the terminal's name is added only when
  // there is one.
  const place = state?.site
    ? state.terminal
      ? `${state.site.name} · ${state.terminal.name}`
      : state.site.name
    : texts.register;

  async function submit(pin: string) {
    // A second PIN sent while the first is being checked is dropped, so one answer is handled at a
    // time.
    if (busy) return;
    setBusy(true);
    try {
      // An answer that does not read as a session is thrown, so it takes the same path as a
      // refusal and nobody is signed in.
      const session = readSession(await hubRequest("/api/session", { pin }));
      if (!session) throw new Error("the hub's sign-in answer is not a session");
      // The session is set before the route changes, so that the next screen is not opened without
      // one.
      signIn(session);
      navigate("/cuentas");
    } catch (refused) {
      // Null means no failure in this state, so a rejection without a value is replaced by an
      // error and still shows.
      setFailure(refused ?? new Error("the sign-in failed"));
    } finally {
      // Runs after success and failure alike; otherwise a wrong PIN would leave the pad busy and
      // later ones ignored.
      setBusy(false);
    }
  }

  // A hosted page leaves out the home-screen hint and the language switch; the sync band is shown
  // on both kinds of page.
  return (
    <PinScreen
      place={place}
      status={
        <>
          <SyncBand sync={state?.sync} cut={state?.cut} />
          {!isHosted && (
            <>
              <HomeScreenHint />
              <LanguageSwitch />
            </>
          )}
        </>
      }
    >
      <PinPad
        label={texts.pin}
        hideLabel
        error={failure === null ? null : refusalMessage(failure, language)}
        busy={busy}
        length={4}
        onSubmit={(pin) => void submit(pin)}
      />
    </PinScreen>
  );
}
