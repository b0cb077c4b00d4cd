/*
 * Checks that ids are lowered by field name at any depth, while the same UUID in a `note` or `key`
 * stays in capitals.
 */
import { expect, it } from "vitest";
import { canonicalIds } from "./canonical-ids";

const ID = "0B5E7C2A-9D41-4E6F-8A3B-1C2D3E4F5A6B";

it("lowers every id field's UUID however deep, and leaves free texts and other values as they came", () => {
  const sent = {
    kind: "add",
    commandId: `order:${ID}`,
    checkId: ID,
    items: [{ lineId: ID, itemId: ID, modifierIds: [ID, 7], note: ID, quantity: 1 }],
    key: ID,
    reason: { code: "other", note: `see ${ID}` },
    discountId: "NOT-A-UUID",
  };
  const low = ID.toLowerCase();
  // Spreading `sent` first makes each field not listed after it expected unchanged.
  expect(canonicalIds(sent)).toEqual({
    ...sent,
    commandId: `order:${low}`,
    checkId: low,
    items: [{ lineId: low, itemId: low, modifierIds: [low, 7], note: ID, quantity: 1 }],
  });
  // The input itself must not be modified.
  expect(sent.checkId).toBe(ID);
});
