// The signed-in person as the hub answers the sign-in: read from what came over the network or out of storage.
import { isRole, type SessionView } from "@caldro/core";

export type Session = SessionView;
export type SessionDevice = SessionView["device"];
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A `Session` when the value has its fields with their types, else null. */
export function readSession(value: unknown): Session | null {
  if (!isRecord(value)) return null;
  const { id, memberId, name, role, device } = value;
  if (typeof id !== "string" || id === "" || typeof memberId !== "string") return null;
  if (typeof name !== "string" || !isRole(role) || !isRecord(device)) return null;
  if (device.id !== null && typeof device.id !== "string") return null;
  if (typeof device.name !== "string" || typeof device.cash !== "boolean") return null;
  return {
    id,
    memberId,
    name,
    role,
    device: { id: device.id, name: device.name, cash: device.cash },
  };
}
