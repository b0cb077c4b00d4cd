/*
 * Runs card charges and payments through a hub on sample data and checks both the refusals and the
 * events sealed in its store. Most cases use the provider's real client over HTTP against a local
 * simulator whose next answers a test scripts; the rest exercise the in-process simulator, the
 * cloud route and the reading of a group. The helpers share module variables: cardWorld builds the
 * world and plugs in the attempts, so it must run before charge, pay or sealed. Both simulators
 * start once, while the world is removed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CaldroError, type Check } from "@caldro/core";
import { BoldTerminal, type BoldConfig, type CardTerminal } from "@caldro/providers";
import { approvalOf, BoldSimulator } from "../../../../tools/card-terminal/bold-simulator";
import { ServicesSimulator } from "../../../../tools/services-api/services-simulator";
import { cloudCallAt } from "../cloud/services-call";
import { person, sampleWorld, type World } from "../commands/commands.fixture";
import { registerCommands } from "../commands/register";
import { Hub } from "../engine/hub";
import { CardAttempts } from "./card-attempts";
import { cardGroup, cardReference, cardRequest } from "./card-request";
import { FakeBold, routeCard } from "./terminals";

let bold: BoldSimulator;
let services: ServicesSimulator;
let w: World;
let attempts: CardAttempts;
beforeAll(async () => {
  bold = await BoldSimulator.start();
  services = await ServicesSimulator.start();
});
afterAll(async () => {
  await bold.close();
  await services.close();
});
afterEach(() => {
  // The optional call covers a run where no test has built a world yet, such as the in-process
  // simulator's case run alone.
  w?.remove();
  bold.reset();
});

const cashier = person("cashier");
/**
 * Being fixed, it fixes the reference too: cardReference drops the dashes and gives
 * "pos0c0c0c0c000040008000000000000001", from which approvalOf tells the voucher to expect.
 */
const PAYMENT = "0c0c0c0c-0000-4000-8000-000000000001";

/**
 * waitMs bounds the whole wait for the guest's verdict, timeoutMs a request that gets no answer;
 * the two end in different error texts. Changes are spread last, so they win over these defaults.
 */
function boldAt(changes: Partial<BoldConfig> = {}): BoldTerminal {
  return new BoldTerminal({
    apiKey: bold.apiKey,
    terminalModel: "N86",
    terminalSerial: "SN-0001",
    userEmail: "caja@lacazuela.example.co",
    baseUrl: bold.url,
    pollMs: 5,
    waitMs: 5_000,
    // Room for a loaded machine; the hang cases shorten it.
    timeoutMs: 5_000,
    ...changes,
  });
}

/** A hub with its card attempts on the terminal, plugged in as the hub's payment guard and charge hold. */
async function cardWorld(terminal: CardTerminal = boldAt()): Promise<Check> {
  w = await sampleWorld();
  useTerminal(w.hub, terminal);
  await w.openDrawer();
  return w.sentTable("ajiaco", "tinto");
}

/**
 * Both callbacks read the module's `attempts` when called, so after a second useTerminal the
 * world's hold follows the newest instance. That instance starts with no check marked as charging;
 * what it knows of an open attempt comes from the hub's floor.
 */
function useTerminal(hub: Hub, terminal: CardTerminal): void {
  attempts = new CardAttempts(hub, terminal);
  w.holds.use((checkId) => attempts.isCharging(checkId));
  hub.guardPayments((pay, record) => attempts.guard(pay, record));
}

/**
 * Returns the running promise, so a test can act while the terminal is still being asked. Without
 * a group the sealed body has neither splitId nor lineIds.
 */
function charge(
  check: Check,
  amountCentavos: number,
  more: {
    paymentId?: string;
    tip?: number;
    confirmed?: boolean;
    group?: { splitId: string; lineIds: string[] };
  } = {},
) {
  const request = cardRequest(
    more.paymentId ?? PAYMENT,
    amountCentavos,
    more.tip ?? 0,
    w.hub.taxRuleNow(),
    "COP",
  );
  return attempts.charge(
    check.id,
    more.paymentId ?? PAYMENT,
    request,
    more.confirmed ?? false,
    cashier.memberId,
    more.group ?? null,
  );
}

const due = (check: Check) =>
  check.lines.reduce((sum, line) => sum + line.unitPriceCentavos * line.quantity, 0);
