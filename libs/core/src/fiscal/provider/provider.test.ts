/*
 * Checks three things: the simulator's verdicts, the block read from a wait's detail, and the
 * routing between a cloud and a local provider. The simulator cases send a fixture draft with a
 * CUDE computed for it. The routing cases use stub providers that write their calls into one
 * shared list, so its order shows which side answered each call.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../../errors/caldro-error";
import type { ProviderUse } from "../../snapshot/providers";
import { cude } from "../cude";
import { bogotaDraft } from "../fiscal.fixture";
import { blockOf, type FiscalProvider } from "./contract";
import { FakeDian } from "./fake-dian";
import { NoDian } from "./no-dian";
import { RoutedFiscal } from "./routed";

describe("the simulator", () => {
  it.each([
    { name: "accepts a draft whose reference is its CUDE", change: {}, stale: false, reason: undefined },
    {
      name: "rejects a reference sealed before a field changed",
      change: {},
      stale: true,
      reason: "CUDE does not match the document",
    },
    {
      name: "rejects a note that names no document",
      change: { kind: "adjustment_note" as const },
      stale: false,
      reason: "an adjustment note names the document it adjusts",
    },
  ])("$name", async ({ change, stale, reason }) => {
    const draft = bogotaDraft(change);
    // The simulator computes the CUDE again from the draft it receives, so a reference made from
    // the same draft numbered 13 no longer matches.
    const reference = await cude(stale ? bogotaDraft({ number: 13 }) : draft);
    const answer = await new FakeDian().transmit(draft, reference);
    expect(answer.trackId).toMatch(/^[0-9a-f]{16}$/);
    expect(answer.status).toBe(reason === undefined ? "accepted" : "rejected");
    expect(answer.reason).toBe(reason);
    // The simulator declares `issuesCude` false and leaves the field out even when it accepts.
    expect(answer.cude).toBeUndefined();
  });
});

describe("the block a wait names", () => {
  it.each([
    ["provider account", "account"],
    ["provider setup FAD09B", "setup"],
    ["provider plan", "plan"],
    ["provider testing", "testing"],
    ["provider planet", null],
    ["provider unreachable: TimeoutError", null],
    [undefined, null],
  ])("%s reads %s", (detail, block) => {
    // A block matches only as the whole detail or when a blank follows it: "provider planet"
    // begins with "provider plan" yet reads as null.
    expect(blockOf(detail)).toBe(block);
  });
});

function recorder(name: string, issuesCude: boolean, heard: string[]): FiscalProvider {
  return {
    issuesCude,
    async transmit() {
      heard.push(`${name}.transmit`);
      return { status: "accepted", trackId: name };
    },
    async status() {
      heard.push(`${name}.status`);
      return { state: "absent" };
    },
  };
}

describe("routing by the snapshot", () => {
  it("asks the route at every call, so a new snapshot reroutes the next document", async () => {
    let use: ProviderUse = "none";
    const heard: string[] = [];
    // The route is a closure over `use`, so assigning the variable below changes the choice
    // without building a new router.
    const routed = new RoutedFiscal(
      () => use,
      recorder("cloud", true, heard),
      recorder("local", false, heard),
    );
    expect(routed.issuesCude).toBe(false);
    await routed.transmit(bogotaDraft(), "r");
    use = "caldro";
    expect(routed.issuesCude).toBe(true);
    await routed.transmit(bogotaDraft(), "r");
    await routed.status(bogotaDraft());
    use = "local";
    await routed.status(bogotaDraft());
    // Reading `issuesCude` leaves no entry, because the getter calls neither `transmit` nor
    // `status`.
    expect(heard).toEqual(["local.transmit", "cloud.transmit", "cloud.status", "local.status"]);
  });

  it("keeps an invoice for the cloud: on any other route it waits", async () => {
    const invoice = bogotaDraft({
      kind: "invoice",
      buyer: { idType: "cc", idNumber: "123", name: "Ana", email: "a@b.co" },
    });
    const routed = new RoutedFiscal(() => "local", new FakeDian(), new FakeDian());
    const wait = new CaldroError("unavailable", "an invoice goes through Caldro's cloud only");
    // The route check throws inside an async method, so the caller gets a rejected promise and not
    // a synchronous throw.
    await expect(routed.transmit(invoice, "r")).rejects.toEqual(wait);
    await expect(routed.status(invoice)).rejects.toEqual(wait);
  });

  it("answers absent where the chosen provider has no status, and cannot issue without a provider", async () => {
    const routed = new RoutedFiscal(() => "none", new FakeDian(), new NoDian());
    expect(routed.canIssue).toBe(false);
    expect(await routed.status(bogotaDraft())).toEqual({ state: "absent" });
    await expect(routed.transmit(bogotaDraft(), "r")).rejects.toEqual(
      new CaldroError("conflict", "this register has no DIAN provider: no document is sent"),
    );
    // Only the chosen side counts: the cloud here cannot issue but is not asked, and the local
    // simulator, which leaves `canIssue` undefined, counts as able.
    expect(new RoutedFiscal(() => "none", new NoDian(), new FakeDian()).canIssue).toBe(true);
  });
});
