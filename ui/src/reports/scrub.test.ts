/*
 * Pins what an error report may still contain after scrubbing: which fields survive, how addresses
 * and user folders are cut, and what replaces an exception's text. The scrubEvent cases pass whole
 * events through and compare the results, while the later cases call the smaller rules directly,
 * so a failure there points at one rule. The inputs mix personal values with harmless ones, so the
 * tests notice both a value that leaks and one that is cut by mistake.
 */
import { describe, expect, it } from "vitest";
import { cutAddresses, scrubBreadcrumb, scrubEvent, scrubUserPath } from "./scrub";

describe("scrubEvent", () => {
  it("tells an exception by its type and code, whatever its message said", () => {
    const event = scrubEvent({
      message: "PIN 1357 refused for Juan Pérez",
      extra: { pin: "1357" },
      server_name: "CAJA-01",
      user: { id: "m-1", email: "juan@x.co", organization_id: "org" },
      request: {
        method: "GET",
        url: "http://127.0.0.1:4310/#/cuentas?aviso=Juan",
        headers: { "x-session": "ab".repeat(24), "Content-Type": "application/json" },
      },
      contexts: {
        caldro: { code: "conflict", detail: "table of Juan", target: "has spaces in it" },
        trace: { trace_id: "t", data: { pin: "1357" } },
      },
      tags: { route: "/cuentas" },
      exception: {
        values: [
          {
            type: "CaldroError",
            value: "conflict: Juan's table",
            stacktrace: {
              frames: [
                {
                  filename: "C:\\Users\\juan\\AppData\\app.js",
                  abs_path: "/home/juan/app.js",
                  vars: { pin: "1357" },
                },
              ],
            },
          },
        ],
      },
    });
    // The whole event is compared, so an extra field that survives fails the test. The context's
    // detail goes because its key is not on the list, and target because its value contains
    // spaces. The address ends at the "#", which removes the page's route and its query together.
    expect(event).toEqual({
      user: { id: "m-1", organization_id: "org" },
      request: {
        method: "GET",
        url: "http://127.0.0.1:4310/",
        headers: { "Content-Type": "application/json" },
      },
      contexts: { caldro: { code: "conflict" }, trace: { trace_id: "t" } },
      tags: { route: "/cuentas" },
      exception: {
        values: [
          {
            type: "CaldroError",
            value: "CaldroError: conflict",
            stacktrace: {
              frames: [{ filename: "C:\\Users\\<user>\\AppData\\app.js", abs_path: "/home/<user>/app.js" }],
            },
          },
        ],
      },
    });
  });

  it("falls back to the route, then to the type alone", () => {
    const at = scrubEvent({
      tags: { route: "/cuenta/abc" },
      exception: { values: [{ type: "TypeError", value: "x of Juan" }] },
    });
    expect((at.exception as any).values[0].value).toBe("TypeError at /cuenta/abc");
    // This route has no leading slash and contains a "?", so it is not used; the missing type
    // becomes "Error", which is all that remains.
    const bare = scrubEvent({ tags: { route: "cuentas?x=1" }, exception: { values: [{ value: "Juan" }] } });
    expect((bare.exception as any).values[0].value).toBe("Error");
    // A user without a string id is removed whole, not left as an empty object.
    expect(scrubEvent({ user: { email: "x" } }).user).toBeUndefined();
  });

  it("drops secret span attributes and cuts the addresses of the rest", () => {
    const event = scrubEvent({
      spans: [
        {
          name: "GET /api/check/1?x=2",
          attributes: { "http.url": "http://h/a?pin=1", user_email: "j@x", "x-token": "t", count: 2 },
        },
      ],
      breadcrumbs: [
        { category: "console", message: "Juan" },
        "text",
        { category: "fetch", data: { url: "http://h/p?q=1", body: "pin" } },
      ],
    });
    // The attributes user_email and x-token go because of their names. The number passes
    // unchanged, and the address is kept up to its query.
    expect(event.spans).toEqual([
      { name: "GET /api/check/1", attributes: { "http.url": "http://h/a", count: 2 } },
    ]);
    // The console entry and the bare string are dropped, and body is not among the data keys a
    // breadcrumb may keep.
    expect(event.breadcrumbs).toEqual([{ category: "fetch", data: { url: "http://h/p" } }]);
  });
});

describe("the rules", () => {
  it("cuts addresses inside a text and keeps the words", () => {
    expect(cutAddresses('failed http://127.0.0.1:4310/api/x?pin=1 and "/cuentas?aviso=Ana" done')).toBe(
      'failed http://127.0.0.1:4310/api/x and "/cuentas" done',
    );
  });

  // The last path stays whole: its "/home/" follows a letter, so it is a folder inside another
  // path and not the root of the users' folders.
  it.each([
    { path: "C:/Users/maria/x.js", scrubbed: "C:/Users/<user>/x.js" },
    { path: "/Users/maria/x.js", scrubbed: "/Users/<user>/x.js" },
    { path: "file:///home/maria/x.js", scrubbed: "file:///home/<user>/x.js" },
    { path: "/opt/app/home/x.js", scrubbed: "/opt/app/home/x.js" },
  ])("$path", ({ path, scrubbed }) => {
    expect(scrubUserPath(path)).toBe(scrubbed);
  });

  it("keeps a breadcrumb's own fields and drops a console one", () => {
    expect(scrubBreadcrumb({ category: "console", message: "x" })).toBeNull();
    // "/#/a?x=1" becomes "/" because the cut is made at whichever of "?" and "#" comes first.
    expect(
      scrubBreadcrumb({ category: "navigation", data: { from: "/#/a?x=1", to: "/#/b", extra: 1 } }),
    ).toEqual({
      category: "navigation",
      data: { from: "/", to: "/" },
    });
  });
});
