/*
 * Feeds hand-made refused events to groupRefusals and the resulting problems to unseenProblems. A
 * small factory builds the events, so each test spells out just the sequence number, refusal text
 * and check that matter to it. The grouping tests cover the order of folding, support codes, the
 * choice of table and the untouched input. The last block groups one register-wide and one
 * per-check problem once, then asks which still show for different sets of seen numbers.
 */
import { describe, expect, it } from "vitest";
import { groupRefusals, unseenProblems, type Problem, type RefusedEvent } from "./problems";
import { refusalCode } from "./support-code";

const A = "aaaaaaaa-0000-4000-8000-000000000001";
const B = "bbbbbbbb-0000-4000-8000-000000000002";
const TABLE_1 = "11111111-0000-4000-8000-000000000001";
const TABLE_2 = "22222222-0000-4000-8000-000000000002";

/**
 * CLOCK leads to a register-wide problem shared across checks, TIP to one that belongs to its own
 * check. Most cases below rest on that contrast.
 */
const CLOCK = "invalid_input: occurred_at out of order";
const TIP = "invalid_input: tip above the cap";

function refused(
  seq: number,
  error: string,
  checkId: string | null,
  extra: Partial<RefusedEvent> = {},
): RefusedEvent {
  // The spread comes last, so a field in extra replaces the null defaults. The time is derived
  // from seq, which lets an expected "t3" show which event opened a problem.
  return { seq, error, occurredAt: `t${seq}`, checkId, tableId: null, context: null, ...extra };
}

describe("groupRefusals", () => {
  it("folds a check's later refusals into its problem and a register-wide cause's into one", () => {
    // By seq: 3 opens the clock problem for A, and 4 and 6 join it by cause without counting as
    // followers. Events 5 and 9 are on A, so they make followers 2. 10 has no check to join by,
    // and its cause is not register-wide, so it opens a third problem.
    const problems = groupRefusals([
      // Out of order on purpose: grouping follows the chain.
      refused(9, "not_found: check", A),
      refused(7, TIP, B),
      refused(3, CLOCK, A, { context: { clock: "back" } }),
      refused(5, "internal: boom", A),
      refused(4, CLOCK, B),
      refused(8, CLOCK, B),
      refused(6, CLOCK, B),
      refused(10, TIP, null),
    ]);
    expect(problems).toEqual<Problem[]>([
      {
        situation: "clock_off",
        code: null,
        seqs: [3, 4, 5, 6, 9],
        followers: 2,
        tableId: null,
        checkId: A,
        context: { clock: "back" },
        occurredAt: "t3",
      },
      // B's clock refusals joined the register-wide problem without remembering B: its tip opens B's own,
      // which then takes B's next clock refusal as a follower.
      {
        situation: "tip_over_cap",
        code: null,
        seqs: [7, 8],
        followers: 1,
        tableId: null,
        checkId: B,
        context: null,
        occurredAt: "t7",
      },
      {
        situation: "tip_over_cap",
        code: null,
        seqs: [10],
        followers: 0,
        tableId: null,
        checkId: null,
        context: null,
        occurredAt: "t10",
      },
    ]);
  });

  it("tells a cascade as unknown with the support code of its own text", () => {
    // With no earlier problem on check A there is nothing to cascade from, so the refusal opens a
    // problem itself and is told as unknown.
    const [problem] = groupRefusals([refused(2, "not_found: check", A)]);
    expect(problem).toMatchObject({ situation: "unknown", code: refusalCode("not_found", "check") });
  });

  it("gives an unknown refusal its support code, and other situations none", () => {
    const [unknown, known] = groupRefusals([refused(1, "internal: boom 42", A), refused(2, TIP, B)]);
    // The text says 42, yet the expected code is that of "boom #": refusals differing just in a
    // number share one support code.
    expect(unknown!.code).toBe(refusalCode("internal", "boom #"));
    expect(known!.code).toBeNull();
  });

  it("takes the table named in the refusal text over the event's own", () => {
    // The two tables differ on purpose, so the result shows which source won.
    const text = `duplicate key value violates unique constraint "checks_one_live" Key (table_id)=(${TABLE_1}) exists`;
    const [named, own] = groupRefusals([
      refused(1, text, A, { tableId: TABLE_2 }),
      refused(2, TIP, B, { tableId: TABLE_2 }),
    ]);
    expect(named).toMatchObject({ situation: "table_taken", tableId: TABLE_1 });
    expect(own!.tableId).toBe(TABLE_2);
  });

  it("leaves its input as it was", () => {
    // Given in descending seq, so a sort done in place would turn it into 1, 2 and fail the check.
    const input = [refused(2, TIP, A), refused(1, TIP, A)];
    groupRefusals(input);
    expect(input.map((event) => event.seq)).toEqual([2, 1]);
  });
});

describe("unseenProblems", () => {
  // Gives wide the seqs 3 and 4, and perCheck the seqs 5, 6 and 9, of which 6 and 9 are followers.
  const [wide, perCheck] = groupRefusals([
    refused(3, CLOCK, A),
    refused(4, CLOCK, B),
    refused(5, TIP, "cccccccc-0000-4000-8000-000000000003"),
    refused(6, "internal: x", "cccccccc-0000-4000-8000-000000000003"),
    refused(9, TIP, "cccccccc-0000-4000-8000-000000000003"),
  ]) as [Problem, Problem];

  it.each<[string, number[], Problem[]]>([
    ["nothing seen", [], [wide, perCheck]],
    ["a register-wide problem shows while one of its seqs is unseen", [3], [wide, perCheck]],
    ["a register-wide problem goes once all its seqs are seen", [3, 4], [perCheck]],
    ["a per-check problem goes once its first seq is seen", [5], [wide]],
    ["a per-check problem ignores its followers", [6, 9], [wide, perCheck]],
  ])("%s", (_, seen, expected) => {
    expect(unseenProblems([wide, perCheck], new Set(seen))).toEqual(expected);
  });

  it("takes any list of seqs", () => {
    // An array takes the branch that builds a Set first; the table above passes a Set, which is
    // used as it is.
    expect(unseenProblems([wide, perCheck], [3, 4, 5])).toEqual([]);
  });
});
