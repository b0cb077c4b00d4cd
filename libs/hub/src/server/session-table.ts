import { randomBytes } from "node:crypto";
import type { ServedSession } from "../api/route";
import type { Session } from "../sessions/session";

export type { ServedSession } from "../api/route";

/** A session not used for longer than this is no session. */
export const SESSION_IDLE_MS = 900_000;

interface Entry {
  readonly session: Session;
  seen: number;
}

/**
 * The server's PIN sessions, in memory only (a restart forgets them). A session is served only to the
 * device that signed in: a tablet that presents the register's key gets no session, so it cannot act with
 * the register's drawer rights.
 */
export class DeviceSessions {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** Stores a session that just signed in under a fresh key; idle entries are cleared on the way. */
  remember(session: Session): ServedSession {
    const now = this.clock();
    for (const [key, entry] of this.entries) if (now - entry.seen > SESSION_IDLE_MS) this.entries.delete(key);
    const id = randomBytes(24).toString("hex");
    this.entries.set(id, { session, seen: now });
    return { id, memberId: session.memberId, name: session.name, role: session.role, device: session.device };
  }

  /** The live session of that key for that device (null: this computer), its use counted now; else null. */
  lookup(key: string, deviceId: string | null): ServedSession | null {
    const entry = this.entries.get(key);
    if (!entry || entry.session.device.id !== deviceId) return null;
    const now = this.clock();
    if (now - entry.seen > SESSION_IDLE_MS) return null;
    entry.seen = now;
    const { session } = entry;
    return {
      id: key,
      memberId: session.memberId,
      name: session.name,
      role: session.role,
      device: session.device,
    };
  }

  /** Ends the session of that key when it belongs to that device. */
  end(key: string, deviceId: string | null): void {
    const entry = this.entries.get(key);
    if (entry && entry.session.device.id === deviceId) this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}
