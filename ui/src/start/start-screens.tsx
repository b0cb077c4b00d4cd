/*
 * Reads the language from the address, then mounts the start page under the language and query
 * providers its hooks need.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LanguageStore } from "../texts/language";
import { languageFromQuery } from "../texts/language-store";
import { StartPage } from "./start-page";

/** Draws the screens into the page's root element, inside the providers every screen relies on. */
export function startScreens(root: HTMLElement | null): void {
  if (!root) throw new Error("the page has no root element");
  // Must run before the render: `LanguageStore` reads the store on its first pass, and a later
  // choice would draw the earlier language first.
  languageFromQuery(location.search);
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: 1, refetchOnWindowFocus: false } },
  });
  createRoot(root).render(
    <StrictMode>
      <LanguageStore>
        <QueryClientProvider client={queryClient}>
          <StartPage />
        </QueryClientProvider>
      </LanguageStore>
    </StrictMode>,
  );
}
