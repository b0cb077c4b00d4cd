import { fail } from "./fail";
import type { Check, CheckState } from "./records";

export const CHECK_ACTIONS = Object.freeze(["add", "send", "bill", "settle", "cancel"] as const);
export type CheckAction = (typeof CHECK_ACTIONS)[number];

/** Where each action takes a check from each state; a missing entry is refused. */
export const TRANSITIONS: Readonly<Record<CheckState, Readonly<Partial<Record<CheckAction, CheckState>>>>> =
  Object.freeze({
    open: Object.freeze({ add: "open", send: "sent", cancel: "cancelled" }),
    sent: Object.freeze({ add: "sent", send: "sent", bill: "billed", settle: "paid", cancel: "cancelled" }),
    billed: Object.freeze({ add: "sent", bill: "billed", settle: "paid", cancel: "cancelled" }),
    paid: Object.freeze({}),
    cancelled: Object.freeze({}),
  });

/** The states of a check still being served. */
export const LIVE: ReadonlySet<CheckState> = new Set<CheckState>(["open", "sent", "billed"]);

export function isLive(check: Pick<Check, "state">): boolean {
  return LIVE.has(check.state);
}

export function next(state: CheckState, action: CheckAction): CheckState | null {
  return TRANSITIONS[state]?.[action] ?? null;
}

/** The state an action takes the check to; refused as "<action> from <state>". */
export function move(check: Pick<Check, "state">, action: CheckAction): CheckState {
  const to = next(check.state, action);
  if (to === null) fail(`${action} from ${check.state}`);
  return to;
}

/** Cancelling a check the kitchen or the guest has seen takes a second person. */
export function needsApprover(state: CheckState): boolean {
  return state === "sent" || state === "billed";
}
