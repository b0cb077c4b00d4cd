/*
 * Asks the cloud which destinations this computer prints for and checks the answer's shape,
 * turning a failed request, a status outside 2xx and an unreadable body alike into an
 * `unavailable` error.
 */
import { z } from "zod";
import { CaldroError } from "@caldro/core";

export const SERVED_PATH = "/api/print/destinations";
export const SERVED_TIMEOUT_MS = 15_000;

const served = z.array(
  z.object({
    stationId: z.uuid().nullable(),
    name: z.string(),
    paper: z.union([z.literal(32), z.literal(48)]),
  }),
);

export type ServedDestination = z.infer<typeof served>[number];

const kindOf = (error: unknown) => (error instanceof Error && error.name ? error.name : "unknown");

/** The destinations the cloud says this printer-only computer serves. */
export async function servedDestinations(
  apiUrl: string,
  token: string,
  fetcher: typeof fetch = fetch,
): Promise<ServedDestination[]> {
  // The path starts with a slash, so it replaces any path that `apiUrl` carries.
  const url = new URL(SERVED_PATH, apiUrl);
  let response: Response;
  try {
    response = await fetcher(url.href, {
      method: "GET",
      headers: { authorization: `Bearer ${token}`, accept: "application/json" },
      redirect: "manual",
      signal: AbortSignal.timeout(SERVED_TIMEOUT_MS),
    });
  } catch (error) {
    throw new CaldroError("unavailable", `the cloud did not answer (${kindOf(error)})`);
  }
  // Redirects are not followed, so a 3xx answer is refused here too.
  if (response.status < 200 || response.status > 299)
    throw new CaldroError("unavailable", `the cloud answered ${response.status}`);
  // A body that is not JSON becomes null and fails the shape check below.
  const body: unknown = await response.json().catch(() => null);
  // The list may come bare or under `destinations`.
  const list = Array.isArray(body) ? body : (body as { destinations?: unknown } | null)?.destinations;
  const read = served.safeParse(list);
  if (!read.success)
    throw new CaldroError(
      "unavailable",
      "the cloud answered its destinations in a shape this device does not know",
    );
  return read.data;
}
