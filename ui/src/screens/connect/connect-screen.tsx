// The connect screen of a computer not yet connected to the organization (the shell's install server answers the
// page): sell here or print only, through a sign-in in the system's browser.
import { useState } from "react";
import { hubRequest } from "../../api/hub-request";
import { AccessPage } from "../../kit/access";
import { TapButton } from "../../kit/buttons";
import { PosNotice } from "../../kit/notices";
import { KEYCHAIN_TEXTS } from "../../refusals/refusal-texts";
import { useTexts } from "../../texts/language";
import { LanguageSwitch } from "../../texts/language-switch";
import { CONNECT_TEXTS } from "./connect-texts";
import "./connect.css";
import { waitForHub } from "./wait-for-hub";

type Step = "start" | "browser";
type Kind = "register" | "printer";
type Failure = "browserFailed" | "noHub";

export function ConnectScreen({ reason }: { reason?: string }) {
  const texts = useTexts(CONNECT_TEXTS);
  const keychain = useTexts(KEYCHAIN_TEXTS);
  const [step, setStep] = useState<Step>("start");
  const [kind, setKind] = useState<Kind>("register");
  const [failure, setFailure] = useState<Failure | null>(null);

  async function start(chosen: Kind) {
    setFailure(null);
    setKind(chosen);
    try {
      await hubRequest("/api/install/start", chosen === "printer" ? { kind: "printer" } : {});
    } catch {
      setFailure("browserFailed");
      return;
    }
    setStep("browser");
    waitForHub().catch(() => setFailure("noHub"));
  }

  return (
    <AccessPage
      title={texts.title}
      subtitle={texts.subtitle}
      statement={texts.statement}
      detail={texts.detail}
      form={
        <div className="connect-form">
          {reason === "unreadable" && <PosNotice tone="error">{keychain.unreadable}</PosNotice>}
          {step === "browser" && <PosNotice>{texts.finishInBrowser}</PosNotice>}
          {failure && <PosNotice tone="error">{texts[failure]}</PosNotice>}
          {step === "start" ? (
            <>
              <TapButton variant="primary" size="big" onClick={() => void start("register")}>
                {texts.sellHere}
              </TapButton>
              <PosNotice>{texts.printOnlyHint}</PosNotice>
              <TapButton onClick={() => void start("printer")}>{texts.printOnly}</TapButton>
            </>
          ) : (
            <TapButton variant="primary" size="big" onClick={() => void start(kind)}>
              {texts.openAgain}
            </TapButton>
          )}
          <TapButton variant="quiet" disabled>
            {texts.haveCode}
          </TapButton>
          <TapButton variant="quiet" disabled>
            {texts.additionalInstall}
          </TapButton>
          <LanguageSwitch />
        </div>
      }
    />
  );
}
