/*
 * Exercises the expense rules as plain functions, with literal inputs and no rendering. The first
 * group feeds one three-row day through the sums and the filter; the second follows a new expense
 * from its first missing field, through the source it may use, to the body sent and the key kept
 * for it. Keys come from a counter passed in place of the default maker, so the expected values
 * are exact.
 */
import type { ExpenseView } from "@caldro/core";
import { describe, expect, it } from "vitest";
import { effectiveSource, expenseBody, expenseProblem, expenseSums, filtered, keyFor } from "./expense-rules";

describe("the day's expenses", () => {
  const expenses: Pick<ExpenseView, "id" | "amountCentavos" | "paidFrom">[] = [
    { id: "a", amountCentavos: 1_000_000, paidFrom: "register_cash" },
    { id: "b", amountCentavos: 500_000, paidFrom: "transfer" },
    { id: "c", amountCentavos: 200_000, paidFrom: "transfer" },
  ];
  it("sums and filters them by where the money came from", () => {
    expect(expenseSums(expenses)).toEqual({
      all: { count: 3, centavos: 1_700_000 },
      cash: { count: 1, centavos: 1_000_000 },
      bank: { count: 2, centavos: 700_000 },
    });
    expect(filtered(expenses, "bank").map((e) => e.id)).toEqual(["b", "c"]);
    // Dropping the first row leaves two transfers, so the cash filter has to answer with an empty
    // list.
    expect(filtered(expenses.slice(1), "cash")).toEqual([]);
  });
});

describe("the new expense", () => {
  const category = (name: string) => ({ name });
  // The first row lacks a category as well, yet expects typeAmount, which pins the order of the
  // checks: amount, then category, then detail. The padded and upper-case names show that case and
  // outer spaces do not matter, and a detail of two spaces counts as empty.
  it.each([
    { name: "nothing typed", amount: 0, category: null, detail: "", problem: "typeAmount" },
    { name: "no category", amount: 100, category: null, detail: "", problem: "chooseCategory" },
    {
      name: "«Otros» without a detail",
      amount: 100,
      category: category(" Otros "),
      detail: "  ",
      problem: "sayWhich",
    },
    {
      name: "«OTRO» with a detail",
      amount: 100,
      category: category("OTRO"),
      detail: "Plomero",
      problem: null,
    },
    { name: "a named category", amount: 100, category: category("Aseo"), detail: "", problem: null },
  ])("$name: $problem", ({ amount, category, detail, problem }) => {
    expect(expenseProblem({ amountCentavos: amount, category, detail })).toBe(problem);
  });

  it("is paid by transfer whatever was chosen while the drawer is closed", () => {
    expect(effectiveSource("register_cash", false)).toBe("transfer");
    expect(effectiveSource("register_cash", true)).toBe("register_cash");
  });

  it("keeps its key for the same body and makes a new one for another", () => {
    let made = 0;
    const make = () => `key-${++made}`;
    const body = expenseBody({
      amountCentavos: 100,
      paidFrom: "transfer",
      categoryId: "c",
      detail: " Hielo ",
      payee: "  ",
    });
    expect(body).toEqual({ amountCentavos: 100, paidFrom: "transfer", categoryId: "c", detail: "Hielo" });
    const first = keyFor(null, body, make);
    // The spread makes a new object with equal contents, so the key must be kept by what the body
    // says and not by object identity.
    expect(keyFor(first, { ...body }, make).key).toBe("key-1");
    // Here first still belongs to the body of 100, so 200 calls the counter a second time.
    expect(keyFor(first, { ...body, amountCentavos: 200 }, make).key).toBe("key-2");
  });
});
