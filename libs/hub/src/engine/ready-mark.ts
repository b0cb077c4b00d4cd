import { CaldroError, type CheckLine, type Floor } from "@caldro/core";

/**
 * The body of the kitchen's ready mark of a comanda by its own station's screen, or null for a comanda already
 * marked: a second tap is the same mark.
 */
export function readyMarkOf(
  floor: Floor,
  ticketId: string,
  stationId: string,
): { ticketId: string; stationId: string } | null {
  if (typeof stationId !== "string" || stationId === "") throw new CaldroError("invalid_input", "stationId");
  const line = lineOfTicket(floor, ticketId);
  if (line === null || line.stationId === null) throw new CaldroError("not_found", "comanda");
  if (line.stationId !== stationId) throw new CaldroError("forbidden", "another station's comanda");
  return floor.bumped.has(ticketId) ? null : { ticketId, stationId };
}

function lineOfTicket(floor: Floor, ticketId: string): CheckLine | null {
  for (const checkId of floor.ticketChecks.get(ticketId) ?? []) {
    const line = floor.checks.get(checkId)?.lines.find((one) => one.ticketId === ticketId);
    if (line !== undefined) return line;
  }
  return null;
}