/**
 * Takes the events after a sequence number; reading w.seq() just before the act keeps the events
 * of the world's setup out of the comparison.
 */
const sealed = (from: number) =>
  w.hub.store
    .events()
    .filter((event) => event.seq > from)
    .map((event) => [event.type, JSON.parse(event.body) as Record<string, unknown>] as const);

/**
 * Turns a refusal into "code: detail" for comparison. An act that succeeds fails the test, and so
 * does any error that is not a CaldroError, so neither can pass for a refusal.
 */
async function refused(act: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await act();
  } catch (error) {
    if (error instanceof CaldroError) return `${error.code}: ${error.detail}`;
    throw error;
  }
  throw new Error("not refused");
}

/**
 * Only cash carries a received amount, here the exact sum due. Fields in `more` come last and can
 * replace any of the defaults.
 */
const pay = (check: Check, method: "cash" | "card" | "transfer", more: Record<string, unknown> = {}) =>
  w.run(cashier, {
    kind: "pay",
    checkId: check.id,
    method,
    amountCentavos: due(check),
    tipCentavos: 0,
    ...(method === "cash" ? { receivedCentavos: due(check) } : {}),
    ...more,
  });

describe("a card payment", () => {
  it("runs from the charge to an approved answer over HTTP, and the payment with its voucher ends the attempt", async () => {
    const check = await cardWorld();
    const seq = w.seq();
    const result = await charge(check, due(check));
    const voucher = approvalOf(cardReference(PAYMENT));
    expect(result).toEqual({ approved: true, voucher });
    expect(sealed(seq)).toEqual([
      [
        "cobro_iniciado",
        {
          checkId: check.id,
          paymentId: PAYMENT,
          reference: cardReference(PAYMENT),
          amountCentavos: due(check),
          tipCentavos: 0,
        },
      ],
      ["cobro_respondido", { checkId: check.id, paymentId: PAYMENT, outcome: "approved", voucher }],
    ]);
    expect(bold.checkouts()).toHaveLength(1);
    // Approval alone does not end the attempt: it stays on the floor with its voucher until the
    // payment that carries it is sealed.
    expect(w.hub.floor.cardAttempts.get(check.id)?.voucher).toBe(voucher);
    // Any other payment now would charge the guest twice.
    expect(await refused(() => pay(check, "cash"))).toBe("conflict: card_already_charged");
    expect(await refused(() => pay(check, "card", { voucher: "999999" }))).toBe(
      "conflict: card_already_charged",
    );
    // Passes because voucher, total and the absent split all match the attempt, so settle returns
    // null and the payment goes on.
    const { check: paid } = await pay(check, "card", { voucher, paymentId: PAYMENT });
    expect(paid!.state).toBe("paid");
    expect(w.hub.floor.cardAttempts.has(check.id)).toBe(false);
  });

  it("declined, releases the check for another payment", async () => {
    const check = await cardWorld();
    bold.next("decline");
    expect(await charge(check, due(check))).toEqual({ approved: false, reason: "declined" });
    expect(w.hub.floor.cardAttempts.has(check.id)).toBe(false);
    expect((await pay(check, "cash")).check!.state).toBe("paid");
  });

  it("refused by the provider, leaves no open attempt", async () => {
    const check = await cardWorld();
    // The first scripted answer is an empty notifications list, the second refuses the checkout.
    // That error is not retryable, so charge seals a declined answer before rethrowing it; a
    // retryable one would leave the attempt open.
    bold.answer({ json: { notifications: [] } }, { status: 400, json: { errors: [{ code: "AP002" }] } });
    expect(await refused(() => charge(check, due(check)))).toBe(
      "invalid_input: Bold refused the charge: AP002",
    );
    expect(w.hub.floor.cardAttempts.has(check.id)).toBe(false);
    expect(w.hub.store.events().at(-1)!.type).toBe("cobro_respondido");
  });

  it.each([
    {
      name: "a terminal that hangs",
      script: () => bold.answer({ json: { notifications: [] } }).hang(),
      detail: "unavailable: Bold did not answer (TimeoutError)",
    },
    {
      name: "an unreadable answer",
      script: () => bold.answer({ json: { notifications: [] } }, { status: 200, text: "<html>" }),
      detail: "unavailable: the checkout answer is unreadable; it may have reached the datáfono",
    },
  ])(
    "with $name, stays open: no payment until the cashier confirms on the terminal",
    async ({ script, detail }) => {
      const check = await cardWorld(boldAt({ timeoutMs: 300 }));
      script();
      expect(await refused(() => charge(check, due(check)))).toBe(detail);
      expect(w.hub.floor.cardAttempts.get(check.id)).toMatchObject({ paymentId: PAYMENT, voucher: null });
      // The guard asks the terminal about the attempt first. It gets no verdict and the cashier
      // has confirmed nothing, so the payment is refused.
      expect(await refused(() => pay(check, "cash"))).toBe("conflict: card_unresolved");
      const seq = w.seq();
      const { check: paid } = await pay(check, "cash", { datafonoChecked: true });
      expect(paid!.state).toBe("paid");
      // Order matters: the guard seals the attempt as declined on the cashier's word, and only
      // then is the payment recorded. Both events keep the confirmation.
      expect(sealed(seq).map(([type, body]) => [type, body.outcome, body.datafonoChecked])).toEqual([
        ["cobro_respondido", "declined", true],
        ["pago_registrado", undefined, true],
      ]);
    },
  );

  it("holds its check while the terminal is asked: a second charge or a payment is refused", async () => {
    const check = await cardWorld(boldAt({ waitMs: 400 }));
    bold.next("never");
    const running = charge(check, due(check));
    // The attempt appears on the floor once its start is sealed, which comes after the check is
    // marked as charging. The two refusals below must then finish within the 400 ms wait.
    await vi.waitFor(() => expect(w.hub.floor.cardAttempts.has(check.id)).toBe(true));
    expect(
      await refused(() => charge(check, due(check), { paymentId: "0c0c0c0c-0000-4000-8000-000000000002" })),
    ).toBe("conflict: card_in_progress");
    // Even the cashier's confirmation does not help here, since settle looks for a running charge
    // before it considers the confirmation.
    expect(await refused(() => pay(check, "cash", { datafonoChecked: true }))).toBe(
      "conflict: card_in_progress",
    );
    expect(await refused(() => running)).toMatch(/^unavailable: no answer from the datáfono within 400 ms/);
    expect(attempts.isCharging(check.id)).toBe(false);
  });

  it("after a restart mid-charge, asks the terminal again instead of charging twice", async () => {
    const check = await cardWorld(boldAt({ waitMs: 50 }));
    bold.next("never");
    expect(await refused(() => charge(check, due(check)))).toMatch(/it may still charge$/);
    // The datáfono is answered after the register stopped waiting; the register restarts.
    bold.settle(cardReference(PAYMENT));
    // Opening a second hub on the same store rebuilds the floor from what was sealed, so the
    // attempt comes back open and without a voucher.
    const reopened = await Hub.open(w.hub.store, () => w.clock.now, {
      commands: registerCommands({ holds: w.holds }),
    });
    useTerminal(reopened, boldAt());
    expect(reopened.floor.cardAttempts.get(check.id)?.voucher).toBeNull();
    // settle looks up the old attempt by its own reference and total, finds the approval and seals
    // it. The new total is 100,000 centavos higher, so the approval cannot serve this charge.
    expect(
      await refused(() =>
        charge(check, due(check) + 100_000, { paymentId: "0c0c0c0c-0000-4000-8000-000000000002" }),
      ),
    ).toBe("conflict: card_already_charged");
    // The voucher is now on the floor and the total is equal, so settle hands back the approval
    // and no second checkout is made.
    expect(await charge(check, due(check))).toEqual({
      approved: true,
      voucher: approvalOf(cardReference(PAYMENT)),
    });
    expect(bold.checkouts()).toHaveLength(1);
  });

  it("of a group names its group and dishes, and no other group is paid while its approval is open", async () => {
    const check = await cardWorld();
    const [ajiaco, tinto] = check.lines;
    const group = { splitId: "5b5b5b5b-0000-4000-8000-000000000001", lineIds: [ajiaco!.id] };
    const seq = w.seq();
    await charge(check, ajiaco!.unitPriceCentavos, { group });
    expect(sealed(seq)[0]![1]).toMatchObject(group);
    // Attempts are kept per check, not per group, so an approval for the ajiaco also blocks cash
    // for the tinto under another split.
    expect(
      await refused(() =>
        w.run(cashier, {
          kind: "pay",
          checkId: check.id,
          method: "cash",
          amountCentavos: tinto!.unitPriceCentavos,
          receivedCentavos: tinto!.unitPriceCentavos,
          tipCentavos: 0,
          splitId: "5b5b5b5b-0000-4000-8000-000000000002",
          lineIds: [tinto!.id],
        }),
      ),
    ).toBe("conflict: card_already_charged");
  });
});

