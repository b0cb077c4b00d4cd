// The head of the chain as this register last made it durable, kept outside the data folder: a file that lost its
// tail (a copy without its write-ahead log, an older copy, a folder removed) is refused before anything is sealed
// onto the shorter chain, which would hand out its check numbers and its seqs a second time.
import { basename } from "node:path";
import { CaldroError, type ChainHead } from "@caldro/core";

/** A head as the witness keeps it. */
export interface WitnessedHead {
  readonly seq: number;
  readonly hash: string;
}

/** Where the store keeps its head after each durable commit. It may lag behind the file, never lead it. */
export interface HeadWitness {
  /** The head last kept, or null when none is. */
  read(): WitnessedHead | null;
  /** Keeps the head of a commit that is already durable; a failure here never fails that commit. */
  write(head: WitnessedHead): void;
  /** Writes what still waits to be kept: the store closes. */
  flush?(): void;
}

const RESTORE =
  "restore the whole data folder from a copy (hub.sqlite together with its hub.sqlite-wal), or move the data folder aside and connect the register again to start a new chain";

/** The refusal of a start with no file where the witness has kept a head. */
export function fileMissing(path: string, witnessed: WitnessedHead): CaldroError {
  return new CaldroError(
    "chain_broken",
    `${basename(path)} is not in the data folder, but this register made ${witnessed.seq} events durable there: ${witnessed.seq} events are missing; ${RESTORE}`,
    { missing: witnessed.seq },
  );
}

/**
 * Refuses a file behind its witness (fewer events, or another event where the witness's head stood). A file ahead
 * of it is sound: the witness is written after each commit and may lag.
 */
export function requireWitnessed(
  path: string,
  witnessed: WitnessedHead | null,
  head: ChainHead | null,
  hashAt: (seq: number) => string | null,
): void {
  if (witnessed === null) return;
  const file = basename(path);
  const seq = head?.seq ?? 0;
  if (seq < witnessed.seq) {
    const missing = witnessed.seq - seq;
    throw new CaldroError(
      "chain_broken",
      `${file} ends at event ${seq}, but this register made ${witnessed.seq} events durable: ${missing} events are missing; ${RESTORE}`,
      { missing },
    );
  }
  const there = seq === witnessed.seq ? head!.hash : hashAt(witnessed.seq);
  // A seq before a saved checkpoint is not in the file to compare; the checkpoint's chain was checked by the cloud.
  if (there !== null && there !== witnessed.hash) {
    throw new CaldroError(
      "chain_broken",
      `${file} holds another chain than the one this register made durable (event ${witnessed.seq} differs); ${RESTORE}`,
    );
  }
}

/** The store's side of its witness: events stored since the witness last kept the head, kept at each commit. */
export class KeptHeads {
  private unwitnessed = false;

  constructor(private readonly witness: HeadWitness | undefined) {}

  witnessed(): WitnessedHead | null {
    return this.witness?.read() ?? null;
  }

  stored(): void {
    this.unwitnessed = true;
  }

  flush(): void {
    this.witness?.flush?.();
  }

  /** After a commit that reached the file, unless a transaction is still held: the head it made durable is kept. */
  durable(head: () => ChainHead | null, holding: () => boolean): void {
    if (!this.unwitnessed || this.witness === undefined || holding()) return;
    this.unwitnessed = false;
    const now = head();
    if (now) this.witness.write(now);
  }
}
