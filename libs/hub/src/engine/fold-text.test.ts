/*
 * Writes one page of 150 events out with foldText, reads it back with eachFold and compares the
 * two field by field. The page is laid out so that member runs cross chunk borders, and so that
 * own and foreign bodies occur both with and without stock lines.
 */
import { describe, expect, it } from "vitest";
import type { ChainEvent, EventType } from "@caldro/core";
import { eachFold, foldText, type FoldItem } from "./fold-text";

const MEMBERS = ["7a000000-0000-4000-8000-000000000001", "7a000000-0000-4000-8000-000000000002"];

/** 150 events: members in runs of 50 (across the text's chunks), every third body not the sealing's own. */
function events(): { events: ChainEvent[]; own: Uint8Array } {
  const list: ChainEvent[] = [];
  const own = new Uint8Array(150);
  for (let i = 0; i < 150; i++) {
    // Every fifth event has stock lines and every third body is foreign, so i = 0, 15, 30 are
    // foreign with stock lines, while i = 5 and 10 are own with them.
    const sent = i % 5 === 0;
    list.push({
      seq: i + 1,
      type: (i === 149 ? "tipo_por_venir" : sent ? "cuenta_enviada" : "cuenta_pedida") as EventType,
      occurredAt: new Date(Date.UTC(2025, 2, 1, 12, 0, i)).toISOString(),
      memberId: MEMBERS[Math.floor(i / 50) % 2]!,
      approverId: i === 7 ? MEMBERS[1]! : null,
      body: sent
        ? `{"checkId":"c${i}","tickets":[],"sale":[{"item_id":"x","quantity_delta":-1}],"note":"dice \\"ya\\""}`
        : `{"checkId":"c${i}"}`,
      prevHash: "",
      hash: "",
    });
    own[i] = i % 3 === 0 ? 0 : 1;
  }
  return { events: list, own };
}

const read = (text: ReturnType<typeof foldText>, stopAt = Infinity): FoldItem[] => {
  const items: FoldItem[] = [];
  eachFold(text, (item) => {
    // Copied because eachFold refills one record for each event; pushing it as it is would leave a
    // list of references to the last one.
    items.push({ ...item });
    return item.seq < stopAt;
  });
  return items;
};

describe("a page's fold text", () => {
  it("reads back every event in order, members and approvers across its chunks, own bodies parsed", () => {
    const { events: page, own } = events();
    const text = foldText(page, own);
    // 150 events in chunks of 64 make three texts of 64, 64 and 22. The second begins at i = 64,
    // inside the second member's run of 50 to 99, so the reader has to carry the member over.
    expect(text.length).toBeGreaterThan(2);
    const items = read(text);
    expect(items.map((item) => item.seq)).toEqual(page.map((event) => event.seq));
    items.forEach((item, i) => {
      const event = page[i]!;
      expect([item.type, item.occurredAt, item.memberId, item.approverId, item.own]).toEqual([
        event.type,
        event.occurredAt,
        event.memberId,
        event.approverId,
        own[i] === 1,
      ]);
      // A body that is not the sealing's own comes as its text, stock lines and all, for its schema.
      if (own[i] === 0) expect(item.body).toBe(event.body);
      else
        expect(item.body).toEqual({
          ...JSON.parse(event.body),
          ...(event.type === "cuenta_enviada" ? { sale: [] } : {}),
        });
    });
  });

  it("stops where the fold says so", () => {
    const { events: page, own } = events();
    // Event 70 is visited before the walk stops, so it is in the result. It lies in the second
    // chunk, and the third must not be read.
    expect(read(foldText(page, own), 70).map((item) => item.seq)).toEqual(
      Array.from({ length: 70 }, (_, i) => i + 1),
    );
  });
});
