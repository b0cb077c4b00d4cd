// An additional computer whose main register is out of reach: try again, or choose again how to connect.
import { useState } from "react";
import { hubRequest } from "../../api/hub-request";
import { AccessPage } from "../../kit/access";
import { TapButton } from "../../kit/buttons";
import { PosNotice } from "../../kit/notices";
import { refusalMessage } from "../../refusals/refusal-message";
import { useLanguage, useTexts } from "../../texts/language";
import { LanguageSwitch } from "../../texts/language-switch";
import { CONNECT_TEXTS } from "./connect-texts";
import "./connect.css";

export function MainRegisterUnreachableScreen({ address, unpaired }: { address: string; unpaired: boolean }) {
  const texts = useTexts(CONNECT_TEXTS);
  const language = useLanguage();
  const [busy, setBusy] = useState(false);
  const [still, setStill] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);

  async function retry() {
    setBusy(true);
    setFailure(null);
    try {
      const answer = await hubRequest("/api/caja-principal/reintentar", {});
      setStill(!answer.reachable);
    } catch (refused) {
      setFailure(refused);
    } finally {
      setBusy(false);
    }
  }

  async function startOver() {
    setBusy(true);
    setFailure(null);
    try {
      // The shell restarts the connection; the install screen follows, so the screen stays busy.
      await hubRequest("/api/caja-principal/elegir", {});
    } catch (refused) {
      setFailure(refused);
      setBusy(false);
    }
  }

  return (
    <AccessPage
      title={texts.unreachableTitle}
      subtitle={texts.unreachableSubtitle}
      statement={texts.statement}
      detail={texts.detail}
      form={
        <div className="connect-form">
          <PosNotice tone="error">
            {unpaired ? texts.unpairedByMain : texts.mainUnreachable(address)}
          </PosNotice>
          {still && <PosNotice tone="error">{texts.stillUnreachable}</PosNotice>}
          {failure !== null && <PosNotice tone="error">{refusalMessage(failure, language)}</PosNotice>}
          <TapButton variant="primary" size="big" disabled={busy} onClick={() => void retry()}>
            {texts.retry}
          </TapButton>
          <TapButton variant="quiet" disabled={busy} onClick={() => void startOver()}>
            {texts.startOver}
          </TapButton>
          <LanguageSwitch />
        </div>
      }
    />
  );
}
