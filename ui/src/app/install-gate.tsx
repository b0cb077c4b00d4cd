// Before the routes show anything the page must know what answers it: the register's hub, the shell's install
// server, the waiting screen of an additional computer whose main register is out of reach, or a hub that does
// not know this device. The state is read once, raw, without a session.
import type { InstallStateView } from "@caldro/core";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState, type ReactNode } from "react";
import { HubRequestError } from "../api/hub-request";
import { queryFamily } from "../api/queries";
import { ConnectScreen } from "../screens/connect/connect-screen";
import { MainRegisterUnreachableScreen } from "../screens/connect/main-unreachable-screen";
import { PairDeviceScreen } from "../screens/devices/pair-device-screen";
import { isHosted, pageBasePath } from "../session/page-globals";
import { CloudHandoff } from "./cloud-handoff";

/** What the first state answer says of this computer or device. */
export type Setup =
  | { kind: "hub" }
  | { kind: "installing"; reason?: string }
  | { kind: "unreachable"; address: string; unpaired: boolean }
  | { kind: "unpaired" };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The setup a first state answer tells, whatever its status; anything else is a working hub. */
export function setupOf(body: unknown): Setup {
  if (!isRecord(body)) return { kind: "hub" };
  const unreachable = (body as Partial<Extract<InstallStateView, { installing: false }>>).unreachable;
  if (isRecord(unreachable))
    return {
      kind: "unreachable",
      address: typeof unreachable.address === "string" ? unreachable.address : "",
      unpaired: unreachable.unpaired === true,
    };
  if (body.detail === "unpaired") return { kind: "unpaired" };
  if (body.installing === true)
    return { kind: "installing", ...(typeof body.reason === "string" ? { reason: body.reason } : {}) };
  return { kind: "hub" };
}

const installingQuery = queryFamily("installing", (root) => ({
  queryKey: root,
  queryFn: async (): Promise<Setup> => {
    try {
      const answer = await fetch(`${pageBasePath}/api/state`);
      return setupOf(await answer.json().catch(() => null));
    } catch {
      // A hub that answers later is polled by the screens themselves.
      return { kind: "hub" };
    }
  },
  staleTime: Infinity,
  retry: false,
}));

const forgetsDevice = (error: unknown) => error instanceof HubRequestError && error.detail === "unpaired";

/** Whether a request of this page was refused because the hub no longer knows the device (it was revoked). */
function useRevoked(): boolean {
  const client = useQueryClient();
  const [revoked, setRevoked] = useState(false);
  useEffect(() => {
    const queries = client.getQueryCache().subscribe((event) => {
      if (forgetsDevice(event.query.state.error)) setRevoked(true);
    });
    const mutations = client.getMutationCache().subscribe((event) => {
      if (forgetsDevice(event.mutation?.state.error)) setRevoked(true);
    });
    return () => {
      queries();
      mutations();
    };
  }, [client]);
  return revoked;
}

export function InstallGate({ children }: { children?: ReactNode }) {
  const setup = useQuery({ ...installingQuery(), enabled: !isHosted });
  const revoked = useRevoked();
  if (isHosted) return <>{children}</>;
  if (!setup.data) return null;
  // A device revoked while its page is open meets the pairing form again.
  if (revoked) return <PairDeviceScreen />;
  switch (setup.data.kind) {
    case "unreachable":
      return <MainRegisterUnreachableScreen address={setup.data.address} unpaired={setup.data.unpaired} />;
    case "unpaired":
      return <PairDeviceScreen />;
    case "installing":
      return <ConnectScreen reason={setup.data.reason} />;
    case "hub":
      return (
        <>
          <CloudHandoff />
          {children}
        </>
      );
  }
}
