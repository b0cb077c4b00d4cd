/*
 * Exercises the database client's handling of credentials and time limits without a real cloud.
 * Most cases pass in a fake fetch and an accessToken function, then count renewals and the
 * credentials the requests carried; one uses a local server that accepts a request and stays
 * silent. Together they pin that a rejected credential leads to at most one renewal and one retry
 * per call, that renewals are shared or reused while young, and that a hang ends in an error
 * answer instead of waiting forever.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { createDb, RENEWED_MS, tokenRejected } from "./create-db";
import { unwrap } from "./unwrap";

const json = (status: number, body: unknown, type = "application/json") =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": type } });

/** A fake cloud: answers 401 PGRST301 unless the request carries one of the accepted credentials. */
function cloud(accepted: string[]) {
  // Keeps the authorization header of every request in order, null when there was none, so a test
  // can count requests as well as see what each carried.
  const seen: (string | null)[] = [];
  const fetch = (async (_url: string, init: RequestInit) => {
    const auth = new Headers(init.headers).get("authorization");
    seen.push(auth);
    // The short wait makes the answer asynchronous, so requests started together are both under
    // way before either is rejected.
    await new Promise((r) => setTimeout(r, 1));
    if (auth && accepted.includes(auth.replace("Bearer ", ""))) return json(200, { ok: true });
    return json(401, { code: "PGRST301", message: "JWT expired" });
  }) as typeof globalThis.fetch;
  return { fetch, seen };
}

describe("tokenRejected", () => {
  // A rejection needs all three: status 401, a JSON content type, and the code PGRST301 or
  // PGRST303. Each false row breaks just one of them.
  it.each([
    [json(401, { code: "PGRST301" }), true],
    [json(401, { code: "PGRST303" }), true],
    [json(401, { code: "PGRST304" }), false],
    [json(401, { code: "PGRST301" }, "text/html"), false],
    [json(403, { code: "PGRST301" }), false],
  ])("%#", async (response, expected) => {
    expect(await tokenRejected(response)).toBe(expected);
    expect(await response.json()).toBeDefined(); // still readable
  });
});

