/*
 * Checks which addresses the window may open, what a hash tells the shell, how messages cross the
 * DevTools pipe, and which switches and environment the browser gets. Apart from the pipe, each
 * case feeds an input to a function or a list and compares the result. The pipe test plays the
 * browser over two in-memory streams and depends on order: requests are read back first, answers
 * are written next, and the stream ends last.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { AllowList, allowedNavigation, localOrigin } from "./allow-list";
import { browserEnvironment, chromiumSwitches, QUIET_SWITCHES } from "./chromium";
import { DevtoolsPipe } from "./devtools-pipe";
import { hashSignal } from "./hash-signals";

describe("the navigation allow-list", () => {
  const list = [localOrigin(4310)];
  // 43100 and 4310.evil.example begin with the allowed address's text, so comparing prefixes would
  // let them through. Scheme and host name count too: https and localhost are refused on the same
  // port.
  it.each([
    { address: "http://127.0.0.1:4310", allowed: true },
    { address: "http://127.0.0.1:4310/", allowed: true },
    { address: "http://127.0.0.1:4310/#/cuentas", allowed: true },
    { address: "http://127.0.0.1:4311/", allowed: false },
    { address: "http://127.0.0.1:43100/", allowed: false },
    { address: "http://127.0.0.1:4310.evil.example/", allowed: false },
    { address: "https://127.0.0.1:4310/", allowed: false },
    { address: "http://localhost:4310/", allowed: false },
  ])("$address: $allowed", ({ address, allowed }) => {
    expect(allowedNavigation(list, address)).toBe(allowed);
  });

  it("is replaced, never extended", () => {
    const allow = new AllowList(localOrigin(4310));
    allow.replace([localOrigin(4310), "https://caja.example"]);
    allow.replace([localOrigin(4310), "https://otra.example"]);
    expect(allow.allows("https://caja.example/")).toBe(false);
    expect(allow.allows("https://otra.example/pos")).toBe(true);
  });
});

describe("the hash signals", () => {
  it.each([
    { hash: "#readmit", then: { kind: "readmit" } },
    { hash: "#cut-1735000000000-1735000060000", then: { kind: "cut", since: 1735000000000 } },
    { hash: "#cut-abc-1", then: { kind: "cut", since: Number.NaN } },
    { hash: "#/cuentas", then: null },
  ])("$hash", ({ hash, then }) => {
    // The first number of a cut becomes since. With #cut-abc-1 it is NaN while the kind stays cut,
    // so code that reads the signal must expect NaN. toEqual takes NaN as equal to NaN, where ===
    // would not.
    expect(hashSignal(hash)).toEqual(then);
  });
});

describe("the DevTools pipe", () => {
  it("splits NUL-ended messages across chunks, answers by id, hands events on, and fails what waits on close", async () => {
    const toBrowser = new PassThrough();
    const fromBrowser = new PassThrough();
    const pipe = new DevtoolsPipe(toBrowser, fromBrowser);
    const events: string[] = [];
    pipe.on((event) => void events.push(event.method));
    const first = pipe.send("Browser.getVersion");
    const second = pipe.send("Page.navigate", { url: "x" }, "S1");
    const third = pipe.send("Runtime.evaluate");
    // read() without a size takes all that is buffered, so the three sends must have been written
    // by now, before anything is awaited.
    expect(toBrowser.read().toString()).toBe(
      '{"id":1,"method":"Browser.getVersion","params":{}}\0' +
        '{"id":2,"method":"Page.navigate","params":{"url":"x"},"sessionId":"S1"}\0' +
        '{"id":3,"method":"Runtime.evaluate","params":{}}\0',
    );
    // Answer 2 comes before answer 1, and the chunks break inside Page.loadEventFired and inside
    // the key result. Matching by arrival order, or parsing each chunk alone, would fail here.
    fromBrowser.write('{"id":2,"error":{"message":"no"}}\0{"method":"Page.loadEvent');
    fromBrowser.write('Fired","params":{}}\0{"id":1,"res');
    fromBrowser.write('ult":{"product":"Chrome"}}\0');
    expect(await first).toEqual({ product: "Chrome" });
    await expect(second).rejects.toThrow("devtools: no");
    expect(events).toEqual(["Page.loadEventFired"]);
    // Request 3 was never answered, so the end of the stream must reject it instead of leaving it
    // pending. A send after the end gets the same code.
    fromBrowser.end();
    await expect(third).rejects.toMatchObject({ code: "unavailable" });
    await expect(pipe.send("Page.enable")).rejects.toMatchObject({ code: "unavailable" });
  });
});

describe("the browser's switches", () => {
  const base = { profileDir: "/d/ventana", app: "file:///s.html", size: { width: 1366, height: 768 } };
  it.each([
    {
      name: "a person's account",
      root: false,
      kiosk: false,
      has: [],
      lacks: ["--no-sandbox", "--test-type", "--kiosk"],
    },
    {
      name: "root, in kiosk",
      root: true,
      kiosk: true,
      has: ["--no-sandbox", "--test-type", "--kiosk"],
      lacks: [],
    },
  ])("$name", ({ root, kiosk, has, lacks }) => {
    const switches = chromiumSwitches({ ...base, root, kiosk });
    expect(switches).toEqual(
      expect.arrayContaining([
        "--remote-debugging-pipe",
        "--user-data-dir=/d/ventana",
        "--app=file:///s.html",
        "--window-size=1366,768",
        ...QUIET_SWITCHES,
        ...has,
      ]),
    );
    // arrayContaining tolerates extra switches, so unwanted ones need a check of their own.
    for (const absent of lacks) expect(switches).not.toContain(absent);
    expect(switches.some((s) => s.startsWith("--remote-debugging-port"))).toBe(false);
  });
});

it("the browser starts without the program's own settings, which carry its credentials", () => {
  expect(
    browserEnvironment({
      DISPLAY: ":1",
      HOME: "/home/caja",
      CALDRO_TERMINAL_TOKEN: "d".repeat(64),
      SENTRY_DSN_POS: "http://key@127.0.0.1/1",
      POSTHOG_KEY: "k",
      HUB_DATA: "/datos",
    }),
  ).toEqual({ DISPLAY: ":1", HOME: "/home/caja" });
});
