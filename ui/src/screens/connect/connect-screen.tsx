// The connect screen of a computer not connected yet: sell here or print only (a sign-in in the system's
// browser), type a register code, or join a main register as an additional computer.
import { useState, type ReactNode } from "react";
import { HubRequestError, hubRequest } from "../../api/hub-request";
import { TapButton } from "../../kit/buttons";
import { AccessPage } from "../../kit/access";
import { PosTextField } from "../../kit/inputs";
import { PosNotice } from "../../kit/notices";
import { KEYCHAIN_TEXTS } from "../../refusals/refusal-texts";
import { useLanguage, useTexts } from "../../texts/language";
import { LanguageSwitch } from "../../texts/language-switch";
import { CONNECT_TEXTS } from "./connect-texts";
import { installErrorText, joinErrorText, keychainErrorText, waitForHub } from "./connect-words";
import "./connect.css";

/**
 * "browser" is reached only after the hub accepted a sign-in start; the other steps are open to
 * the person's own choice.
 */
type Step = "start" | "browser" | "code" | "additional";
type Kind = "register" | "printer";

/**
 * A floor for the trimmed length, not the real shape of a code: nine characters with spaces around
 * them keep the button disabled, ten enable it, and the install route judges the rest.
 */
const MIN_CODE = 10;

/**
 * Holds every step's state in one component, so what was typed survives moving between steps. Each
 * way in ends outside this component: a sign-in or a typed code waits for the hub, and a joined
 * computer is moved to another page by the shell. The optional reason "unreadable" puts a keychain
 * notice above whichever step is showing.
 */
