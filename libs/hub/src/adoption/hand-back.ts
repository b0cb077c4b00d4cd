import { readyPartsOf, type Check } from "@caldro/core";
import { eventFilter } from "../store/index";
import { adoptedDrawer, given, unseenRefusals } from "./adopted";
import type { AdoptionHub } from "./port";

/**
 * Hands back what a cut adopted, once the cloud can hold all of it: nothing waits to upload, no card charge is open,
 * every ready part has its document and every refusal about it was seen. Answers false while it must wait, true once
 * `adopcion_devuelta` is sealed or when nothing is adopted. Only a refusal of its own fold fails it.
 */
export async function handBack(hub: AdoptionHub): Promise<boolean> {
  const drawer = adoptedDrawer(hub.floor);
  if (drawer === null) return true;
  if (hub.store.pending() > 0) return false;
  const { back, kept } = given(hub, drawer);

  const adoption = hub.store.latest(eventFilter.withBody("caja_adoptada", "$.sessionId", drawer.id));
  const since = adoption?.seq ?? 0;
  const opened = new Set(
    hub.store
      .all<{ checkId: unknown }>(
        `select json_extract(body, '$.checkId') as checkId from events
         where seq > ? and type = 'cuenta_abierta' and json_valid(body)`,
        since,
      )
      .map((row) => row.checkId),
  );
  const listed = new Set([...back, ...kept].map((check) => check.id));
  const touched: Check[] = [...hub.floor.checks.values()].filter(
    (check) =>
      check.adoptedFrom !== undefined ||
      opened.has(check.id) ||
      check.payments.some((payment) => payment.drawerSessionId === drawer.id) ||
      listed.has(check.id),
  );

  if (touched.some((check) => hub.floor.cardAttempts.has(check.id))) return false;
  if (
    hub.snapshot.site.fiscal_scheme !== null &&
    touched.some((check) => readyPartsOf(hub.floor, check).length > 0)
  ) {
    return false;
  }
  if (
    unseenRefusals(
      hub,
      touched.map((check) => check.id),
      drawer.id,
    ).length > 0
  )
    return false;

  await hub.sealAll(() => [
    {
      type: "adopcion_devuelta",
      author: drawer.openedBy,
      approver: null,
      body: {
        sessionId: drawer.id,
        checkIds: back.map((check) => check.id),
        ...(kept.length > 0 ? { kept: kept.map((check) => check.id) } : {}),
      },
    },
  ]);
  return true;
}
