import { describe, expect, it } from "vitest";
import type { Db } from "../client/create-db";
import { redeemPrintDeviceConnect } from "./connect";

/** A database that records the arguments of each call and answers a token. */
function recording() {
  const calls: { name: string; args: Record<string, unknown> }[] = [];
  const db: Db = {
    async rpc(name, args) {
      calls.push({ name, args });
      // The `never` cast fits the fixed answer to the generic `T`.
      return { data: { token: "device-token" } as never, error: null };
    },
  };
  return { db, calls };
}

describe("redeemPrintDeviceConnect", () => {
  // An explicit `undefined` still triggers the parameter's default, so `agent` is sent.
  it.each([
    { name: "an agent by default", kind: undefined, sent: "agent" },
    { name: "the kind its caller gives", kind: "kiosk", sent: "kiosk" },
  ])("redeems the code as $name", async ({ kind, sent }) => {
    const { db, calls } = recording();
    expect(await redeemPrintDeviceConnect(db, "code-1", "verifier-1", kind)).toBe("device-token");
    expect(calls).toEqual([
      {
        name: "redeem_print_device_connect",
        args: { p_code: "code-1", p_verifier: "verifier-1", p_kind: sent },
      },
    ]);
  });
});
