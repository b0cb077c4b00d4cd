// The sign-in's session, pairing and the paired devices, the cloud hand-off and the ready update.
import type { Role } from "../policy/index";

/** A signed-in person at a device; `id` is what the screens send back as "x-session". */
export interface SessionView {
  id: string;
  memberId: string;
  name: string;
  role: Role;
  /** `id` is null for the register itself; `cash`: the device keeps its own drawer. */
  device: { id: string | null; name: string; cash: boolean };
}

export interface PairingCodeView {
  code: string;
  expiresInMinutes: number;
}

export interface PairedDeviceView {
  id: string;
  name: string;
  pairedAt: string;
  /** A computer with its own drawer rather than a tablet. */
  register: boolean;
}

export const ENCRYPTION_REASONS = Object.freeze([
  "turned_off",
  "requesting",
  "expired",
  "name_unreachable",
  "https_failed",
  "no_cloud",
  "no_lan_address",
  "failed",
  "offline",
  "not_private",
  "refused",
  "limit",
  "issuance_failed",
  "unavailable",
] as const);
export type EncryptionReason = (typeof ENCRYPTION_REASONS)[number];

export interface EncryptionView {
  on: boolean;
  /** The secure address, or null. */
  url: string | null;
  reason: EncryptionReason | null;
}

export interface DevicesView {
  /** The hub's plain LAN addresses. */
  addresses: string[];
  encryption: EncryptionView | null;
  devices: PairedDeviceView[];
  /** Wrong pairing codes in the last hour, from anyone. */
  rejectedLastHour: number;
}

/** The cloud register's page for a tablet, while the register's window is there. */
export interface CloudView {
  url: string | null;
}

export interface UpdateView {
  version: string;
  mode: "install" | "download";
  openChecks: number;
}

/** What GET /api/state answers while the shell serves its own screens in place of a hub. */
export type InstallStateView =
  | { installing: true; reason?: "unreadable" }
  | { installing: false; unreachable: { address: string; unpaired: boolean } };
