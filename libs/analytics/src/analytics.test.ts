// The scrubbers on the records the services would get, the error record and its exception event, and the outlets
// end to end against a loopback sink: no keys sends nothing; a page's report reaches it without its secrets.
import { afterEach, describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { loopbackSink, type LoopbackSink } from "../../../tools/telemetry/loopback-sink";
import { errorReport, exceptionProperties } from "./report";
import { scrubBreadcrumb, scrubEvent, scrubPath, scrubRequest, scrubSpan, scrubUrlsIn } from "./scrub";
import {
  attachTelemetry,
  reportFailure,
  reportPageEvent,
  reportStartupFailure,
  startTelemetry,
  stopTelemetry,
  type TelemetryOutlets,
} from "./telemetry";

/**
 * Shared by the outlet cases and null unless a case opened one. The telemetry module holds its own
 * started outlets in the same way, so both are reset after each case; otherwise a later case would
 * report through the outlets of an earlier one.
 */
let sink: LoopbackSink | null = null;
afterEach(async () => {
  // Runs before the sink closes, so no new report can start through these outlets while it shuts
  // down.
  stopTelemetry();
  await sink?.close();
  sink = null;
});

/**
 * Polls every 20 ms because the outlets return nothing to await: they post in the background. The
 * condition is tested before the deadline, so one that already holds returns at once.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5_000;
  while (!check()) {
    if (Date.now() > end) throw new Error("the sink got nothing");
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe("scrubbing", () => {
  it.each([
    {
      name: "a Windows profile",
      path: "C:\\Users\\Luisa Rojas\\AppData\\caldro\\main.js",
      then: "C:\\Users\\<user>\\AppData\\caldro\\main.js",
    },
    {
      name: "a macOS profile",
      path: "/Users/luisa/Library/caldro/main.js",
      then: "/Users/<user>/Library/caldro/main.js",
    },
    {
      name: "a Linux home",
      path: "file:///home/luisa/caldro/main.js",
      then: "file:///home/<user>/caldro/main.js",
    },
    { name: "a path outside any profile", path: "/opt/caldro/main.js", then: "/opt/caldro/main.js" },
    { name: "a folder merely named home", path: "/srv/myhome/luisa/x.js", then: "/srv/myhome/luisa/x.js" },
  ])("names no person in $name", ({ path, then }) => {
    expect(scrubPath(path)).toBe(then);
  });

  // An address runs from its scheme or first slash to the next space, quote or angle bracket. The
  // cut therefore takes "?pin=4826#x" and stops before " failed,", and the bare path
  // "/cobrar/9?token=abc" is cut likewise.
  it("cuts every address's query and fragment inside a text, and keeps the words", () => {
    expect(
      scrubUrlsIn('GET http://127.0.0.1:4310/api/check/1?pin=4826#x failed, then /cobrar/9?token=abc "ok"'),
    ).toBe('GET http://127.0.0.1:4310/api/check/1 failed, then /cobrar/9 "ok"');
  });

  it("keeps only the method, the bare address and content-type of a request", () => {
    // Header names are compared in lower case but kept as given, hence "Content-Type" in the
    // result. The answer is a new record, so data and cookies are simply never copied.
    expect(
      scrubRequest({
        method: "POST",
        url: "https://hub/api/session?pin=1#f",
        headers: { Authorization: "Bearer s", "Content-Type": "application/json", cookie: "caldro_device=x" },
        data: { pin: "4826" },
        cookies: { a: 1 },
      }),
    ).toEqual({
      method: "POST",
      url: "https://hub/api/session",
      headers: { "Content-Type": "application/json" },
    });
  });

  it("drops console breadcrumbs and keeps only the named data of the others", () => {
    expect(scrubBreadcrumb({ category: "console", message: "PIN 4826" })).toBeNull();
    // Here "from", "to" and "url" are cut at the first "?" or "#", other named data such as the
    // numeric status passes unchanged, and "headers" goes because it is not on the list.
    expect(
      scrubBreadcrumb({
        category: "navigation",
        message: "to /cuentas?aviso=Luisa",
        data: { from: "/a?x=1", to: "/b#c", headers: { cookie: "s" }, status_code: 200 },
      }),
    ).toEqual({
      category: "navigation",
      message: "to /cuentas",
      data: { status_code: 200, from: "/a", to: "/b" },
    });
  });

  it("removes span attributes that may hold a person's data and cuts queries in the rest", () => {
    // Attributes are dropped by key, wherever the word stands in it: "header" and "email" match
    // here. "url.full" matches nothing, so it stays with its query cut; a number is left as it is.
    expect(
      scrubSpan({
        name: "GET /api/check?x=1",
        attributes: {
          "http.request.header.cookie": "s",
          "user.email": "a@b.co",
          "url.full": "http://h/p?pin=1",
          n: 2,
        },
      }),
    ).toEqual({ name: "GET /api/check", attributes: { "url.full": "http://h/p", n: 2 } });
  });

  // The exception's own text is replaced in each case. A code wins over the route, and the route
  // is written only when it starts with a slash, so "nube" stays in the tags but not in the value.
  it.each([
    {
      name: "a coded failure: the type and the code, without the route",
      contexts: { caldro: { code: "conflict", retryable: false, detail: "Mesa de Luisa" } },
      route: "nube",
      value: "CaldroError: conflict",
    },
    {
      name: "a failure of a hub route without code",
      contexts: {},
      route: "/api/check",
      value: "TypeError at /api/check",
    },
    { name: "a route word that is no path", contexts: {}, route: "nube", value: "TypeError" },
  ])("writes the exception of $name", ({ contexts, route, value }) => {
    // The input type is taken from the expected value, up to the first colon or space: "TypeError
    // at /api/check" gives "TypeError". One table column thus feeds both the event and the
    // expectation.
    const event = scrubEvent({
      message: "PIN 4826",
      extra: { guest: "Luisa" },
      server_name: "caja-luisa",
      user: { id: "u1", email: "a@b.co", organization_id: "" },
      tags: { route },
      contexts: { ...contexts, trace: { trace_id: "t", data: { body: "x" } } },
      exception: {
        values: [
          {
            type: value.split(/[: ]/)[0],
            value: "phone +573001234567 at /home/luisa",
            stacktrace: { frames: [{ filename: "/home/luisa/app.js", vars: { pin: "4826" } }] },
          },
        ],
      },
    });
    // The event is emptied and refilled field by field, so message, extra and server_name vanish
    // without a rule of their own. "retryable" comes back as the text "false" because codes are
    // turned into strings, and "detail" is not among the kept words.
    expect(event).toEqual({
      user: { id: "u1" },
      tags: { route },
      contexts: {
        ...("caldro" in contexts ? { caldro: { code: "conflict", retryable: "false" } } : {}),
        trace: { trace_id: "t" },
      },
      exception: {
        values: [
          {
            type: value.split(/[: ]/)[0],
            value,
            stacktrace: { frames: [{ filename: "/home/<user>/app.js" }] },
          },
        ],
      },
    });
  });
  it("keeps only the fields it names, whatever else a crafted report carries", () => {
    const secrets = ["4826", "9f3a61c0d2", "Luisa Rojas"];
    // The secrets sit both under unknown names and inside fields the scrubber does read. "Luisa
    // Rojas" as a type and "PIN 4826" as a function fail the name pattern for their space: the
    // type falls back to "Error", the function is left out.
    const crafted = {
      event_id: "e1",
      level: "error",
      pin: "4826",
      fingerprint: ["Luisa Rojas"],
      modules: { session: "9f3a61c0d2" },
      tags: { route: "/api/check", pin: "4826" },
      contexts: { guest: { name: "Luisa Rojas" }, trace: { trace_id: "t", session: "9f3a61c0d2" } },
      sdk: { name: "page", version: "1", guest: "Luisa Rojas" },
      breadcrumbs: [{ category: "ui.click", message: "ok", pin: "4826" }],
      spans: [{ span_id: "s", name: "load", session: "9f3a61c0d2" }],
      exception: {
        pin: "4826",
        values: [
          {
            type: "Luisa Rojas",
            module: "9f3a61c0d2",
            mechanism: { type: "onerror", handled: false, data: { pin: "4826" } },
            stacktrace: {
              frames: [
                { filename: "http://127.0.0.1:4310/app.js?s=9f3a61c0d2", function: "PIN 4826", lineno: 3 },
              ],
              registers: { pin: "4826" },
            },
          },
        ],
      },
    };
    const kept = scrubEvent(crafted);
    expect(kept).toEqual({
      event_id: "e1",
      level: "error",
      tags: { route: "/api/check" },
      contexts: { trace: { trace_id: "t" } },
      sdk: { name: "page", version: "1" },
      breadcrumbs: [{ category: "ui.click", message: "ok" }],
      spans: [{ span_id: "s", name: "load" }],
      exception: {
        values: [
          {
            type: "Error",
            value: "Error at /api/check",
            mechanism: { type: "onerror", handled: false },
            stacktrace: { frames: [{ filename: "http://127.0.0.1:4310/app.js", lineno: 3 }] },
          },
        ],
      },
    });
    // Searching the serialized event also covers keys and nested values, whatever shape the
    // expectation above takes.
    for (const secret of secrets) expect(JSON.stringify(kept)).not.toContain(secret);
  });
});

describe("the error record", () => {
  // The record's patterns are narrower than the scrubber's: a name has only letters and digits, a
  // code only lower-case letters and underscores. A value that fails is replaced whole, never
  // trimmed to fit.
  it.each([
    {
      name: "a coded failure",
      error: new CaldroError("conflict", "Mesa 4"),
      then: { error_name: "CaldroError", error_code: "conflict" },
    },
    {
      name: "a name with a dash",
      error: Object.assign(new Error("x"), { name: "Bad-Name" }),
      then: { error_name: "UnnamedError", error_code: null },
    },
    {
      name: "a code with a capital",
      error: Object.assign(new Error("x"), { code: "EADDRINUSE" }),
      then: { error_name: "Error", error_code: null },
    },
    { name: "a thrown text", error: "PIN 4826", then: { error_name: "UnnamedError", error_code: null } },
  ])("of $name", ({ error, then }) => {
    expect(errorReport(error, { route: "nube", version: "1.2.3" })).toEqual({
      ...then,
      route: "nube",
      version: "1.2.3",
    });
  });

  it("becomes an exception event with the code and the route in its value", () => {
    const properties = exceptionProperties(
      errorReport(new CaldroError("conflict"), { route: "nube", version: "1" }),
    );
    // Unlike the scrubbed event, which writes either the code or the route, this value joins both.
    // The partial match leaves room for the record's own fields, which are spread into the
    // properties too.
    expect(properties).toMatchObject({
      $exception_list: [
        { type: "CaldroError", value: "CaldroError: conflict at nube", mechanism: { handled: true } },
      ],
      $exception_level: "error",
      app_version: "1",
    });
  });
});

describe("the outlets", () => {
  // Collects the pairs of outlets in the order they are installed and is not emptied between
  // cases, so a case reads the last one after its own start or attach.
  const installed: TelemetryOutlets[] = [];
  const install = (outlets: TelemetryOutlets) => void installed.push(outlets);

  it("refuses a key without its address before anything starts", () => {
    // The check comes first in the start, so the throw leaves no outlets installed and no started
    // state behind.
    expect(() => startTelemetry({ posthogKey: "k", version: "1" }, { install })).toThrow(
      /together or neither/,
    );
  });

  it("sends nothing without keys, and never fails its caller", async () => {
    const sent: unknown[] = [];
    startTelemetry(
      { version: "1" },
      { install, send: async (url) => void sent.push(url), log: () => undefined },
    );
    installed.at(-1)!.signal("pin_rejected", {});
    reportFailure(new Error("x"), "nube");
    await reportStartupFailure(new Error("y"));
    // No wait is needed: a send would have been called, and its address recorded, before the
    // reporting call returned.
    expect(sent).toEqual([]);
  });

  it("sends signals with their envelope, failures to both services, and a page's report scrubbed", async () => {
    sink = await loopbackSink();
    // Without a send of its own, the start uses the real fetch, so these requests do travel to the
    // loopback sink.
    startTelemetry(
      { posthogKey: "phc_test", posthogHost: sink.url, sentryDsn: sink.dsn, version: "2.0.0" },
      { install, log: () => undefined },
    );
    installed.at(-1)!.signal("pin_rejected", {});
    // Attaching installs a new pair that carries the terminal and site. The next signal must read
    // the last pair again, since the earlier one still signs as "caja".
    attachTelemetry("terminal-1", "site-1");
    installed.at(-1)!.signal("terminal_locked", { streak: 2 });
    reportFailure(new CaldroError("conflict", "la mesa de Luisa Rojas"), "nube");
    // A page's report goes to the error service alone, with no analytics event beside it.
    reportPageEvent({
      message: "PIN 4826",
      request: {
        url: "http://127.0.0.1:4310/#/cobrar/1?token=secreto",
        headers: { cookie: "caldro_session=abc" },
      },
      breadcrumbs: [{ category: "console", message: "guest +573001234567" }],
      tags: { route: "/api/check" },
      exception: { values: [{ type: "TypeError", value: "Luisa Rojas +573001234567" }] },
    });
    // Five requests are due: two signals, the failure once to each service, and the page's report.
    await until(() => sink!.received.length >= 5);

    const captures = sink.received.filter((r) => r.path === "/capture/").map((r) => r.body);
    // The first properties are compared exactly, which proves that a signal sent before attaching
    // has no site. The exception stays under "caja" even after attaching, because failures use
    // that fixed id.
    expect(captures).toEqual([
      expect.objectContaining({
        api_key: "phc_test",
        event: "pin_rejected",
        distinct_id: "caja",
        properties: { source: "pos", distinct_id: "caja", app_version: "2.0.0", $geoip_disable: true },
      }),
      expect.objectContaining({
        event: "terminal_locked",
        distinct_id: "terminal-1",
        properties: expect.objectContaining({ site_id: "site-1", streak: 2 }),
      }),
      expect.objectContaining({ event: "$exception", distinct_id: "caja" }),
    ]);
    const reports = sink.received.filter((r) => r.path === "/api/1/store/");
    expect(reports).toHaveLength(2);
    expect(reports[0]!.headers["x-sentry-auth"]).toContain("sentry_key=key");
    // The reporter posts one event at a time, oldest first, so the order is that of the calls.
    expect(reports.map((r) => r.body.exception.values[0].value)).toEqual([
      "CaldroError: conflict",
      "TypeError at /api/check",
    ]);
    // Checks the raw text of every request to either service, including the failure's message,
    // which named a guest.
    for (const report of sink.received)
      for (const secret of ["4826", "Luisa", "3001234567", "secreto", "caldro_session"])
        expect(report.text).not.toContain(secret);
  });
});
