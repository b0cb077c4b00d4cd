import type { HubParts } from "../engine/hub-parts";
import { kindBuilders } from "./builders";
import type { CardHolds } from "./card-holds";
import { earlierPayment } from "./earlier-payment";
import { keepHighestNumber } from "./highest-number";
import { LineIndex } from "./line-index";
import { retried } from "./replay";
import { sendBodyOf } from "./sale";

export interface CommandPartsOptions {
  /** The checks a running card charge holds; the peripherals plug their test into it. */
  holds?: CardHolds | null;
}

/**
 * The commands' pieces the engine runs: every kind's event, replays by the ids a command creates, a payment sent
 * again, the send and the kept number. The capabilities, the fingerprint and the replay by command id are the
 * engine's defaults already.
 */
export function commandParts(options: CommandPartsOptions = {}): Partial<HubParts> {
  const lines = new LineIndex();
  return {
    builders: kindBuilders(options.holds),
    retried: (store, floor, device, command) => retried(store, floor, device, command, lines),
    earlierPayment,
    sendBody: sendBodyOf,
    // Runs once at open, after the refold: both start listening before any new write.
    keepHighestNumber: (hub) => {
      keepHighestNumber(hub);
      lines.attach(hub);
    },
  };
}
