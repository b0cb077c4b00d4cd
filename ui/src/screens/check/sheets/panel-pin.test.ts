// The void sheet's bridge to the dashboard panel: the PIN goes to the panel's origin only, and only the answer
// to this request from that origin counts.
import { describe, expect, it } from "vitest";
import { askPanelToCreatePin, PIN_ANSWER_MESSAGE, type PanelLink, type PanelPinMessage } from "./panel-pin";

const PANEL = "https://panel.caldro.test";

/**
 * Records what the bridge posts and lets a test play the panel. Posting and answering are both
 * synchronous here, so a test can read the posted message as soon as the bridge has been called.
 */
function fakePanel(origin: string | null = PANEL) {
  const posted: { message: PanelPinMessage; origin: string }[] = [];
  const hearers = new Set<(event: { origin: string; data: unknown }) => void>();
  const link: PanelLink = {
    origin,
    post: (message, to) => posted.push({ message, origin: to }),
    listen(hear) {
      hearers.add(hear);
      // Removing the hearer here lets a test read the size of the set as proof that the bridge
      // stopped listening.
      return () => hearers.delete(hear);
    },
  };
  // The set is copied to an array before the calls because a hearer that accepts the answer
  // removes itself from the set during its own call.
  const answer = (from: string, data: unknown) =>
    [...hearers].forEach((hear) => hear({ origin: from, data }));
  return { link, posted, answer, hearers };
}

describe("asking the panel for a PIN", () => {
  it("posts the PIN to the panel's origin and settles on the answer to its own request from that origin alone", async () => {
    const panel = fakePanel();
    let settled = false;
    // The promise is kept, not awaited: the request is posted while the call runs, and its id is
    // needed to build the answers below.
    const asked = askPanelToCreatePin("4321", panel.link, 1_000).then(() => (settled = true));
    const { message, origin } = panel.posted[0]!;
    expect(origin).toBe(PANEL);
    expect(message).toMatchObject({ type: "caldro-pos:pin", pin: "4321" });
    const requestId = (message as { requestId: string }).requestId;
    panel.answer("https://evil.test", { type: PIN_ANSWER_MESSAGE, requestId, error: null });
    panel.answer(PANEL, { type: PIN_ANSWER_MESSAGE, requestId: "another", error: null });
    // An accepted answer would queue the callback that sets the flag before this await resumes, so
    // one microtask turn is enough to expose a wrong settlement.
    await Promise.resolve();
    expect(settled).toBe(false);
    panel.answer(PANEL, { type: PIN_ANSWER_MESSAGE, requestId, error: null });
    await asked;
    expect(panel.hearers.size).toBe(0);
  });

  it.each([
    {
      name: "the panel's refusal",
      answer: { code: "conflict", detail: "pin taken" },
      code: "conflict",
      wait: 1_000,
    },
    { name: "no answer in time", answer: undefined, code: "unavailable", wait: 20 },
  ])("fails with $name", async ({ answer, code, wait }) => {
    const panel = fakePanel();
    const asked = askPanelToCreatePin("4321", panel.link, wait);
    const requestId = (panel.posted[0]!.message as { requestId: string }).requestId;
    // Without an answer nothing is delivered and the real 20 ms timer ends the request. The
    // refusal case rejects long before its 1,000 ms run out.
    if (answer) panel.answer(PANEL, { type: PIN_ANSWER_MESSAGE, requestId, error: answer });
    await expect(asked).rejects.toMatchObject({ code });
  });

  it("fails at once, posting nothing, on a page no panel frames", async () => {
    const panel = fakePanel(null);
    await expect(askPanelToCreatePin("4321", panel.link)).rejects.toMatchObject({
      code: "forbidden",
      detail: "the register is not framed by the panel",
    });
    // The rejection alone would not prove this: a PIN posted before the origin check would still
    // show up here.
    expect(panel.posted).toEqual([]);
  });
});
