/*
 * Tests the clock note from end to end: the offset computed from a Date header, the note kept in
 * the store, and the decision whether it is told. Times are fixed, so the limits are tested to the
 * millisecond.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { Store } from "../store/index";
import { clockOffsetMs, clockToSay, noteClock } from "./clock-notes";
import { tempDir } from "./engine.fixture";

const AT = Date.parse("2025-03-01T15:00:00.000Z");

describe("clockOffsetMs", () => {
  // The header's second counts from its middle. Two minutes ahead: the exchange's midpoint
  // 10:02:00.500 less 10:00:00.500 gives 120,000; behind: 09:59:00.300 less 10:00:00.500 gives
  // -60,200.
  it.each([
    [
      "the exchange centred on the header's second",
      "Sat, 01 Mar 2025 10:00:00 GMT",
      "10:00:00.000",
      "10:00:01.000",
      0,
    ],
    ["a clock two minutes ahead", "Sat, 01 Mar 2025 10:00:00 GMT", "10:02:00.000", "10:02:01.000", 120_000],
    ["a clock behind", "Sat, 01 Mar 2025 10:00:00 GMT", "09:59:00.200", "09:59:00.400", -60_200],
    ["no Date header", null, "10:00:00.000", "10:00:01.000", null],
    ["a header that is no date", "yesterday", "10:00:00.000", "10:00:01.000", null],
  ])("%s", (_, header, sent, received, expected) => {
    const ms = (time: string) => Date.parse(`2025-03-01T${time}Z`);
    expect(clockOffsetMs(header, ms(sent), ms(received))).toBe(expected);
  });
});

describe("clockToSay", () => {
  const dir = tempDir();
  const store = new Store(dir.file("hub.sqlite"));
  // The cases share one store, so the note is cleared after each; the no-note case depends on it.
  afterEach(() => store.run("delete from meta"));
  afterAll(() => {
    store.close();
    dir.remove();
  });

  // Both limits are inclusive: 120,000 ms is told, and so is a note 300,000 ms old.
  it.each([
    ["an offset 1 ms short of the threshold", 119_999, 0, null],
    ["an offset at the threshold", 120_000, 0, 120_000],
    ["a clock behind by the threshold", -120_000, 0, -120_000],
    ["a note exactly 300 s old", 150_000, 300_000, 150_000],
    ["a note 1 ms older than 300 s", 150_000, 300_001, null],
  ])("%s", (_, offset, age, expected) => {
    noteClock(store, offset, AT);
    expect(clockToSay(store, AT + age)).toBe(expected);
  });

  it("says nothing with no note or with an unreadable one", () => {
    expect(clockToSay(store, AT)).toBeNull();
    // Written past noteClock, to reach the branch where JSON.parse throws.
    store.set("clock:observed", "{not json");
    expect(clockToSay(store, AT)).toBeNull();
  });

  it("keeps the offset with the instant as ISO text", () => {
    noteClock(store, 130_000, AT);
    expect(JSON.parse(store.get("clock:observed")!)).toEqual({
      offsetMs: 130_000,
      at: "2025-03-01T15:00:00.000Z",
    });
  });
});
