// One browser per test file, one page per viewport, all on the review build served under the hub's policy.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium, pageAt, type PageTrouble, type ViewportName } from "./chromium";
import { startReviewServer, type ReviewServer } from "./review-server";

/** The sample site's money and clock, as the hub hands them to the screens. */
export const SITE = Object.freeze({
  currency_code: "COP",
  currency_minor_unit: 2,
  cash_increment_minor: 100,
  locale: "es-CO",
  timezone: "America/Bogota",
});

/** The harness page of a viewport with one live piece of the kit mounted afresh. */
export async function mounted(
  screens: ReturnType<typeof reviewPages>,
  viewport: ViewportName,
  name: string,
  options: Record<string, unknown> = {},
) {
  const entry = await screens.open(viewport, "/harness.html");
  await entry.page.evaluate(([fixture, values]) => window.caldro.mount(fixture, values), [
    name,
    options,
  ] as const);
  return entry;
}

/** What the live piece reported through its callbacks since it was mounted. */
export function callsOf(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => window.caldro.calls.map((call) => [...call]));
}

export interface ReviewPage {
  readonly page: Page;
  readonly trouble: PageTrouble;
}

/** Opens the review pages once for the file; `open` answers the page of a viewport, loaded on `path`. */
export function reviewPages() {
  let browser: Browser;
  let server: ReviewServer;
  const contexts: BrowserContext[] = [];
  const pages = new Map<ViewportName, ReviewPage>();
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startReviewServer()]);
  });
  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await browser?.close();
    await server?.close();
  });
  return {
    get url() {
      return server.url;
    },
    async open(viewport: ViewportName, path: string): Promise<ReviewPage> {
      let entry = pages.get(viewport);
      if (!entry) {
        const opened = await pageAt(browser, viewport, { baseURL: server.url });
        contexts.push(opened.context);
        entry = { page: opened.page, trouble: opened.trouble };
        pages.set(viewport, entry);
      }
      if (
        new URL(entry.page.url(), server.url).pathname + new URL(entry.page.url(), server.url).search !==
        path
      ) {
        await entry.page.goto(path);
        await entry.page.locator("#root[data-ready], #root > *").first().waitFor({ state: "attached" });
      }
      return entry;
    },
  };
}
