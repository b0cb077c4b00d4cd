// The charge sheet's arithmetic and sentences, given a check as the hub shows it.
import type { CheckView } from "@caldro/core";
import { describe, expect, it } from "vitest";
import { HubRequestError } from "../../api/hub-request";
import { refundAmounts } from "../refunds/refund-rules";
import {
  PaymentKey,
  cardTerminalRefusalText,
  chargeAmounts,
  fiscalDocumentStatusMessage,
  invoiceBlock,
  invoiceRefusalMessage,
  mixParts,
  mixTipFits,
  type ChargeChoices,
} from "./charge-rules";

/**
 * Calls the charge and refund rules directly with handmade data, without a browser or a hub. CHECK
 * and CHOICES are the common ground, and a case spreads over them only the fields it is about, so
 * a change to either shifts many expected numbers. What a person types is a string in pesos while
 * results are whole centavos, so "30000" becomes 3.000.000. The later groups turn refusals and
 * document states into the sentences shown to staff.
 */
const SITE = { currency_minor_unit: 2, cash_increment_minor: 100 };
/**
 * The cast lets a line carry only these fields; `extra` comes last and overrides them.
 */
const line = (id: string, totalCentavos: number, extra: Partial<CheckView["lines"][number]> = {}) =>
  ({
    id,
    name: id,
    quantity: 1,
    totalCentavos,
    discountCentavos: 0,
    status: "sent",
    paid: false,
    ...extra,
  }) as CheckView["lines"][number];
/**
 * The numbers hang together. The two lines add up to the balance, 1.200.000 + 2.800.000. The tip
 * room is a tenth of the base without tax: 4.000.000 / 1,08 is 3.703.703, and a tenth of that in
 * whole pesos is 370.300.
 */
const CHECK = {
  balanceCentavos: 4_000_000,
  restBalanceCentavos: 4_000_000,
  maxTipCentavos: 370_300,
  tipCentavos: 0,
  taxRule: { name: "Impuesto al consumo", rate_bp: 800, tip_cap_bp: 1000, inclusion: "included" },
  lines: [line("a", 1_200_000), line("b", 2_800_000)],
  groups: [],
  payments: [],
} as unknown as CheckView;
/**
 * A null tip or method means nothing chosen yet, which is not the same as the tip "none".
 */
const CHOICES: ChargeChoices = {
  mode: "all",
  parts: 2,
  typedPart: "",
  chosen: [],
  tip: null,
  typedTip: "",
  method: null,
  mixed: false,
  typedReceived: "",
};

describe("what one charge takes", () => {
  // A third of 4.000.000 is 1.333.333 centavos, cut down to the cash step of 100 in SITE:
  // 1.333.300. A typed 90000 is 9.000.000 centavos, more than is owed, so the balance replaces it.
  it.each([
    { name: "the whole balance", choices: {}, amount: 4_000_000 },
    {
      name: "the first of three parts, in whole pesos",
      choices: { mode: "even", parts: 3 },
      amount: 1_333_300,
    },
    {
      name: "a typed part above the balance, as the balance",
      choices: { mode: "amount", typedPart: "90000" },
      amount: 4_000_000,
    },
    { name: "the chosen dish", choices: { mode: "items", chosen: ["a"] }, amount: 1_200_000 },
    {
      name: "every dish, as the rest's balance",
      choices: { mode: "items", chosen: ["a", "b"] },
      amount: 4_000_000,
    },
  ] as const)("$name", ({ choices, amount }) => {
    expect(chargeAmounts(CHECK, SITE, { ...CHOICES, ...choices }).amount).toBe(amount);
  });

  it("suggests the tip on this charge's base and caps any tip at the check's room", () => {
    const part = chargeAmounts(CHECK, SITE, { ...CHOICES, mode: "items", chosen: ["a"], tip: "suggested" });
    // 12.000 with 8 % inside: base 11.111, a tenth of it in whole pesos.
    expect(part.tip).toBe(111_100);
    const roomLeft = { ...CHECK, tipCentavos: 300_000 } as CheckView;
    // The check already holds 300.000 of its 370.300, so of the 500.000 typed only 70.300 fits.
    expect(chargeAmounts(roomLeft, SITE, { ...CHOICES, tip: "other", typedTip: "5000" }).tip).toBe(70_300);
  });

  it("takes nothing typed as received exactly the total", () => {
    const cash = chargeAmounts(CHECK, SITE, { ...CHOICES, tip: "none", method: "cash" });
    expect(cash.received).toBe(cash.total);
    // 30.000 is less than the 40.000 owed, and it is still reported as typed: the total stands in
    // only for an empty field.
    expect(chargeAmounts(CHECK, SITE, { ...CHOICES, tip: "none", typedReceived: "30000" }).received).toBe(
      3_000_000,
    );
  });

  // A repeated attempt has to keep its id to be recognised as the same payment, while another
  // method, amount or tip makes it a different one.
  it("keeps one payment id for one method, amount and tip", () => {
    const key = new PaymentKey();
    const first = key.idFor("cash:100:0");
    expect(key.idFor("cash:100:0")).toBe(first);
    expect(key.idFor("card:100:0")).not.toBe(first);
  });
});

