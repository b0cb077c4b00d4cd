// The browser of the screens' tests: Debian's chromium, driven by playwright-core (which downloads none).
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from "playwright-core";

/** Where Debian's package puts it; CHROMIUM_PATH may point elsewhere. */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export const VIEWPORTS = Object.freeze({
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
  register: { width: 1366, height: 768 },
});
export type ViewportName = keyof typeof VIEWPORTS;
export const VIEWPORT_NAMES = Object.keys(VIEWPORTS) as ViewportName[];

/** Fails loudly, naming the package to install: a missing browser must never pass as skipped tests. */
export async function launchChromium(): Promise<Browser> {
  if (!existsSync(CHROMIUM_PATH)) {
    throw new Error(
      `The screens' tests need Chromium at ${CHROMIUM_PATH}: install Debian's package "chromium" ` +
        `(apt-get update && apt-get install -y chromium), or set CHROMIUM_PATH.`,
    );
  }
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: ["--disable-gpu", "--disable-dev-shm-usage", "--no-first-run", "--disable-extensions"],
  });
}

/** What a page said that a test should see: content-policy violations, script errors and console errors. */
export interface PageTrouble {
  readonly violations: string[];
  readonly errors: string[];
}

/** Listens to a page for content-policy violations (as the console reports them) and uncaught errors. */
export function watchPage(page: Page): PageTrouble {
  const trouble: PageTrouble = { violations: [], errors: [] };
  page.on("console", (message: ConsoleMessage) => {
    const text = message.text();
    if (/Content Security Policy|Content-Security-Policy/i.test(text)) trouble.violations.push(text);
    else if (message.type() === "error") trouble.errors.push(text);
  });
  page.on("pageerror", (error) => trouble.errors.push(String(error)));
  return trouble;
}

/** A context per viewport, each with one page reused by the tests of a file. */
export async function pageAt(browser: Browser, viewport: ViewportName, options: { baseURL?: string } = {}) {
  const context: BrowserContext = await browser.newContext({
    viewport: VIEWPORTS[viewport],
    locale: "es-CO",
    timezoneId: "America/Bogota",
    ...(options.baseURL ? { baseURL: options.baseURL } : {}),
  });
  const page = await context.newPage();
  const trouble = watchPage(page);
  return { context, page, trouble };
}
