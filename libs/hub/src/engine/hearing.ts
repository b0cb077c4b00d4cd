// Who hears a write, and when: what follows the floor hears it at once; the listeners once it is durable, which
// inside a group of commands is when the group's one commit is.
import { adoptFloor, copyFloor, type Floor } from "@caldro/core";
import type { Applied, AppliedListener, CommandEntry, CommandInput } from "../commands/index";
import type { Store } from "../store/index";
import type { PaymentGuard } from "./hub-parts";
import type { GroupCommit } from "./serial-queue";
import { tell } from "./write-path";

export class Hearing {
  readonly listeners: AppliedListener[] = [];
  /** What keeps in step with the floor itself (the line index): told at once, even inside a group. */
  readonly folded: AppliedListener[] = [];
  /** While a group's transaction is open: what its listeners hear once it is durable. */
  private later: Applied[] | null = null;

  tell(applied: Applied): void {
    tell(this.folded, applied);
    if (this.later !== null) this.later.push(applied);
    else tell(this.listeners, applied);
  }

  /** One group of commands: one transaction, listeners told after it; a failed commit puts the floor back. */
  group(hub: { readonly floor: Floor; readonly store: Store }): GroupCommit {
    const before = copyFloor(hub.floor);
    const heard: Applied[] = [];
    return {
      begin: () => {
        hub.store.beginGroup();
        this.later = heard;
      },
      commit: () => {
        this.later = null;
        try {
          hub.store.commitGroup();
        } catch (error) {
          adoptFloor(hub.floor, before);
          throw error;
        }
        for (const applied of heard) tell(this.listeners, applied);
      },
    };
  }
}

/** A command shares its commit with those queued behind it unless it waits on a PIN's digest, the guard or an act. */
export function sharesCommit(
  command: CommandInput,
  entry: CommandEntry | undefined,
  guard: PaymentGuard | null,
): boolean {
  if (entry === undefined || entry.act !== undefined) return false;
  const pin = command.approverPin;
  if (pin !== undefined && pin !== null && pin !== "") return false;
  return !(entry.guarded === true && guard !== null);
}
