// A review page for the tests of the hub client: the real providers around a probe that signs in, sends
// commands through the screens' mutation and shows what came back, with the client's functions on the window.
import "../../boot/jitless";
import { QueryClientProvider } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { deviceLinkOf, hashParams } from "../../session/hash-links";
import { currentSessionId, exactWebOrigin } from "../../session/page-globals";
import { SessionProvider, useSession } from "../../session/session-provider";
import { readSession } from "../../session/session-record";
import { PosFrame } from "../../frame/pos-frame";
import { OverSheet } from "../../kit/sheet";
import { LanguageStore } from "../../texts/language";
import type { CommandBody } from "@caldro/core";
import { postCommand, withCommandIds } from "../commands";
import { HubRequestError, hubRequest, isNetworkFailure } from "../hub-request";
import { makeQueryClient } from "../query-client";
import { devicesQuery, useDevices } from "../queries";
import { useCommand, usePendingAdds } from "../use-command";
import { useHubMutation } from "../use-hub-mutation";

/**
 * Tests act through window.caldroProbe and read the outcome from the data-probe elements, so both
 * sets of names must stay in step with them.
 */
function Probe() {
  const { session, signIn, signOut } = useSession();
  const command = useCommand();
  const [checkId, setCheckId] = useState<string | null>(null);
  const [framed, setFramed] = useState<{ sheet: boolean } | null>(null);
  const pending = usePendingAdds(checkId);
  const [watchDevices, setWatchDevices] = useState(false);
  const devices = useDevices(watchDevices);
  const revoke = useHubMutation("/api/devices/revoke", { refresh: [devicesQuery.root] });

  // The mutation objects change with their status, so the effect puts a new set of functions on
  // the window that hold the latest ones. The set is absent until the first effect has run.
  useEffect(() => {
    window.caldroProbe = {
      hubRequest,
      postCommand,
      withCommandIds,
      currentSessionId,
      deviceLinkOf: (hash: string) => deviceLinkOf(hashParams(hash)),
      exactWebOrigin,
      isNetworkFailure,
      // The PIN goes out with no session id. An answer that readSession does not accept leaves the
      // present session alone and gives null, while a refusal by the hub rejects the promise.
      async signIn(pin: string) {
        const session = readSession(await hubRequest("/api/session", { pin }));
        if (session) signIn(session);
        return session?.id ?? null;
      },
      signOut,
      // Answers nothing, so the outcome shows only in the page's status, refusal and answer lines.
      send(input: CommandBody) {
        command.mutate(input);
      },
      watchAdds: setCheckId,
      watchDevices: setWatchDevices,
      // Unlike send, this hands the caller the answer or the failure. On success the devices view
      // is marked stale, so a watched count is fetched again.
      revoke: (id: string) => revoke.mutateAsync({ id }),
      showFrame: setFramed,
    };
  }, [signIn, signOut, command, revoke]);

  const error = command.error;
  // This return comes after every hook, as React requires. While it holds, no data-probe element
  // is on the page; showFrame(null) brings them back.
  if (framed)
    return (
      <PosFrame back={{ label: "Caja", to: "/caja" }}>
        {framed.sheet && (
          <OverSheet title="Hoja" onClose={() => setFramed({ sheet: false })}>
            <p>Hoja abierta</p>
          </OverSheet>
        )}
      </PosFrame>
    );
  // Blank means no data yet: an empty device list prints 0, and an answer prints true or false for
  // whether its drawer.open is other than null.
  return (
    <main>
      <p data-probe="session">{session ? session.name : "—"}</p>
      <p data-probe="status">{command.status}</p>
      <p data-probe="refusal">
        {error instanceof HubRequestError ? `${error.code}: ${error.detail}` : error ? error.name : ""}
      </p>
      <p data-probe="answer">{command.data ? JSON.stringify(command.data.drawer.open !== null) : ""}</p>
      <pre data-probe="pending">{JSON.stringify(pending)}</pre>
      <p data-probe="devices">{devices.data ? devices.data.devices.length : ""}</p>
    </main>
  );
}

declare global {
  interface Window {
    caldroProbe: Record<string, unknown>;
  }
}

createRoot(document.getElementById("root")!).render(
  <LanguageStore>
    <QueryClientProvider client={makeQueryClient()}>
      <SessionProvider>
        <Probe />
      </SessionProvider>
    </QueryClientProvider>
  </LanguageStore>,
);
