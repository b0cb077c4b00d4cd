// The real window under a virtual display: Debian's Chromium driven over its pipe.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startXvfb, xvfbMissing, type Display } from "../../../tools/desktop/xvfb";
import { ChromiumWindow } from "./chromium-window";

/**
 * Null means the display can be used; anything else is the reason, which is printed while the
 * whole suite is skipped.
 */
const missing = xvfbMissing();
if (missing) console.warn(`skipped: ${missing}`);

const SPLASH = join(__dirname, "..", "splash.html");
/**
 * A long run of one letter is unlikely to turn up by chance in the profile's files, which the last
 * test searches for it.
 */
const TOKEN = "c".repeat(64);

interface Site {
  server: Server;
  origin: string;
  hits: { path: string; cookie: string }[];
}

async function site(
  page: (path: string, origin: string) => { status?: number; html: string },
): Promise<Site> {
  const hits: Site["hits"] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? "/";
    // The browser asks for the icon by itself; leaving it out of the hits keeps them to the pages
    // a test caused.
    if (path === "/favicon.ico") return void response.writeHead(404).end();
    hits.push({ path, cookie: request.headers.cookie ?? "" });
    // The handler uses a constant assigned further down. That works because no request can arrive
    // before the port is known, and by then it is set.
    const { status = 200, html } = page(path, made.origin);
    response.writeHead(status, { "content-type": "text/html; charset=utf-8" }).end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const made = { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, hits };
  return made;
}

/**
 * Latin-1 turns each byte into one character, so binary files are read without loss and an ASCII
 * token in them would still be found.
 */
function every(...files: string[]): string {
  return files.map((file) => readFileSync(file, "latin1")).join("");
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((name) => join(dir, name))
    .filter((file) => {
      // A file can vanish between the listing and this call, and a link may point nowhere; both
      // count as no file.
      try {
        return statSync(file).isFile();
      } catch {
        return false;
      }
    });
}