describe("createDb", () => {
  it("calls a procedure with the publishable key and named arguments", async () => {
    let call: { url: string; headers: Headers; body: unknown } | undefined;
    // The address ends in a slash on purpose: the expected URL below has a single one before
    // "rest".
    const db = createDb({
      url: "http://127.0.0.1:1/",
      publishableKey: "pk",
      // Without an access token the request still goes out with the publishable key, but carries
      // no authorization header.
      accessToken: async () => null,
      fetch: (async (url: string, init: RequestInit) => {
        call = { url, headers: new Headers(init.headers), body: JSON.parse(String(init.body)) };
        return json(200, 7);
      }) as typeof fetch,
    });
    expect(unwrap(await db.rpc("pos_take_lead", { p_token: "t" }))).toBe(7);
    expect(call!.url).toBe("http://127.0.0.1:1/rest/v1/rpc/pos_take_lead");
    expect(call!.headers.get("apikey")).toBe("pk");
    expect(call!.headers.get("authorization")).toBeNull();
    expect(call!.body).toEqual({ p_token: "t" });
  });

  it("answers a rejected credential unchanged after one renewal that gives none, with no second request", async () => {
    const fake = cloud([]);
    let renewals = 0;
    const db = createDb({
      url: "http://127.0.0.1:1",
      publishableKey: "pk",
      // skipCache is how the client asks for a new credential, so counting those calls counts
      // renewals.
      accessToken: async (o) => {
        if (o?.skipCache) renewals++;
        return null;
      },
      fetch: fake.fetch,
    });
    const answer = await db.rpc("pos_snapshot", { p_token: "t" });
    expect(answer.error?.code).toBe("PGRST301");
    expect(renewals).toBe(1);
    // With no new credential a retry could only be rejected again, so the first answer is handed
    // back as it came.
    expect(fake.seen).toHaveLength(1);
    expect(() => unwrap(answer)).toThrow(/internal/);
  });

  it("renews once for two requests rejected together, and both retry with the renewed credential", async () => {
    const fake = cloud(["fresh"]);
    let renewals = 0;
    const db = createDb({
      url: "http://127.0.0.1:1",
      publishableKey: "pk",
      accessToken: async (o) => {
        if (!o?.skipCache) return "old";
        renewals++;
        // The renewal outlasts the fake cloud's 1 ms answer, so the second rejection arrives while
        // the first renewal is still running and has to share it.
        await new Promise((r) => setTimeout(r, 5));
        return "fresh";
      },
      fetch: fake.fetch,
    });
    const [a, b] = await Promise.all([db.rpc("x", {}), db.rpc("y", {})]);
    expect(a.error).toBeNull();
    expect(b.error).toBeNull();
    expect(renewals).toBe(1);
    // Both calls must have retried: two requests carry the new credential although only one
    // renewal took place.
    expect(fake.seen.filter((s) => s === "Bearer fresh")).toHaveLength(2);
  });

  it("reuses a young renewal for a request that carried an older credential, and renews again otherwise", async () => {
    let clock = 0;
    let renewals = 0;
    const accepted = ["r1"];
    const fake = cloud(accepted);
    const db = createDb({
      url: "http://127.0.0.1:1",
      publishableKey: "pk",
      now: () => clock,
      // Ordinary reads keep giving "old", so every call starts with a rejected credential; each
      // renewal gives the next name, r1 and then r2.
      accessToken: async (o) => (o?.skipCache ? `r${++renewals}` : "old"),
      fetch: fake.fetch,
    });
    await db.rpc("x", {});
    expect(renewals).toBe(1);
    clock = 5_000;
    await db.rpc("x", {}); // carries "old": retries with r1 without renewing
    expect(renewals).toBe(1);
    // The renewal happened at clock 0, so it is now just past its age limit. r1 is still accepted
    // by the fake cloud, so age alone brings the second renewal.
    clock = RENEWED_MS + 1;
    accepted.push("r2");
    await db.rpc("x", {});
    expect(renewals).toBe(2);
  });

  it("gives up on a cloud that hangs, as unavailable, without the arguments in the error", async () => {
    const server = createServer(() => {
      /* never answers */
    });
    // Port 0 lets the system pick a free one, which is read back from the server's address below.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    try {
      const { port } = server.address() as AddressInfo;
      const db = createDb({
        url: `http://127.0.0.1:${port}`,
        publishableKey: "pk",
        accessToken: async () => null,
        timeoutMs: 100,
      });
      const answer = await db.rpc("pos_sync", { p_token: "secret-token" });
      let thrown: unknown;
      try {
        unwrap(answer);
      } catch (e) {
        thrown = e;
      }
      expect((thrown as { code: string }).code).toBe("unavailable");
      // Looks at both the answer and the thrown error, since the call's arguments could leak into
      // logs through either.
      expect(JSON.stringify(answer.error) + String(thrown)).not.toContain("secret-token");
    } finally {
      // The unanswered request may still hold its socket, and close alone would wait for it.
      server.closeAllConnections();
      server.close();
    }
  });

  // The time limit has to cover more than the request. In the first case fetch would answer at
  // once, so only the credential read can hang; in the second the 401 comes first and the renewal
  // hangs.
  it.each([
    { name: "the credential read", reads: (hang: Promise<never>) => () => hang, rejected: false },
    {
      name: "the renewal after a rejected credential",
      reads: (hang: Promise<never>) => (options?: { skipCache?: boolean }) =>
        options?.skipCache ? hang : Promise.resolve("old"),
      rejected: true,
    },
  ])("bounds $name by the time-out", async ({ reads, rejected }) => {
    // A promise that never settles, so nothing but the client's own timer can end the call.
    const hang = new Promise<never>(() => undefined);
    const db = createDb({
      url: "http://127.0.0.1:1",
      publishableKey: "pk",
      accessToken: reads(hang),
      timeoutMs: 50,
      fetch: (async () =>
        rejected ? json(401, { code: "PGRST301" }) : json(200, { ok: true })) as unknown as typeof fetch,
    });
    const answer = await db.rpc("pos_take_lead", { p_token: "t" });
    // Running out of time comes back as an error in the answer, not as an exception, so callers
    // treat it like any other failed call.
    expect(answer.error).toEqual({ code: "", message: "the cloud did not answer in time", details: null });
  });
});
