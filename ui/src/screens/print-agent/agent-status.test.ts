/*
 * Gives agentStatusText one agent state at a time and checks both the sentence and the error flag,
 * then checks localClock by itself.
 */
import { describe, expect, it } from "vitest";
import { agentStatusText, localClock } from "./agent-status";

/**
 * Built from local date parts and then turned into ISO text, so reading it back gives 09:05 in
 * whatever time zone the tests run. Month 11 is December.
 */
const at = new Date(2026, 11, 28, 9, 5).toISOString();

describe("the print agent's status line", () => {
  it.each([
    { name: "no answer", agent: undefined, text: /^No puedo leer el estado/, error: true },
    {
      name: "a stopped agent",
      agent: { connected: true, lastJob: null, lastError: null, stopped: "revoked" },
      text: /^Caldro no reconoce esta impresora\./,
      error: true,
    },
    {
      name: "connected with a last job",
      agent: { connected: true, lastJob: { id: "j", at }, lastError: null, stopped: null },
      text: /^Conectada a Caldro\. Imprime lo que marque abajo\. Último trabajo impreso a las 09:05\.$/,
      error: false,
    },
    {
      name: "offline with a last problem",
      agent: { connected: false, lastJob: null, lastError: "sin papel", stopped: null },
      text: /^Sin conexión con Caldro\..* Último problema: sin papel\.$/,
      error: true,
    },
  ])("$name", ({ agent, text, error }) => {
    // The whole-line patterns also fix the order of the sentences: connection first, then last job
    // or last problem.
    const status = agentStatusText(agent, "es-419");
    expect(status.text).toMatch(text);
    expect(status.error).toBe(error);
  });

  it("reads a job's time on this computer's clock, two digits each", () => {
    // Hour 7 and minute 3 are single digits, so both need the leading zero.
    expect(localClock(new Date(2026, 0, 2, 7, 3).toISOString())).toBe("07:03");
  });
});