// The tests share one window and run in order: those that change the title or the allow-list put
// it back, and the last one closes the window.
describe.skipIf(missing !== null)("the Chromium window", () => {
  let display: Display;
  let dir: string;
  let local: Site;
  let away: Site;
  let window: ChromiumWindow;
  const reports: Record<string, unknown>[] = [];
  const hashes: string[] = [];
  let closed = 0;

  beforeAll(async () => {
    display = await startXvfb();
    dir = mkdtempSync(join(tmpdir(), "caldro-window-"));
    // Same host but another port, so it is a different origin and outside the window's first
    // allow-list.
    away = await site((path) => ({ html: `<title>Fuera</title><p>fuera ${path}</p>` }));
    local = await site((path, origin) => {
      if (path === "/error") return { status: 500, html: "<p>falló</p>" };
      if (path === "/marcos")
        return {
          html: `<iframe src="${away.origin}/marco"></iframe><iframe src="${origin}/propio"></iframe>`,
        };
      return { html: `<title>Otro título</title><p>local ${path}</p>` };
    });
    window = await ChromiumWindow.open({
      profileDir: join(dir, "ventana"),
      splashFile: SPLASH,
      port: Number(new URL(local.origin).port),
      env: { ...process.env, DISPLAY: display.name },
      report: (event) => void reports.push(event),
    });
    window.onHash((hash) => void hashes.push(hash));
    window.onClosed(() => void closed++);
  }, 60_000);

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway. After the last test the window is
    // already closed, and closing it again notifies nobody.
    await window?.close();
    await display?.stop();
    local?.server.close();
    away?.server.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("opens on the splash page, titled Caldro, and holds that title whatever a page sets", async () => {
    expect(await window.evaluate("location.protocol + document.title + document.body.innerText")).toMatch(
      /^file:Caldrocaldro\.\s*Abriendo la caja…/,
    );
    await window.load(`${local.origin}/`);
    expect(await window.evaluate("document.title")).toBe("Caldro");
    await window.evaluate("document.title = 'Cambiado'");
    await vi.waitFor(async () => expect(await window.evaluate("document.title")).toBe("Caldro"));
    window.setTitle("Caldro Imprime");
    // Only the hash differs from the page already shown, so no new document is made; the next load
    // makes one, where the new title's script runs.
    await window.load(`${local.origin}/#/imprime`);
    await window.load(`${local.origin}/otra`);
    expect(await window.evaluate("document.title")).toBe("Caldro Imprime");
    window.setTitle("Caldro");
  });

  it("the page goes only where the allow-list says, frames included; the list is replaced, never extended", async () => {
    await window.load(`${local.origin}/marcos`);
    await window.evaluate(`location.href = ${JSON.stringify(`${away.origin}/salida`)}`);
    // A request that must not happen cannot be waited for, so the test gives it a fixed time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await window.evaluate("location.href")).toBe(`${local.origin}/marcos`);
    expect(local.hits.map((h) => h.path)).toContain("/propio");
    expect(away.hits).toEqual([]);

    // This load is refused before the browser is asked to navigate, so it leaves no hit on the
    // other site either.
    await expect(window.load(`${away.origin}/`)).rejects.toMatchObject({ code: "forbidden" });
    window.allow([local.origin, away.origin]);
    await window.load(`${away.origin}/dentro`);
    window.allow([local.origin]);
    // The foreign page is still on screen, yet its move within its own origin is stopped: the list
    // is checked at each document request, not when the page was loaded.
    await window.evaluate(`location.href = ${JSON.stringify(`${away.origin}/otra-vez`)}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(away.hits.map((h) => h.path)).toEqual(["/dentro"]);
  });

  it("a load that fails rejects as unavailable: an error status, or nobody answering", async () => {
    await expect(window.load(`${local.origin}/error`)).rejects.toMatchObject({ code: "unavailable" });
    // Opening a site and closing it yields an address where nobody listens. It must be on the
    // list, or the load would fail as forbidden instead.
    const dead = await site(() => ({ html: "" }));
    await new Promise((resolve) => dead.server.close(resolve));
    window.allow([local.origin, dead.origin]);
    await expect(window.load(`${dead.origin}/`)).rejects.toMatchObject({ code: "unavailable" });
    window.allow([local.origin]);
  });

  it("denies new windows and every permission", async () => {
    await window.load(`${local.origin}/`);
    // Evaluated as a person's tap, so the browser's own popup blocking is not what stops the
    // window.
    await window.evaluate(`void window.open(${JSON.stringify(`${local.origin}/ventana-nueva`)})`, true);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(local.hits.map((h) => h.path)).not.toContain("/ventana-nueva");
    expect(
      await window.evaluate(
        "Promise.all([navigator.permissions.query({ name: 'geolocation' }).then((p) => p.state), Notification.requestPermission()])",
      ),
    ).toEqual(["denied", "denied"]);
  });

  it("hands over the hash of in-page navigations, and reports only from the local origin", async () => {
    await window.load(`${local.origin}/`);
    await window.evaluate("location.hash = '#cut-1735000000000-1735000060000'");
    await vi.waitFor(() => expect(hashes).toContain("#cut-1735000000000-1735000060000"));

    await window.evaluate(
      "window.caldroShell.reportScreenError({ level: 'error', tags: { route: '/cuentas' } })",
    );
    await vi.waitFor(() => expect(reports).toEqual([{ level: "error", tags: { route: "/cuentas" } }]));

    window.allow([local.origin, away.origin]);
    await window.load(`${away.origin}/ajena`);
    // The bridge is absent on a foreign page, so the next step calls the underlying function
    // directly. That report is dropped because the calling context's origin is not the local one,
    // and the count stays at the one sent before.
    expect(await window.evaluate("typeof window.caldroShell")).toBe("undefined");
    await window.evaluate("caldroShellReport(JSON.stringify({ level: 'ajeno' }))");
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(reports).toHaveLength(1);
    window.allow([local.origin]);
  });

  it("a page whose process died is loaded again", async () => {
    await window.load(`${local.origin}/antes`);
    // The cast reaches the window's private send. The page dies while handling this command, so a
    // failed answer is ignored.
    await (window as unknown as { send(method: string): Promise<unknown> })
      .send("Page.crash")
      .catch(() => undefined);
    // Two hits are the first load and the reload. The window pauses 500 ms before reloading, hence
    // the longer wait.
    await vi.waitFor(() => expect(local.hits.filter((h) => h.path === "/antes")).toHaveLength(2), {
      timeout: 10_000,
    });
    expect(await window.evaluate("location.pathname")).toBe("/antes");
  });

  it("sets the device cookie for scripts' eyes never, and never on disk; close ends the window once", async () => {
    await window.setDeviceCookie(local.origin, TOKEN);
    await window.load(`${local.origin}/con-galleta`);
    expect(local.hits.at(-1)).toEqual({ path: "/con-galleta", cookie: `caldro_device=${TOKEN}` });
    // The server received the cookie, but it is set as httpOnly, so the page's scripts read an
    // empty text.
    expect(await window.evaluate("document.cookie")).toBe("");
    await window.focus();
    expect(await window.windowState()).toBe("normal");

    await window.close();
    // The process exit, the pipe's end and close itself can each report the end; listeners must
    // hear it once.
    expect(closed).toBe(1);
    // Searched after the close, when the browser has ended and can write nothing more to its
    // profile.
    expect(every(...filesUnder(join(dir, "ventana")))).not.toContain(TOKEN);
  });
});
