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

/** Raises forbidden "<role> may not <key>" unless the policy lets the role do it. */
export function requireRole(policy: Policy, session: Pick<Person, "role">, key: CapabilityKey): void {
  if (!allowed(policy, session.role, key)) {
    throw new CaldroError("forbidden", `${session.role} may not ${key}`);
  }
}

/** Whether the role sees a check's money, the floor's figures and the drawer. */
export function mayReadChecks(policy: Policy, role: Role | null | undefined): boolean {
  return role !== null && role !== undefined && allowed(policy, role, "check.open");
}
