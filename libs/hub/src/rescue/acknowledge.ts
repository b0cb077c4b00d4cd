import { allowed, capabilityOf, type CapabilityKey } from "@caldro/core";
import type { Person } from "../sessions/index";
import type { RescueHub, RescueSeal } from "./port";
import { emptyOpening, refusedOpenings } from "./stranded";

/**
 * A person saw these refusals («Entendido»). For someone who may cancel checks it also releases the refused openings
 * among them that carry nothing, which frees their tables here; for anyone else those notices stay for someone who
 * may. A bad list fails before anything is recorded or sealed.
 */
export async function acknowledge(
  hub: RescueHub,
  person: Pick<Person, "memberId" | "role">,
  seqs: unknown,
  at: string,
): Promise<Record<string, never>> {
  const may = allowed(hub.policy, person.role, capabilityOf("cancel") as CapabilityKey);
  const openings = refusedOpenings(hub);
  const refused = hub.store.refused();
  const empties = new Set(
    refused
      .filter(
        (event) =>
          event.checkId !== null && openings.has(event.checkId) && emptyOpening(hub.floor, event.checkId),
      )
      .map((event) => event.seq),
  );
  let chosen = seqs;
  if (Array.isArray(chosen) && !may) chosen = chosen.filter((seq) => !empties.has(seq as number));
  if (!Array.isArray(chosen) || chosen.length > 0) {
    hub.store.markRejectionsSeen(chosen as number[], person.memberId, at);
  }
  if (!may || !Array.isArray(chosen)) return {};

  const listed = new Set(chosen as number[]);
  const checks = [
    ...new Set(
      refused
        .filter((event) => listed.has(event.seq) && event.checkId !== null && openings.has(event.checkId))
        .map((event) => event.checkId as string),
    ),
  ];
  if (checks.length === 0) return {};
  await hub.sealAll((floor) =>
    checks
      .filter((checkId) => emptyOpening(floor, checkId))
      .map((checkId): RescueSeal => ({
        type: "cuenta_anulada",
        author: person.memberId,
        approver: null,
        body: { checkId, reason: { code: "other" }, stock: [] },
      })),
  );
  return {};
}
