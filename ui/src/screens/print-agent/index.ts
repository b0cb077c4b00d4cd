// The print agent's page of a printer-only computer.
export { PrintAgentScreen, agentQuery } from "./print-agent-screen";
export { agentStatusText, localClock } from "./agent-status";
export { PRINT_AGENT_TEXTS } from "./print-agent-texts";
