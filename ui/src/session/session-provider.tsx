// The signed-in person of the page: kept in the tab's storage, signed out after three idle minutes.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { hubRequest } from "../api/hub-request";
import { isAdmitted, sessionHandover } from "./hash-links";
import {
  currentSessionId,
  forgetSession,
  IDLE_SIGN_OUT_MS,
  isHosted,
  keepSession,
  setCurrentSessionId,
  storedSession,
} from "./page-globals";
import { onSessionLost, sessionAsked, whenSessionLost } from "./session-lost";
import type { Session } from "./session-record";

export interface SessionContextValue {
  readonly session: Session | null;
  signIn(session: Session): void;
  signOut(): void;
}

export const SessionContext = createContext<SessionContextValue>({
  session: null,
  signIn: () => undefined,
  signOut: () => undefined,
});

export function useSession(): SessionContextValue {
  return useContext(SessionContext);
}

/** Tells the hub the session ended; its answer and failure are ignored (the hub forgets it in 15 minutes anyway). */
function endAtHub(id: string): void {
  hubRequest("/api/session/end", {}, id).catch(() => undefined);
}

const IDLE_EVENTS = ["pointerdown", "keydown"] as const;

export function SessionProvider({
  idleMs = IDLE_SIGN_OUT_MS,
  children,
}: {
  idleMs?: number;
  children?: ReactNode;
}) {
  const [session, setSession] = useState<Session | null>(storedSession);
  const [pending, setPending] = useState(sessionHandover !== null);
  const [asked, setAsked] = useState(sessionAsked);

  const signIn = useCallback((next: Session) => {
    setCurrentSessionId(next.id);
    keepSession(next);
    setSession(next);
  }, []);

  const signOut = useCallback(() => {
    const id = currentSessionId();
    if (id !== null) endAtHub(id);
    setCurrentSessionId(null);
    forgetSession();
    setSession(null);
  }, []);

  useEffect(
    () =>
      whenSessionLost(() => {
        setCurrentSessionId(null);
        forgetSession();
        setSession(null);
        if (!isAdmitted) setAsked(true);
      }),
    [],
  );

  useEffect(() => {
    if (!sessionHandover) return;
    let live = true;
    void sessionHandover.then((handed) => {
      if (!live) return;
      if (handed) signIn(handed);
      else onSessionLost();
      setPending(false);
    });
    return () => {
      live = false;
    };
  }, [signIn]);

  // Each press anywhere starts the three minutes again; the timer goes with the session.
  useEffect(() => {
    // The embedded page lives inside the panel, whose own session governs it.
    if (session === null || (isHosted && !isAdmitted)) return;
    let timer = setTimeout(signOut, idleMs);
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(signOut, idleMs);
    };
    for (const name of IDLE_EVENTS) window.addEventListener(name, restart, { capture: true, passive: true });
    return () => {
      clearTimeout(timer);
      for (const name of IDLE_EVENTS) window.removeEventListener(name, restart, { capture: true });
    };
  }, [session, idleMs, signOut]);

  const value = useMemo(() => ({ session, signIn, signOut }), [session, signIn, signOut]);
  return (
    <SessionContext.Provider value={value}>{pending || asked ? null : children}</SessionContext.Provider>
  );
}
