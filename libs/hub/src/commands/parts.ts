import type { HubParts } from "../engine/hub-parts";
import { approverOf } from "../sessions/hub-sessions";
import { kindBuilders } from "./builders";
import type { CardHolds } from "./card-holds";
import { approvalOf, commandCapability } from "./command-id";
import { earlierPayment } from "./earlier-payment";
import { fingerprint } from "./fingerprint";
import { keepHighestNumber } from "./highest-number";
import { retried, sealedAs } from "./replay";
import { sendBodyOf } from "./sale";

export interface CommandPartsOptions {
  /** The checks a running card charge holds; the peripherals plug their test into it. */
  holds?: CardHolds | null;
}

/** The commands' pieces the engine runs: every kind's event, replays, approvals, the send and the kept number. */
export function commandParts(options: CommandPartsOptions = {}): Partial<HubParts> {
  return {
    builders: kindBuilders(options.holds),
    commandCapability,
    approvalOf,
    fingerprint,
    sealedAs,
    retried,
    earlierPayment,
    approver: (hub, session, pin, approval) => approverOf(hub, session, pin, approval),
    sendBody: (snapshot, check, lines, stock) => sendBodyOf(snapshot, check, lines, stock),
    keepHighestNumber,
  };
}
