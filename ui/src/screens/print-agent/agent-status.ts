// The print agent's status line: what the agent says of itself, and whether that is trouble.
import type { Language, PrintAgentView } from "@caldro/core";
import { PRINT_AGENT_TEXTS } from "./print-agent-texts";

const two = (n: number) => String(n).padStart(2, "0");

/** A job's time on this computer's clock, 24-hour. */
export function localClock(at: string): string {
  const time = new Date(at);
  return Number.isNaN(time.getTime()) ? "" : `${two(time.getHours())}:${two(time.getMinutes())}`;
}

export function agentStatusText(
  agent: PrintAgentView | undefined,
  language: Language,
): { text: string; error: boolean } {
  if (!agent) return { text: PRINT_AGENT_TEXTS.agentUnknown[language], error: true };
  if (agent.stopped) return { text: PRINT_AGENT_TEXTS.agentStopped[language], error: true };
  const parts = [(agent.connected ? PRINT_AGENT_TEXTS.agentOk : PRINT_AGENT_TEXTS.agentOffline)[language]];
  if (agent.lastJob) parts.push(PRINT_AGENT_TEXTS.agentLastJob[language](localClock(agent.lastJob.at)));
  if (agent.lastError) parts.push(PRINT_AGENT_TEXTS.agentTrouble[language](agent.lastError));
  return { text: parts.join(" "), error: !agent.connected || agent.lastError !== null };
}
