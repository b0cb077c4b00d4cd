// The pairing form a device that the hub does not know sees before anything else: a name and the six digits
// the register showed, or the code a scanned link carried, tried once.
import { useEffect, useRef, useState } from "react";
import { HubRequestError, hubRequest } from "../../api/hub-request";
import { markHomeHintPending } from "../../frame/home-hint-store";
import { TapButton } from "../../kit/buttons";
import { AppShell, PosBar, PosPage, PosPanel, TopArea } from "../../kit/frame";
import { PosTextField } from "../../kit/inputs";
import { PosNotice } from "../../kit/notices";
import { NumberPad } from "../../kit/number-pad";
import { pageBasePath } from "../../session/page-globals";
import { useTexts } from "../../texts/language";
import { LanguageSwitch } from "../../texts/language-switch";
import { PAIRING_TEXTS } from "./devices-texts";
import { hashHasCode, pairingCodeOf, PAIR_CODE_DIGITS, typedPairingCode } from "./pairing-link";
import "./devices.css";

/**
 * A code reaches the hub by two ways that share connect: the pad, through send, and the page's
 * hash, through the effect.
 */
export function PairDeviceScreen() {
  const texts = useTexts(PAIRING_TEXTS);
  const [name, setName] = useState("");
  const [digits, setDigits] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The hash effect runs with an empty dependency list, so its closure keeps the first render's
  // name. This ref is rewritten on each render and gives it the name as typed by then.
  const typedName = useRef(name);
  typedName.current = name;
  // Written by both ways of sending but checked only for links: a typed code can be sent again by
  // hand, while a link with the code just tried is ignored.
  const lastTried = useRef<string | null>(null);

  // On success busy stays true, so the button remains disabled while the new page loads; only a
  // failure clears it.
  async function connect(code: string, deviceName: string) {
    setBusy(true);
    setError(null);
    try {
      await hubRequest("/api/pair", { code, name: deviceName }, null);
      markHomeHintPending();
      window.location.assign(`${pageBasePath}/`);
    } catch (failure) {
      // With the pad emptied the typed code is null again, so the button waits for new digits.
      setDigits("");
      setError(
        failure instanceof HubRequestError && failure.code === "invalid_input" ? texts.badCode : texts.failed,
      );
      setBusy(false);
    }
  }

  // A scanned link's code leaves the address at once, and each distinct code is tried only once.
  useEffect(() => {
    function fromHash() {
      const hash = window.location.hash;
      if (!hashHasCode(hash)) return;
      // Runs before the code is checked, so a malformed one such as "#code=12345" leaves the
      // address too. Replacing the entry adds nothing to the history and fires no hashchange.
      window.history.replaceState(
        window.history.state,
        "",
        window.location.pathname + window.location.search,
      );
      const code = pairingCodeOf(hash);
      if (code === null || code === lastTried.current) return;
      lastTried.current = code;
      void connect(code, typedName.current.trim());
    }
    // A hash already present at load fires no hashchange, so it is read once here; the listener
    // covers links opened later.
    fromHash();
    window.addEventListener("hashchange", fromHash);
    return () => window.removeEventListener("hashchange", fromHash);
  }, []);

  const code = typedPairingCode(digits);
  // The pad's enter key calls this without going through the button, so the disabled conditions
  // are repeated here.
  const send = () => {
    if (code === null || busy) return;
    lastTried.current = code;
    void connect(code, name.trim());
  };

  return (
    <AppShell>
      <TopArea>
        <PosBar place={texts.place} />
      </TopArea>
      <PosPage narrow>
        <PosPanel title={texts.title} accent={texts.accent}>
          <form
            className="pair-form"
            onSubmit={(event) => {
              event.preventDefault();
              send();
            }}
          >
            <PosNotice>{texts.notice}</PosNotice>
            <PosTextField
              label={texts.deviceName}
              value={name}
              onChange={setName}
              placeholder={texts.example}
              maxLength={40}
            />
            <NumberPad
              label={texts.code}
              value={digits}
              onChange={setDigits}
              max={PAIR_CODE_DIGITS}
              onEnter={send}
            />
            {error && <PosNotice tone="error">{error}</PosNotice>}
            <TapButton type="submit" variant="primary" size="big" disabled={busy || code === null}>
              {texts.connect}
            </TapButton>
            <LanguageSwitch />
          </form>
        </PosPanel>
      </PosPage>
    </AppShell>
  );
}
