// The web register's taking, after a cut, of the events an installed register sealed on what it served.
import type { BodyOf } from "../../bodies/registry";
import { parseSealedBody } from "../../bodies/parse-body";
import { isEventType, type EventType } from "../../chain/event-types";
import { fail } from "../fail";
import { adoptFloor, copyFloor, type FoldFloor } from "../floor";
import type { FoldEvent } from "../fold-event";
import type { FoldMeta } from "../fold-meta";
import type { Check } from "../records";
import { putCheck } from "../write";

/** A register's own bookkeeping of a cut and its sign-ins are never taken. */
export const NOT_TAKEN: readonly EventType[] = Object.freeze([
  "caja_adoptada",
  "cuenta_adoptada",
  "adopcion_devuelta",
  "eventos_tomados",
  "sesion_iniciada",
]);

const NOT_TAKEN_SET: ReadonlySet<string> = new Set(NOT_TAKEN);

/** The whole fold, handed in by `apply` itself: the carried events are folded as any other. */
export type Fold = (floor: FoldFloor, event: FoldEvent, meta: FoldMeta) => Check | null;

/**
 * Folds one `eventos_tomados`: each carried event by `fold` with its own author and instant, then the marks of
 * what the installed register opened and charged. The events are folded on a copy taken over only at the end, so a
 * refusal half way leaves a persistent floor as it was (the open's plain floor is left behind by a refusal anyway).
 */
export function applyTaken(
  floor: FoldFloor,
  body: BodyOf<"eventos_tomados">,
  meta: FoldMeta,
  fold: Fold,
): null {
  const { terminalId } = body;
  if (body.throughSeq <= (floor.taken.get(terminalId) ?? 0)) fail("taken already");
  if (body.events.some((event) => event.seq > body.throughSeq)) fail("an event past the mark");

  const adopted = new Set(body.adopted ?? []);
  const tried = copyFloor(floor);
  for (const event of body.events) {
    if (!isEventType(event.type) || NOT_TAKEN_SET.has(event.type)) fail(`not taken: ${event.type}`);
    const parsed = parseSealedBody(event.type, event.body) as FoldEvent;
    const check = fold(tried, parsed, {
      memberId: event.memberId,
      approverId: event.approverId,
      occurredAt: event.occurredAt,
      taxRules: meta.taxRules,
      cashIncrement: meta.cashIncrement,
      ...(meta.replay === undefined ? {} : { replay: meta.replay }),
    });

    if (parsed.type === "cuenta_abierta" && check !== null) {
      putCheck(tried, { ...check, adoptedFrom: { terminalId, asOf: event.occurredAt, taken: true } });
    } else if (parsed.type === "pago_registrado") {
      const paidCheck = tried.checks.get(parsed.body.checkId);
      const mark = paidCheck?.adoptedFrom;
      if (
        paidCheck !== undefined &&
        mark?.taken === true &&
        mark.terminalId === terminalId &&
        !adopted.has(paidCheck.id)
      ) {
        const payments = paidCheck.payments.map((payment) =>
          payment.id === parsed.body.paymentId ? { ...payment, takenFrom: terminalId } : payment,
        );
        putCheck(tried, { ...paidCheck, payments });
      }
    }
  }
  tried.taken = tried.taken.set(terminalId, body.throughSeq);
  adoptFloor(floor, tried);
  return null;
}
