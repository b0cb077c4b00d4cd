import type { HubParts } from "../engine/hub-parts";
import { approverOf } from "../sessions/hub-sessions";
import { kindBuilders } from "./builders";
import type { CardHolds } from "./card-holds";
import { approvalOf, commandCapability } from "./command-id";
import { earlierPayment } from "./earlier-payment";
import { fingerprint } from "./fingerprint";
import { keepHighestNumber } from "./highest-number";
import { LineIndex } from "./line-index";
import { retried, sealedAs } from "./replay";
import { sendBodyOf } from "./sale";

export interface CommandPartsOptions {
  /** The checks a running card charge holds; the peripherals plug their test into it. */
  holds?: CardHolds | null;
}

/** The commands' pieces the engine runs: every kind's event, replays, approvals, the send and the kept number. */
export function commandParts(options: CommandPartsOptions = {}): Partial<HubParts> {
  const lines = new LineIndex();
  return {
    builders: kindBuilders(options.holds),
    commandCapability,
    approvalOf,
    fingerprint,
    sealedAs,
    retried: (store, floor, device, command) => retried(store, floor, device, command, lines),
    earlierPayment,
    approver: (hub, session, pin, approval) => approverOf(hub, session, pin, approval),
    sendBody: (snapshot, check, lines, stock) => sendBodyOf(snapshot, check, lines, stock),
    // Runs once at open, after the refold: both start listening before any new write.
    keepHighestNumber: (hub) => {
      keepHighestNumber(hub);
      lines.attach(hub);
    },
  };
}
