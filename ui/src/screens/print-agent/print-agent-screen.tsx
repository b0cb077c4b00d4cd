// The print agent's page ("/imprime"), the only screen of a printer-only computer: the agent's state, the
// printers panel, and the way to turn this computer into a register.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { HubRequestError, hubRequest } from "../../api/hub-request";
import { queryFamily } from "../../api/queries";
import { navigate } from "../../frame/hash-router";
import { TapButton } from "../../kit/buttons";
import { DeviceFoot } from "../../kit/devices";
import { Logo } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import { useLanguage, useTexts } from "../../texts/language";
import { LanguageSwitch } from "../../texts/language-switch";
import { PrintersPanel } from "../printers/printers-panel";
import { PRINTER_TEXTS } from "../printers/printer-texts";
import { agentStatusText } from "./agent-status";
import { PRINT_AGENT_TEXTS } from "./print-agent-texts";
import "./print-agent.css";

/**
 * Asks again every two seconds, so the status line follows the agent without a reload. With retry
 * off, a failed request shows at once instead of after the query library's own repeated attempts.
 */
export const agentQuery = queryFamily("agent", (root) =>
  queryOptions({
    queryKey: root,
    queryFn: () => hubRequest("/api/agent"),
    refetchInterval: 2_000,
    retry: false,
  }),
);

/**
 * Moves from idle to asking to sending, then to said or failed. Asking can go back to idle, and
 * failed leads back to asking, so every new attempt is confirmed again. The page offers no way out
 * of said.
 */
type Become = "idle" | "asking" | "sending" | "said" | "failed";

/**
 * Two flows meet here: the polled agent state feeds the notice above the printers, and the become
 * state picks what the foot shows. The printers panel sits between them and gets both as slots.
 */
export function PrintAgentScreen() {
  const language = useLanguage();
  const texts = useTexts(PRINT_AGENT_TEXTS);
  const printerTexts = useTexts(PRINTER_TEXTS);
  const agent = useQuery(agentQuery());
  const [become, setBecome] = useState<Become>("idle");
  // A register's hub has no agent: this page is not for it.
  const notHere = agent.error instanceof HubRequestError && agent.error.code === "not_found";
  // Navigation is a side effect, so it waits until after the render. Depending on the boolean and
  // not on the error object keeps later polls with the same answer from navigating again.
  useEffect(() => {
    if (notHere) navigate("/", { replace: true });
  }, [notHere]);

  // Catches its own failure and never rejects, which is why the button can call it without waiting
  // for the result.
  async function becomeRegister() {
    // Set before the request leaves: the question stays on screen with both buttons disabled, so a
    // second tap cannot send it twice or cancel it halfway.
    setBecome("sending");
    try {
      await hubRequest("/api/printer/register", { confirmed: true });
      setBecome("said");
    } catch {
      // A refusal and a hub that does not answer end in the same text.
      setBecome("failed");
    }
  }

  // The query keeps its last good data after a failed refetch. Passing undefined on an error stops
  // an old "connected" from staying on screen when the agent no longer answers.
  const status = agentStatusText(agent.isError ? undefined : agent.data, language);
  return (
    <main className="print-agent">
      <header className="print-agent-head">
        <Logo />
        <LanguageSwitch />
      </header>
      <PrintersPanel
        title={printerTexts.title}
        alwaysSearch
        lead={<PosNotice tone={status.error ? "warn" : "ok"}>{status.text}</PosNotice>}
        empty={<PosNotice>{texts.noDestinations}</PosNotice>}
        tail={
          <DeviceFoot separated>
            {become === "idle" && (
              <TapButton variant="quiet" onClick={() => setBecome("asking")}>
                {texts.becomeRegister}
              </TapButton>
            )}
            {(become === "asking" || become === "sending") && (
              <PosNotice
                actions={
                  <>
                    <TapButton
                      variant="primary"
                      disabled={become === "sending"}
                      onClick={() => void becomeRegister()}
                    >
                      {texts.becomeRegisterConfirm}
                    </TapButton>
                    <TapButton
                      variant="quiet"
                      disabled={become === "sending"}
                      onClick={() => setBecome("idle")}
                    >
                      {texts.becomeRegisterCancel}
                    </TapButton>
                  </>
                }
              >
                {texts.becomeRegisterAsk}
              </PosNotice>
            )}
            {become === "said" && <PosNotice tone="ok">{texts.becomeRegisterSaid}</PosNotice>}
            {become === "failed" && (
              <PosNotice
                tone="error"
                actions={
                  <TapButton variant="quiet" onClick={() => setBecome("asking")}>
                    {texts.becomeRegister}
                  </TapButton>
                }
              >
                {texts.becomeRegisterFailed}
              </PosNotice>
            )}
          </DeviceFoot>
        }
      />
    </main>
  );
}