export function ConnectScreen({ reason }: { reason?: string }) {
  const language = useLanguage();
  const texts = useTexts(CONNECT_TEXTS);
  const keychainTexts = useTexts(KEYCHAIN_TEXTS);
  const [step, setStep] = useState<Step>("start");
  // Remembered so that opening the browser again from the next step repeats the same choice,
  // register or printer.
  const [kind, setKind] = useState<Kind>("register");
  const [code, setCode] = useState("");
  const [address, setAddress] = useState("");
  const [mainCode, setMainCode] = useState("");
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Asks for the sign-in to start in the system's browser and moves to the step that waits for it.
  // A register is the default and posts an empty body; only a printer names its kind.
  async function start(chosen: Kind) {
    setError(null);
    setKind(chosen);
    try {
      await hubRequest("/api/install/start", chosen === "printer" ? { kind: "printer" } : {});
      setStep("browser");
      // Left running without an await, so its failure gets its own text. Awaited inside this try,
      // a hub that never came up would be reported as a browser that did not open.
      waitForHub().catch(() => setError(texts.noHub));
    } catch {
      setError(texts.browserFailed);
    }
  }

  // Two failures are told apart: a refused code is explained by its refusal, while an accepted
  // code whose hub does not come up gets the "does not respond" text. Both release the form for
  // another try.
  async function install() {
    setBusy(true);
    setError(null);
    try {
      await hubRequest("/api/install", { code });
    } catch (failure) {
      setBusy(false);
      setError(installErrorText(failure, language));
      return;
    }
    try {
      // On success busy stays set on purpose: the wait ends by loading the page, and the form must
      // not accept a second install before that happens.
      await waitForHub();
    } catch {
      setError(texts.noHub);
      setBusy(false);
    }
  }

  // Joins a main register with its address, its code and a name for this computer. Only a failure
  // clears busy, since success takes the window away from this page.
  async function join() {
    setBusy(true);
    setError(null);
    try {
      await hubRequest("/api/install/principal", { address, code: mainCode, name });
      // The shell moves this window to the main register's page.
    } catch (failure) {
      setBusy(false);
      // A keychain failure is known by its detail and worded by its code. Other refusals go
      // through the join texts, which need the address because one of them names it.
      setError(
        failure instanceof HubRequestError && failure.detail === "keychain"
          ? keychainErrorText(failure.code, language)
          : joinErrorText(failure, address, language),
      );
    }
  }

  // Clears the error first, so a refusal from one step is not shown under another. Typed values
  // are left alone.
  const go = (next: Step) => {
    setError(null);
    setStep(next);
  };
  // Built once and placed by each step where it fits, near the button that can cause the error. It
  // draws nothing while there is no error.
  const errorLine = error && <PosNotice tone="error">{error}</PosNotice>;
  // Shared by the first step and the browser step, so a person whose sign-in does not work out can
  // still switch to a code or an additional computer.
  const otherWays = (
    <>
      <div className="connect-row">
        <TapButton variant="quiet" onClick={() => go("code")}>
          {texts.haveCode}
        </TapButton>
      </div>
      <div className="connect-row">
        <TapButton variant="quiet" onClick={() => go("additional")}>
          {texts.additionalInstall}
        </TapButton>
      </div>
    </>
  );

  // Exactly one step's form is built per render; the last branch is the additional computer.
  let form: ReactNode;
  if (step === "start")
    form = (
      <>
        {errorLine}
        <TapButton variant="primary" size="big" onClick={() => void start("register")}>
          {texts.sellHere}
        </TapButton>
        <PosNotice>{texts.printOnlyHint}</PosNotice>
        <TapButton variant="secondary" onClick={() => void start("printer")}>
          {texts.printOnly}
        </TapButton>
        {otherWays}
      </>
    );
  else if (step === "browser")
    form = (
      <>
        <PosNotice>{texts.finishInBrowser}</PosNotice>
        {errorLine}
        <TapButton variant="primary" size="big" onClick={() => void start(kind)}>
          {texts.openAgain}
        </TapButton>
        {otherWays}
      </>
    );
  else if (step === "code")
    form = (
      <form
        className="connect-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // step and everything typed.
          event.preventDefault();
          // Repeats the button's condition, so a submit that arrives while an install is running
          // does not start a second one.
          if (!busy && code.trim().length >= MIN_CODE) void install();
        }}
      >
        <PosTextField
          label={texts.registerCode}
          value={code}
          onChange={setCode}
          maxLength={80}
          autoComplete="off"
        />
        {errorLine}
        <TapButton
          type="submit"
          variant="primary"
          size="big"
          disabled={busy || code.trim().length < MIN_CODE}
        >
          {busy ? texts.installing : texts.install}
        </TapButton>
        <div className="connect-row">
          <TapButton variant="quiet" onClick={() => go("start")}>
            {texts.signInInstead}
          </TapButton>
        </div>
      </form>
    );
  else {
    // The main code must be exactly six digits once trimmed: "123456" passes, "12345" and "12a456"
    // do not. Address and name only have to be more than spaces; whether they are acceptable is
    // for the join request to answer.
    const ready = !busy && address.trim() !== "" && /^[0-9]{6}$/.test(mainCode.trim()) && name.trim() !== "";
    form = (
      <form
        className="connect-form"
        onSubmit={(event) => {
          event.preventDefault();
          if (ready) void join();
        }}
      >
        <PosTextField
          label={texts.address}
          value={address}
          onChange={setAddress}
          maxLength={80}
          placeholder="http://192.168.1.20:4310"
          autoComplete="off"
        />
        <PosTextField
          label={texts.mainCode}
          value={mainCode}
          onChange={setMainCode}
          maxLength={6}
          inputMode="numeric"
          autoComplete="off"
        />
        <PosTextField label={texts.name} value={name} onChange={setName} maxLength={40} />
        {errorLine}
        <TapButton type="submit" variant="primary" size="big" disabled={!ready}>
          {busy ? texts.connecting : texts.connectAdditional}
        </TapButton>
        <div className="connect-row">
          <TapButton variant="quiet" disabled={busy} onClick={() => go("start")}>
            {texts.back}
          </TapButton>
        </div>
      </form>
    );
  }

  // Only the additional step changes the page's title and subtitle; the other three share the
  // general ones.
  const additional = step === "additional";
  return (
    <AccessPage
      statement={texts.statement}
      detail={texts.detail}
      title={additional ? texts.additionalTitle : texts.title}
      subtitle={additional ? texts.additionalSubtitle : texts.subtitle}
      form={
        <div className="connect-steps">
          {reason === "unreadable" && <PosNotice tone="error">{keychainTexts.unreadable}</PosNotice>}
          {form}
          <LanguageSwitch />
        </div>
      }
    />
  );
}
