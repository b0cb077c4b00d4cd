// After a connection the shell starts the hub: ask every half second until the hub serves the site, then load the
// page again. A hub that never answers for a minute is given up on; one that answers without a site is waited for.
import { HubRequestError } from "../../api/hub-request";
import { pageBasePath } from "../../session/page-globals";

export const HUB_WAIT_MS = 60_000;
const ASK_EVERY_MS = 500;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export async function waitForHub(load: (address: string) => void = (a) => window.location.assign(a)) {
  let answeredAt = Date.now();
  for (;;) {
    await wait(ASK_EVERY_MS);
    try {
      const answer = await fetch(`${pageBasePath}/api/state`);
      if (answer.ok) {
        answeredAt = Date.now();
        const body = (await answer.json().catch(() => null)) as { site?: unknown } | null;
        if (body && typeof body === "object" && body.site) return load(`${pageBasePath}/`);
        continue;
      }
    } catch {
      // No answer: counted below.
    }
    if (Date.now() - answeredAt > HUB_WAIT_MS) throw new HubRequestError("unavailable", "no hub");
  }
}
