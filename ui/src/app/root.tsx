// The entry of the screens: error reports first, then the query cache, then the providers around the routes,
// with the problem overlay beside them so it stands over every route.
import { QueryClientProvider } from "@tanstack/react-query";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { makeQueryClient } from "../api/query-client";
import { ProblemNotices } from "../notices/problem-notices";
import { startScreenErrorReports } from "../reports/screen-reports";
import { SessionProvider } from "../session/session-provider";
import { LanguageStore } from "../texts/language";
import { languageFromQuery } from "../texts/language-store";
import { FrameChips } from "../frame/pos-frame";
import { FrameSections } from "../frame/sections";
import { PendingOrderChips } from "../screens/orders/pending-order-chips";
import { Routes } from "./routes";
import { SECTIONS } from "./sections";
import { InstallGate } from "./install-gate";

/**
 * Accepts null so that a failed element lookup can be passed straight in; it then throws, with
 * error reports already started, and nothing is rendered.
 */
export function startRegister(root: HTMLElement | null): void {
  startScreenErrorReports();
  if (!root) throw new Error("the page has no root element");
  languageFromQuery(location.search);
  // Made once, outside the tree, so no render replaces it: the gate's state answer and the caches
  // it watches for a revoked device live in this one client.
  const queryClient = makeQueryClient();
  // The gate sits inside the query and session providers because it runs queries itself. The
  // routes and the problem notices are its children, so neither mounts while a connect, waiting or
  // pairing screen stands in their place.
  createRoot(root).render(
    <StrictMode>
      <LanguageStore>
        <QueryClientProvider client={queryClient}>
          <SessionProvider>
            <FrameSections.Provider value={SECTIONS}>
              <FrameChips.Provider value={PendingOrderChips}>
                <InstallGate>
                  <Routes />
                  <ProblemNotices />
                </InstallGate>
              </FrameChips.Provider>
            </FrameSections.Provider>
          </SessionProvider>
        </QueryClientProvider>
      </LanguageStore>
    </StrictMode>,
  );
}
