import { allowed, CaldroError, type CapabilityKey, type Policy, type Role } from "@caldro/core";

/** Where a request comes from: the register itself (id null) or a paired device. */
export interface Device {
  readonly id: string | null;
  readonly name: string;
  /** Whether it has a cash drawer of its own (the register, a paired register); false for a tablet. */
  readonly cash: boolean;
}

/** Who a PIN found. */
export interface Person {
  readonly memberId: string;
  readonly name: string;
  readonly role: Role;
}

/** The person signed in on a device; the author of every event sealed under it. */
export interface Session extends Person {
  readonly device: Device;
}

/** What a role must hold (one of the keys), and how a refusal reads: "<role> may not <act>", or a detail of its own. */
export interface Need {
  readonly key: CapabilityKey | readonly CapabilityKey[];
  /** The act in "<role> may not <act>"; the key itself unless given. */
  readonly act?: string;
  /** The whole refusal, for a missing session too; without it a missing session is asked to sign in. */
  readonly refused?: string;
}

export const SIGN_IN = "sign in with your PIN";

/**
 * The one guard of who may do what: answers the session when there is one and, with a need, its role holds one of
 * the keys; else forbidden.
 */
export function guard<S extends Pick<Person, "role">>(policy: Policy, session: S | null, need?: Need): S {
  if (session === null) throw new CaldroError("forbidden", need?.refused ?? SIGN_IN);
  if (need === undefined) return session;
  const keys: readonly CapabilityKey[] = typeof need.key === "string" ? [need.key] : need.key;
  if (keys.some((key) => allowed(policy, session.role, key))) return session;
  throw new CaldroError("forbidden", need.refused ?? `${session.role} may not ${need.act ?? keys[0]}`);
}

/** Whether the role sees a check's money, the floor's figures and the drawer. */
export function mayReadChecks(policy: Policy, role: Role | null | undefined): boolean {
  return role !== null && role !== undefined && allowed(policy, role, "check.open");
}
