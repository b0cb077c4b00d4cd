import { QueryClient } from "@tanstack/react-query";

/**
 * The screens' cache: a failed read is tried once more, an answer is fresh for 500 ms (so the pieces of a
 * screen mounting one after another share one request), and nothing waits for the web view to call itself
 * online. Mutations are never retried here: a command is resent only by its own road, with its own ids.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, staleTime: 500, networkMode: "always", refetchOnWindowFocus: false },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
