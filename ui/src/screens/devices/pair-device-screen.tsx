// The pairing form of a device the hub does not know: a name and the six-digit code the register shows.
import { useState } from "react";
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
import { PAIRING_TEXTS } from "./pairing-texts";

const CODE_LENGTH = 6;

export function PairDeviceScreen() {
  const texts = useTexts(PAIRING_TEXTS);
  const [name, setName] = useState("");
  const [digits, setDigits] = useState("");
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<"badCode" | "failed" | null>(null);

  async function connect() {
    setBusy(true);
    setFailure(null);
    try {
      // The pad drops leading zeros as they are typed; the code has six digits.
      await hubRequest("/api/pair", { code: digits.padStart(CODE_LENGTH, "0"), name });
      markHomeHintPending();
      window.location.assign(`${pageBasePath}/`);
    } catch (refused) {
      setDigits("");
      setFailure(
        refused instanceof HubRequestError && refused.code === "invalid_input" ? "badCode" : "failed",
      );
      setBusy(false);
    }
  }

  return (
    <AppShell>
      <TopArea>
        <PosBar place={texts.place} />
      </TopArea>
      <PosPage narrow>
        <PosPanel
          title={texts.title}
          accent={texts.accent}
          footer={
            <TapButton
              variant="primary"
              size="big"
              disabled={busy || digits.length < 4}
              onClick={() => void connect()}
            >
              {texts.connect}
            </TapButton>
          }
        >
          <PosNotice>{texts.notice}</PosNotice>
          <PosTextField
            label={texts.deviceName}
            placeholder={texts.example}
            value={name}
            maxLength={40}
            onChange={setName}
          />
          <NumberPad label={texts.code} value={digits} max={CODE_LENGTH} onChange={setDigits} />
          {failure && <PosNotice tone="error">{texts[failure]}</PosNotice>}
          <LanguageSwitch />
        </PosPanel>
      </PosPage>
    </AppShell>
  );
}
