import {
  CaldroError,
  SELF_VOID_APPROVERS,
  type CapabilityKey,
  type InstantInput,
  type Policy,
  type SiteSnapshot,
} from "@caldro/core";
import type { Store } from "../store/store";
import { guard, type Device, type Person, type Session } from "./session";
import { signIn, signInApprover, type Members } from "./sign-in";

/** What the session operations need of the hub. */
export interface SessionHost {
  readonly store: Store;
  readonly snapshot: Pick<SiteSnapshot, "members" | "terminal">;
  readonly policy: Policy;
  /** Names of people a session opened without a PIN (hosted access only). */
  readonly names: Map<string, string>;
  /** Downloads the cloud's snapshot again and answers its members; approvals use it. */
  readonly freshMembers?: (() => Promise<Members>) | null | undefined;
  now(): InstantInput;
  /** The hub's serial write queue. */
  serial<T>(work: () => T | Promise<T>): Promise<T>;
  /** Seals one event through the hub's ordinary record path (decided on a copy, sealed, appended, applied). */
  record(
    type: "sesion_iniciada",
    body: Record<string, never>,
    author: string,
    approver: null,
  ): Promise<unknown>;
}

/** The register computer itself: no id, the terminal's name, its own drawer. */
export function registerDeviceOf(host: Pick<SessionHost, "snapshot">): Device {
  return { id: null, name: host.snapshot.terminal.name, cash: true };
}

/** Seals "sesion_iniciada" for the person; runs inside the write queue. */
export async function sessionOf(host: SessionHost, person: Person, device: Device): Promise<Session> {
  await host.record("sesion_iniciada", {}, person.memberId, null);
  return { memberId: person.memberId, name: person.name, role: person.role, device };
}

/**
 * A sign-in by PIN. The digests run in the PIN lane, outside the write queue; only the seal of the sign-in waits
 * its turn there.
 */
export async function signInOn(host: SessionHost, pin: unknown, device?: Device | null): Promise<Session> {
  const person = await signIn(host.store, host.snapshot.members, pin, () => host.now());
  return host.serial(() => sessionOf(host, person, device ?? registerDeviceOf(host)));
}

/** Hosted access only: a person known without a PIN; the name is kept for `nameOfMember`. */
export async function startSessionOn(
  host: SessionHost,
  person: Person,
  device?: Device | null,
): Promise<Session> {
  return host.serial(async () => {
    const session = await sessionOf(host, person, device ?? registerDeviceOf(host));
    host.names.set(person.memberId, person.name);
    return session;
  });
}

/** A member's name from the snapshot, else one a session kept, else none. */
export function nameOfMember(
  host: Pick<SessionHost, "snapshot" | "names">,
  memberId: string,
): string | undefined {
  return host.snapshot.members.find((member) => member.id === memberId)?.name ?? host.names.get(memberId);
}

/**
 * The approver a command names by PIN: their member id, or null with no PIN. The approver's role must hold the
 * approval, and must be another person except on an owner's or admin's own void.
 */
export async function approverOf(
  host: SessionHost,
  session: Session,
  pin: unknown,
  approval: CapabilityKey,
): Promise<string | null> {
  if (pin === undefined || pin === null || pin === "") return null;
  const approver = await signInApprover(
    host.store,
    host.snapshot.members,
    pin,
    () => host.now(),
    session,
    approval,
    host.freshMembers ?? undefined,
  );
  guard(host.policy, approver, { key: approval });
  const ownVoid = approval === "void.approve" && SELF_VOID_APPROVERS.includes(session.role);
  if (approver.memberId === session.memberId && !ownVoid) {
    throw new CaldroError("forbidden", "the approver must be another person");
  }
  return approver.memberId;
}
