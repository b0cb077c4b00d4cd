/*
 * Checks the words shown for failed installs and joins, and the wait that ends the connect screen.
 * The wording tests build a refusal from a code and a detail and compare the resulting Spanish
 * text. The wait tests pass in their own clock, sleep, state route and page load, so minutes of
 * waiting run at once and the number of asks can be checked exactly.
 */
import { describe, expect, it } from "vitest";
import { HubRequestError } from "../../api/hub-request";
import { CONNECT_TEXTS } from "./connect-texts";
import { HUB_WAIT_MS, installErrorText, joinErrorText, waitForHub, type HubWaitParts } from "./connect-words";

const refusal = (code: string, detail: string | null) => new HubRequestError(code, detail);

describe("the install server's refusals", () => {
  // The last two details differ but share one text: for the person typing, both mean that a new
  // code is needed.
  it.each([
    { detail: "not a code", text: "Eso no parece un código: son 64 letras y números." },
    { detail: "offline", text: "Sin conexión con Caldro. Caldro POS se instala una vez, con internet." },
    {
      detail: "not an active register",
      text: "Ese código no es de un computador activo. Pida uno nuevo en el panel.",
    },
    {
      detail: "already connected",
      text: "Ese código no es de un computador activo. Pida uno nuevo en el panel.",
    },
  ])("a typed code refused with $detail", ({ detail, text }) => {
    expect(installErrorText(refusal("invalid_input", detail), "es-419")).toBe(text);
  });

  // Here the detail is always "keychain" and the code picks the text, the reverse of the
  // typed-code cases above. Only the opening words are matched, so the rest of each text can
  // change freely.
  it.each([
    { code: "unavailable", text: /^El sistema no dejó guardar/ },
    { code: "forbidden", text: /^El sistema no deja guardar el código en esta cuenta/ },
    { code: "internal", text: /^No se pudo guardar el código\./ },
  ])("a keychain that refused with $code", ({ code, text }) => {
    expect(installErrorText(refusal(code, "keychain"), "es-419")).toMatch(text);
  });

  // The address is passed with spaces around it, while the unreachable text is expected without
  // them.
  it.each([
    { detail: "unreachable", text: CONNECT_TEXTS.mainUnreachable["es-419"]("192.168.1.20") },
    { detail: "address", text: CONNECT_TEXTS.addressRefused["es-419"] },
    { detail: "code", text: CONNECT_TEXTS.codeRefused["es-419"] },
    { detail: "name", text: CONNECT_TEXTS.nameRefused["es-419"] },
    { detail: "unsaved", text: CONNECT_TEXTS.unsaved["es-419"] },
  ])("a join refused with $detail, the address trimmed", ({ detail, text }) => {
    expect(joinErrorText(refusal("invalid_input", detail), "  192.168.1.20 ", "es-419")).toBe(text);
  });
});

/** A clock that moves only when the wait sleeps, and a state route that answers as told. */
function waiting(answer: (asked: number) => Response | "silence") {
  let now = 0;
  let asked = 0;
  let loaded = 0;
  const parts: HubWaitParts = {
    now: () => now,
    // Time advances by exactly the requested sleep and by nothing else, so the count of asks
    // follows directly from the waiting limit.
    sleep: async (ms) => void (now += ms),
    load: () => void (loaded += 1),
    ask: async () => {
      // The count is raised before it is passed on, so the first ask is number 1 in the scripted
      // answers.
      const given = answer(++asked);
      // Silence is a rejected request, the way fetch reports a network failure, and not a response
      // with an error status.
      if (given === "silence") throw new TypeError("no answer");
      return given;
    },
  };
  return { parts, asked: () => asked, loaded: () => loaded };
}
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe("the wait for the hub", () => {
  it("keeps waiting while the install server answers without a site, and loads once the hub does", async () => {
    // Twice the limit in half-second steps: with a limit of one minute that is 240 asks over two
    // minutes. A wait that did not restart its limit at each answer would give up halfway.
    const enough = (2 * HUB_WAIT_MS) / 500;
    const wait = waiting((asked) => (asked < enough ? json({ installing: true }) : json({ site: {} })));
    await waitForHub(wait.parts);
    expect([wait.asked(), wait.loaded()]).toEqual([enough, 1]);
  });

  it("gives up after a minute of silence or failures, counted from the last answer", async () => {
    // Odd asks get silence and even ones a 503, so both kinds of failure are covered. Ask 10 is
    // the only real answer, and the limit must be counted from there.
    const wait = waiting((asked) =>
      asked === 10 ? json({ installing: true }) : asked % 2 ? "silence" : json({}, 503),
    );
    await expect(waitForHub(wait.parts)).rejects.toMatchObject({ code: "unavailable" });
    // Ten asks up to the last answer, then a full limit in half-second steps, then the one that
    // goes past it: with one minute, 10 + 120 + 1 = 131.
    expect(wait.asked()).toBe(10 + HUB_WAIT_MS / 500 + 1);
    expect(wait.loaded()).toBe(0);
  });
});
