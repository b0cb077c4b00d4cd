import { afterEach, describe, expect, it } from "vitest";
import { SAMPLE_PINS, servedHub, type Served } from "../server/server.fixture";
import type { ServedOutbox } from "../server/options";

let s: Served;
afterEach(() => s.close());

describe("the rescue's routes", () => {
  it("answer through the server and start a drain whatever the outcome", async () => {
    let drains = 0;
    const outbox = { drain: async () => void drains++ } as unknown as ServedOutbox;
    s = await servedHub({}, outbox);
    const session = await s.signIn(SAMPLE_PINS.cashier);

    const seen = await s.call("POST", "/api/problems/seen", { session, body: { seqs: [] } });
    expect([seen.status, seen.json]).toEqual([200, {}]);
    const pass = await s.call("POST", "/api/problems/pass", { session, body: { checkId: "x" } });
    expect([pass.status, pass.json.code, pass.json.detail]).toEqual([
      422,
      "invalid_input",
      "the passed check is named",
    ]);
    // One drain from the accepted call and one from the 422: the route drains in a `finally`, so a
    // throw inside `run` still counts.
    expect(drains).toBe(2);
    expect((await s.call("POST", "/api/problems/seen", { body: { seqs: [] } })).status).toBe(403);
  });
});