describe("a charge over several methods", () => {
  // The typed parts include the tip, which is taken out of one of them: 5.000.000 - 500.000 leaves
  // 4.500.000 on the card. In the tie cash wins by coming first. The empty transfer yields no part
  // at all.
  it.each([
    {
      name: "the largest part carries the tip",
      mix: { cash: "30000", card: "50000", transfer: "" },
      parts: [
        { method: "cash", amount: 3_000_000, tip: 0 },
        { method: "card", amount: 4_500_000, tip: 500_000 },
      ],
    },
    {
      name: "of equal parts, the first",
      mix: { cash: "40000", card: "40000", transfer: "" },
      parts: [
        { method: "cash", amount: 3_500_000, tip: 500_000 },
        { method: "card", amount: 4_000_000, tip: 0 },
      ],
    },
  ])("$name", ({ mix, parts }) => {
    expect(mixParts(mix, 500_000, SITE)).toEqual(parts);
  });

  // 5.000 pesos are exactly the tip and would leave nothing for the check. One peso more is
  // enough.
  it("refuses a tip as big as the largest part", () => {
    expect(mixTipFits({ cash: "5000", card: "", transfer: "" }, 500_000, SITE)).toBe(false);
    expect(mixTipFits({ cash: "5001", card: "", transfer: "" }, 500_000, SITE)).toBe(true);
  });
});

describe("the invoice and the document", () => {
  const buyer = { idType: "nit", idNumber: "900123456", name: "Andina", email: "a@andina.co" } as const;
  // The single payment is an empty object, so the block can depend only on there being one. With
  // it, a missing buyer gives "started" and a chosen buyer gives no block.
  it.each([
    { name: "a divided charge", mode: "even", check: CHECK, buyer, block: "whole_check" },
    {
      name: "a check already charged without buyer",
      mode: "all",
      check: { ...CHECK, payments: [{}] },
      buyer: null,
      block: "started",
    },
    {
      name: "a check charged with its buyer",
      mode: "all",
      check: { ...CHECK, payments: [{}] },
      buyer,
      block: null,
    },
  ] as const)("$name", ({ mode, check, buyer: chosen, block }) => {
    expect(invoiceBlock(null, mode, check as CheckView, chosen)).toBe(block);
  });

  it.each([
    {
      name: "a refused buyer",
      detail: "the buyer of the invoice: id type",
      text: /Revise los datos del cliente/,
    },
    { name: "a charge after the first", detail: "invoice_before_charging", text: /antes del primer cobro/ },
    { name: "another refusal", detail: "more than the balance", text: null },
  ])("reads $name", ({ detail, text }) => {
    // The code is "conflict" in all three cases, so the detail alone decides. Null means that the
    // refusal is not about the invoice.
    const said = invoiceRefusalMessage(new HubRequestError("conflict", detail), "es-419");
    if (text === null) expect(said).toBeNull();
    else expect(said).toMatch(text);
  });

  // `fields` is spread last, so a case can replace the default kind with an invoice.
  const doc = (fields: Record<string, unknown>) =>
    ({ kind: "pos_document", reference: "x", ...fields }) as never;
  it.each([
    {
      name: "an accepted invoice whose mail failed",
      document: doc({ kind: "invoice", status: "accepted", warnings: ["email_not_sent"] }),
      buyer,
      text: "La DIAN aceptó la factura de Andina, pero el correo no salió.",
    },
    {
      name: "an invoice reopened later",
      document: doc({ kind: "invoice", status: "pending" }),
      buyer: null,
      text: "La factura va a la DIAN; le llega al cliente apenas la acepte.",
    },
    {
      name: "a send that failed",
      document: doc({ status: "rejected", reason: "Caldro no pudo enviar el documento" }),
      buyer: null,
      text: "Caldro no pudo enviar el documento",
    },
    {
      name: "a contingency the account causes",
      document: doc({ status: "contingency" }),
      fiscalError: "account",
      buyer: null,
      text: "La DIAN no acepta la cuenta de este computador: el documento espera. Avise al administrador.",
    },
    {
      name: "no document yet, simulated",
      document: null,
      fiscal: "simulated",
      buyer: null,
      text: "Enviando el documento a la DIAN (simulado)…",
    },
  ])("tells $name", ({ document, buyer: chosen, text, ...alerts }) => {
    // `alerts` gathers what is left of the case, so `fiscal` and `fiscalError` need naming only
    // where they differ from these defaults.
    const read = { fiscal: "matias", fiscalError: null, ...alerts } as never;
    expect(fiscalDocumentStatusMessage(document, read, "es-419", chosen)).toBe(text);
  });

  it.each([
    { detail: "Bold: AP003 not enabled", text: /^El datáfono no tiene activo/ },
    { detail: "Bold answered AP002", text: /^Bold rechazó la solicitud \(AP002\)/ },
    { detail: "the card terminal takes whole pesos", text: /pesos enteros/ },
  ])("reads the terminal's refusal $detail", ({ detail, text }) => {
    expect(cardTerminalRefusalText(detail, "es-419")).toMatch(text);
  });
});

describe("what a refund gives back", () => {
  // Entry n - 1 of `amountsCentavos` is the whole amount for n units, not the price of one. Two
  // units give 667, where twice 333 would lose a centavo.
  const refundable = [
    {
      splitId: null,
      tipLeftCentavos: 200_000,
      lines: [{ lineId: "a", remaining: 3, amountsCentavos: [333, 667, 1000] }],
    },
    { splitId: "g", tipLeftCentavos: 0, lines: [{ lineId: "b", remaining: 1, amountsCentavos: [500] }] },
  ];
  it("gives back the hub's amount for n units, and the tip whole or none", () => {
    const base = { part: undefined, units: { a: 2 }, outcome: {}, tipToo: false, method: null };
    expect(refundAmounts({ refundable }, base)).toMatchObject({ dishes: 667, tip: 0 });
    expect(refundAmounts({ refundable }, { ...base, tipToo: true }).tip).toBe(200_000);
    // The units chosen belong to line "a", which is not in part "g", so nothing is picked. With
    // `part` undefined, as above, the amounts come from the entry whose `splitId` is null.
    expect(refundAmounts({ refundable }, { ...base, part: "g" }).chosen).toEqual([]);
  });
});
