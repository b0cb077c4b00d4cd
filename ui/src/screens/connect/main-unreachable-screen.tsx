// An additional computer whose main register does not answer: try again, or choose another way to connect.
import { useState } from "react";
import { hubRequest } from "../../api/hub-request";
import { TapButton } from "../../kit/buttons";
import { AccessPage } from "../../kit/access";
import { PosNotice } from "../../kit/notices";
import { refusalMessage } from "../../refusals/refusal-message";
import { useLanguage, useTexts } from "../../texts/language";
import { LanguageSwitch } from "../../texts/language-switch";
import { CONNECT_TEXTS } from "./connect-texts";
import "./connect.css";

/**
 * Shows why the main register cannot be used and sends one of two requests: to try reaching it
 * again, or to start the connection over. `busy` disables both buttons while either request runs,
 * and each attempt first clears the last error. Nothing here leaves the screen by itself; the
 * change comes from outside the component.
 */
export function MainRegisterUnreachableScreen({ address, unpaired }: { address: string; unpaired: boolean }) {
  const language = useLanguage();
  const texts = useTexts(CONNECT_TEXTS);
  const [busy, setBusy] = useState(false);
  // True after a retry that got an answer but found the main register still out of reach; `error`
  // is for a request that itself failed.
  const [still, setStill] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function retry() {
    setBusy(true);
    setError(null);
    try {
      const { reachable } = await hubRequest("/api/caja-principal/reintentar", {});
      setStill(!reachable);
    } catch (failure) {
      setError(refusalMessage(failure, language));
    }
    // Reached after success and failure alike, so the person can try again either way.
    setBusy(false);
  }

  async function startOver() {
    setBusy(true);
    setError(null);
    try {
      await hubRequest("/api/caja-principal/elegir", {});
      // The shell starts the connection over; the install screen follows.
    } catch (failure) {
      setError(refusalMessage(failure, language));
      // Buttons come back only on failure. After a success they stay disabled until the install
      // screen replaces this one, so the choice is not sent twice.
      setBusy(false);
    }
  }

  return (
    <AccessPage
      statement={texts.statement}
      detail={texts.detail}
      title={texts.unreachableTitle}
      subtitle={texts.unreachableSubtitle}
      form={
        <div className="connect-steps">
          <PosNotice tone="error">
            {unpaired ? texts.unpairedByMain : texts.mainUnreachable(address)}
          </PosNotice>
          {still && <PosNotice tone="error">{texts.stillUnreachable}</PosNotice>}
          {error && <PosNotice tone="error">{error}</PosNotice>}
          <TapButton variant="primary" size="big" disabled={busy} onClick={() => void retry()}>
            {texts.retry}
          </TapButton>
          <div className="connect-row">
            <TapButton variant="quiet" disabled={busy} onClick={() => void startOver()}>
              {texts.startOver}
            </TapButton>
          </div>
          <LanguageSwitch />
        </div>
      }
    />
  );
}
