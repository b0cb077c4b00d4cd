/*
 * Runs the register's cloud client against a loopback cloud and reads back the arguments its
 * procedures received. One cloud serves the whole run, so its call log and its snapshot carry over
 * from one test to the next; the tests therefore count from a mark or look at the last calls. The
 * printer test swaps the request function instead and reaches no server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sampleSnapshotInput } from "@caldro/sample-site";
import { startLoopbackCloud, type LoopbackCloud } from "../../../../tools/cloud/loopback-cloud";
import { cloudAt, redeemConnection, redeemPrinterConnection } from "./hub-cloud";

let cloud: LoopbackCloud;

beforeAll(async () => {
  cloud = await startLoopbackCloud();
});
afterAll(() => cloud.close());

const snapshotCalls = () => cloud.calls.filter((c) => c.name === "pos_snapshot").map((c) => c.args);

describe("HubCloud", () => {
  it("asks for the whole snapshot first, then with the held version, and keeps it while unchanged", async () => {
    const link = cloudAt(cloud.url, cloud.publishableKey, cloud.token, "1.4.0");
    const before = snapshotCalls().length;
    const first = await link.snapshot();
    // Identity, not equality: an "unchanged" answer gives back the very object the link holds.
    expect(await link.snapshot()).toBe(first);

    cloud.setSnapshot({ ...(await sampleSnapshotInput()), version: "cazuela-next" });
    expect((await link.snapshot()).version).toBe("cazuela-next");
    expect(link.last?.version).toBe("cazuela-next");
    // The third request still carries the first version, since the new one is held only after its
    // answer arrives.
    expect(snapshotCalls().slice(before)).toEqual([
      { p_token: cloud.token, p_version: "1.4.0" },
      { p_token: cloud.token, p_have: first.version, p_version: "1.4.0" },
      { p_token: cloud.token, p_have: first.version, p_version: "1.4.0" },
    ]);
  });

  it("uploads without a lead until one is taken, then with it", async () => {
    const link = cloudAt(cloud.url, cloud.publishableKey, cloud.token, "1.4.0");
    await link.upload([]);
    const lead = await link.takeLead();
    await link.upload([]);
    const leads = cloud.calls.filter((c) => c.name === "pos_sync").map((c) => c.args.p_lead);
    // Only the last two uploads count: before `takeLead` the null lead is passed as undefined, so
    // no `p_lead` arrives.
    expect(leads.slice(-2)).toEqual([undefined, lead]);
  });
});

describe("first contact", () => {
  it("trades a connect code and its verifier for the register's token, once", async () => {
    const verifier = "ab".repeat(32);
    const code = cloud.connectCode(verifier);
    expect(await redeemConnection(cloud.url, cloud.publishableKey, code, verifier)).toBe(cloud.token);
    // The same pair is refused a second time: the first trade used the code up.
    await expect(redeemConnection(cloud.url, cloud.publishableKey, code, verifier)).rejects.toMatchObject({
      code: "forbidden",
    });
  });

  it("a printer computer redeems as an agent and gets its device token", async () => {
    let sent: unknown;
    const fetch = (async (_url: string, init: RequestInit) => {
      sent = JSON.parse(String(init.body));
      return new Response(JSON.stringify({ token: "device-token" }), {
        headers: { "content-type": "application/json" },
      });
    }) as typeof globalThis.fetch;
    const token = await redeemPrinterConnection("http://127.0.0.1:1", "pk", "c0de", "ver1f1er", { fetch });
    expect(token).toBe("device-token");
    // The caller gives no kind; the client adds `p_kind` itself.
    expect(sent).toEqual({ p_code: "c0de", p_verifier: "ver1f1er", p_kind: "agent" });
  });
});