describe("the terminals", () => {
  it("the simulator approves up to 500,000,000 and declines above, and answers a reference again", async () => {
    const fake = new FakeBold();
    const at = (total: number, reference = `pos${total}`) =>
      fake.charge({ reference, amountCentavos: total, tipCentavos: 0, taxCentavos: 0, currency: "COP" });
    const approved = await at(500_000_000);
    expect(approved).toMatchObject({ approved: true, voucher: expect.stringMatching(/^[0-9]{6}$/) });
    // The limit itself is approved: 500,000,000 is not above it, and one centavo more is declined.
    expect(await at(500_000_001)).toEqual({ approved: false, reason: "declined" });
    expect(await at(500_000_000)).toEqual(approved);
    expect(await fake.find("pos500000000", 500_000_000)).toEqual(approved);
    // The reference is known but was charged for another total, so it counts as no answer.
    expect(await fake.find("pos500000000", 1)).toBeNull();
  });

  it("follow the snapshot: through the cloud while its card is connected, else the local one", async () => {
    const check = await cardWorld();
    const terminal = routeCard(w.hub, {
      call: cloudCallAt(services.url, services.token),
      simulated: true,
      pace: { pollMs: 5, waitMs: 500 },
    });
    const request = cardRequest(PAYMENT, due(check), 0, w.hub.taxRuleNow(), "COP");
    expect(await terminal.charge(request)).toMatchObject({ approved: true });
    expect(services.requests).toHaveLength(0);
    // A clone leaves the hub's current snapshot untouched until useSnapshot. The same terminal
    // object then changes route, because the provider is read again at each call.
    const snapshot = structuredClone(w.hub.snapshot);
    snapshot.providers.card = "caldro";
    snapshot.version = "v2";
    snapshot.as_of = new Date(Date.parse(snapshot.as_of) + 1_000).toISOString();
    w.hub.useSnapshot(snapshot);
    expect(await terminal.charge(request)).toMatchObject({
      approved: true,
      voucher: expect.stringMatching(/^[0-9]{6}$/),
    });
    // The charge was answered without a verdict, so the result came from the find that followed.
    expect(services.requests.map((request) => request.path)).toEqual([
      "/api/terminal/card/charge",
      "/api/terminal/card/find",
    ]);
    // "pending" is a readable answer but no proof that a checkout was sent, so charge refuses it
    // instead of waiting for a verdict.
    services.answer({ json: { state: "pending" } });
    expect(await refused(() => terminal.charge(request))).toBe(
      "unavailable: the cloud answered a charge with no checkout",
    );
    // A voucher must have 4 to 12 digits; "12" fails the schema, and the whole answer counts as
    // unreadable although it says approved.
    services.answer({ json: { state: "approved", voucher: "12" } });
    expect(await refused(() => terminal.charge(request))).toBe(
      "unavailable: the cloud answer is unreadable: the charge is not known",
    );
  });

  it.each([
    { name: "no group", body: {}, group: null },
    {
      name: "a group",
      body: { splitId: PAYMENT, lineIds: [PAYMENT] },
      group: { splitId: PAYMENT, lineIds: [PAYMENT] },
    },
    { name: "an id without dishes", body: { splitId: PAYMENT }, group: "refused" },
    { name: "dishes without an id", body: { lineIds: [PAYMENT] }, group: "refused" },
    { name: "a dish that is no id", body: { splitId: PAYMENT, lineIds: ["x"] }, group: "refused" },
  ])("a card request names $name", ({ body, group }) => {
    // "refused" marks the rows that must throw: only a body lacking both fields means no group, so
    // one field alone is an error and not null.
    if (group === "refused")
      expect(() => cardGroup(body)).toThrow(
        new CaldroError("invalid_input", "a group names its id and its dishes"),
      );
    else expect(cardGroup(body)).toEqual(group);
  });
});
