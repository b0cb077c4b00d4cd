/*
 * Checks that events form a chain in which each one carries its predecessor's hash, and that any
 * change to a sealed field is noticed. Events are built as plain drafts, sealed one after another,
 * then handed to verify whole, cut, reordered or altered. The hash is also recomputed with Node's
 * own SHA-256, so the hub's and the screens' digests are both held to an outside result.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { GENESIS, hashInput, seal, verify, type ChainEvent, type UnsealedEvent } from "./chain";
import { sha256 } from "./digest";
import { sha256Hex as webDigest } from "./digest.web";
import { EVENT_TYPES } from "./event-types";

const MEMBER = "6f1c2a4e-1b2c-4d5e-8f90-a1b2c3d4e5f6";
const APPROVER = "0a0b0c0d-1111-4222-8333-444455556666";

function draft(body: string, approverId: string | null = null): UnsealedEvent {
  return {
    type: "lineas_agregadas",
    occurredAt: "2026-03-01T18:30:00.000Z",
    memberId: MEMBER,
    approverId,
    body,
  };
}

async function chainOf(count: number): Promise<ChainEvent[]> {
  const events: ChainEvent[] = [];
  // Sealing must run in sequence, since each event needs the finished hash of the one before. For
  // the first, at(-1) is undefined, which starts the chain at GENESIS. Odd indexes get an
  // approver, so both forms of that field are covered.
  for (let i = 0; i < count; i++)
    events.push(await seal(events.at(-1), draft(`{"n":${i}}`, i % 2 ? APPROVER : null)));
  return events;
}

describe("the hash chain", () => {
  it("lists the 30 types in order", () => {
    expect(EVENT_TYPES).toHaveLength(30);
    expect(EVENT_TYPES[0]).toBe("cuenta_abierta");
    // Index 17 follows 7 check events, 6 service events and 4 drawer events, so a change in any of
    // those lists moves it.
    expect(EVENT_TYPES[17]).toBe("comanda_lista");
    expect(EVENT_TYPES[29]).toBe("eventos_tomados");
  });

  it("seals the first event onto GENESIS with seq 1, and the next after its head", async () => {
    const first = await seal(undefined, draft("{}"));
    expect(first.seq).toBe(1);
    expect(first.prevHash).toBe(GENESIS);
    expect(first.hash).toMatch(/^[0-9a-f]{64}$/);
    const eighth = await seal({ seq: 7, hash: first.hash }, draft("{}"));
    expect(eighth.seq).toBe(8);
    expect(eighth.prevHash).toBe(first.hash);
  });

  it("hashes the seven fields with '|' and an empty approver field", async () => {
    // The body holds a "|" and characters of several UTF-8 bytes: it is joined unescaped and
    // hashed as bytes.
    const event = await seal(undefined, draft('{"note":"sin sal | ají 🌶"}'));
    const text = hashInput(event);
    expect(text).toBe(
      `${GENESIS}|1|lineas_agregadas|2026-03-01T18:30:00.000Z|${MEMBER}||{"note":"sin sal | ají 🌶"}`,
    );
    const expected = createHash("sha256").update(Buffer.from(text, "utf8")).digest("hex");
    expect(event.hash).toBe(expected);
    expect(await sha256(text)).toBe(expected);
    expect(await webDigest(text)).toBe(expected);
  });

  it("verifies a sound run, and an empty one whatever follows", async () => {
    const events = await chainOf(5);
    expect(await verify(events)).toBeNull();
    // With no events the loop never runs, so the made-up head is not compared with anything.
    expect(await verify([], { seq: 40, hash: "f".repeat(64) })).toBeNull();
    expect(await verify(events.slice(2), events[1])).toBeNull();
  });

  it.each([
    ["seqs 1, 2, 4", [0, 1, 3], 4],
    ["seqs 1, 2, 2", [0, 1, 1], 2],
  ])("answers the first broken link for %s", async (_name, picks, broken) => {
    const events = await chainOf(4);
    // For picks 0, 1, 3 the third event has seq 4 where 3 is due, so the answer is 4.
    expect(await verify(picks.map((i) => events[i]!))).toBe(broken);
  });

  it("refuses a run after a checkpoint that starts at seq 1", async () => {
    const events = await chainOf(2);
    expect(await verify(events, { seq: 40, hash: events[1]!.hash })).toBe(1);
  });

  const fields = ["seq", "type", "occurredAt", "memberId", "approverId", "body", "prevHash"] as const;
  it.each(fields)("fails at the event whose %s changed by one character", async (field) => {
    const events = await chainOf(4);
    const target = { ...events[2]! };
    // Swaps the last character for "0", or for "1" if it already was "0", so the text always
    // differs.
    const bump = (text: string) => text.slice(0, -1) + (text.endsWith("0") ? "1" : "0");
    switch (field) {
      case "seq":
        target.seq = 4;
        break;
      case "type":
        target.type = "lineas_agregadaz" as never;
        break;
      case "approverId":
        // The event at index 2 was sealed without an approver, so here null becomes "x".
        target.approverId = target.approverId === null ? "x" : bump(target.approverId);
        break;
      default:
        target[field] = bump(target[field]);
    }
    events[2] = target;
    // The answer is the broken event's own seq, which for a changed seq is the changed one.
    expect(await verify(events)).toBe(target.seq);
  });

  it("no longer verifies a body re-serialised with blanks or another order", async () => {
    const event = await seal(undefined, draft('{"a":1,"b":2}'));
    // The parsed values are equal, but the hash covers the body's exact text.
    expect(await verify([{ ...event, body: '{"b":2,"a":1}' }])).toBe(1);
    expect(await verify([{ ...event, body: '{"a": 1,"b": 2}' }])).toBe(1);
  });
});
