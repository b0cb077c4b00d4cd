import { randomBytes } from "node:crypto";
import { CaldroError } from "@caldro/core";
import type { Session } from "./session";

/** A session not used for longer than this is gone. */
export const IDLE_MS = 900_000;

/** A session as a screen holds it: its key first. */
export interface HeldSession extends Session {
  readonly id: string;
}

interface Entry {
  readonly session: Session;
  seen: number;
}

/**
 * The live sessions of the server, in memory only: a restart forgets them all. Keys are 24 random bytes as hex;
 * an entry idle for longer than `IDLE_MS` is treated as absent.
 */
export class SessionTable {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** A new entry for a session that just signed in; idle entries are cleared on the way. */
  remember(session: Session): HeldSession {
    const now = this.clock();
    for (const [id, entry] of this.entries) if (now - entry.seen > IDLE_MS) this.entries.delete(id);
    const id = randomBytes(24).toString("hex");
    this.entries.set(id, { session, seen: now });
    return { id, ...session };
  }

  /** The live session a key names (its use now counts), or null. */
  lookup(id: string | null | undefined): HeldSession | null {
    if (typeof id !== "string") return null;
    const entry = this.entries.get(id);
    if (!entry) return null;
    const now = this.clock();
    if (now - entry.seen > IDLE_MS) {
      this.entries.delete(id);
      return null;
    }
    entry.seen = now;
    return { id, ...entry.session };
  }

  /** The live session, or forbidden "sign in with your PIN". */
  require(id: string | null | undefined): HeldSession {
    const session = this.lookup(id);
    if (!session) throw new CaldroError("forbidden", "sign in with your PIN");
    return session;
  }

  /** Forgets the entry, if there is one. */
  end(id: string | null | undefined): void {
    if (typeof id === "string") this.entries.delete(id);
  }
}
