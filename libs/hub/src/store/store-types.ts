import type { RefusalContext } from "@caldro/core";
import type { HeadWitness } from "./head-witness";

/** The id a command sealed its event under, and what that command asked for. */
export interface StoreCommand {
  commandId: string;
  fingerprint: string;
}

/** One event of an upload that the cloud refused, as its upload answer lists it. */
export interface UploadRejection {
  seq: number;
  error: string;
  /** What the cloud knew when it refused; kept as JSON text. */
  context?: RefusalContext | null;
}

export interface StoreOptions {
  /** How long the open waits for another connection to let the file go before it refuses; 1,000 ms by default. */
  claimWaitMs?: number;
  /**
   * Lets other connections of this process read the file until `holdAlone`: the hub's open checks the file on one
   * of its own while it folds. The store holds the file's write lock from the start, so no other register writes
   * into it meanwhile; `holdAlone` then takes the file whole, as a store without this option does at once. Until
   * then what is written stays in that transaction, kept at `holdAlone` (a store closed before keeps nothing of
   * it); an event write holds the file alone first.
   */
  readersUntilHeld?: boolean;
  /**
   * The head this register last made durable, kept outside the data folder: a file behind it, or no file where it
   * holds a head, is refused at the open; every durable commit of an event then keeps the new head there.
   */
  witness?: HeadWitness;
}

/** What the open's checks found wrong with the file; empty when it is sound. */
export interface FileDamage {
  /** SQLite's own findings on its pages. */
  pages: string[];
  /** A command id whose row points at no event of its own. */
  strayCommand: { commandId: string; seq: number } | null;
}
