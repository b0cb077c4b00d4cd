/*
 * Checks that a failed request becomes either a sentence for the person or a notice on the problem
 * bus, and that the hub's Spanish place labels can be put into English. One subscription, opened
 * when the module loads, copies raised notices into a shared array, which is emptied after each
 * test so that counts and the first element belong to the current case. The Spanish cases of
 * refusalMessage read its result and that array together: a sentence goes with an empty array, an
 * empty string with exactly one notice.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HubRequestError, HubUnreachable } from "../api/hub-request";
import { subscribeProblemNotices } from "../notices/problem-bus";
import type { ProblemNotice } from "../notices/problem-notice";
import { placeLabel } from "./place-label";
import { refusalMessage } from "./refusal-message";

const raised: ProblemNotice[] = [];
const stop = subscribeProblemNotices((notice) => raised.push(notice));
// Emptied in place, since the subscriber keeps pushing into this same array; without it the length
// checks below would also count notices of earlier tests.
afterEach(() => {
  raised.length = 0;
});
process.on("exit", stop);

const refusal = (code: string, detail: string | null = null) => new HubRequestError(code, detail);

describe("refusalMessage", () => {
  // Some rows pin the order of the rules. "wrong PIN" gives the conflict sentence under the code
  // conflict, because that rule is tried first, and the PIN sentence under forbidden. "table
  // already open" has its own rule ahead of the general conflict one.
  it.each([
    {
      name: "a table just opened elsewhere",
      error: refusal("conflict", "table already open"),
      es: "Alguien acaba de abrir esta mesa. Búsquela en el plano.",
    },
    {
      name: "any other conflict, even a wrong PIN's detail",
      error: refusal("conflict", "wrong PIN"),
      es: "Alguien más cambió esta cuenta. Ya está actualizada; revise y vuelva a intentar.",
    },
    { name: "a wrong PIN", error: refusal("forbidden", "wrong PIN"), es: "PIN incorrecto." },
    {
      name: "the lock",
      error: refusal("forbidden", "locked until 2025-03-01T18:00:30.000Z"),
      es: "Demasiados intentos. Espere 30 segundos.",
    },
    {
      name: "a PIN that may not approve voids",
      error: refusal("forbidden", "server may not void.approve"),
      es: "Ese PIN no puede aprobar anulaciones. Pida el de un cajero o un administrador.",
    },
    {
      name: "a role that may not act",
      error: refusal("forbidden", "server may not read the report"),
      es: "Su rol no permite hacer esto.",
    },
    {
      name: "a session that expired",
      error: refusal("forbidden", "sign in with your PIN"),
      es: "Ingrese de nuevo con su PIN.",
    },
    {
      name: "a choice missing",
      error: refusal("invalid_input", "choose Término"),
      es: "Falta elegir: Término.",
    },
    {
      name: "a divided check's rule",
      error: refusal("invalid_input", "more than the rest owes"),
      es: "Es más de lo que falta sin dividir.",
    },
    {
      name: "no answer at all",
      error: new HubUnreachable(new TypeError("failed")),
      es: "No se pudo. Intente de nuevo; si sigue, avise a caja.",
    },
    {
      name: "an answer that is not JSON",
      error: new SyntaxError("Unexpected token"),
      es: "No se pudo. Intente de nuevo; si sigue, avise a caja.",
    },
    {
      name: "a known situation that blocks nothing",
      error: refusal("not_found", "check"),
      es: "No se pudo. Intente de nuevo; si sigue, avise a caja.",
    },
  ])("$name", ({ error, es }) => {
    expect(refusalMessage(error, "es-419")).toBe(es);
    expect(raised).toEqual([]);
  });

  it("speaks English with the same rules", () => {
    expect(refusalMessage(refusal("invalid_input", "choose Término"), "en")).toBe("Choose: Término.");
    expect(refusalMessage(refusal("forbidden", "shared PIN"), "en")).toMatch(/^Two people have that PIN/);
  });

  it("raises a blocking situation as a tapped notice and shows nothing of its own", () => {
    expect(refusalMessage(refusal("conflict", "the table belongs to another check"), "es-419")).toBe("");
    expect(raised).toHaveLength(1);
    expect(raised[0]).toMatchObject({
      situation: "table_taken",
      fromTap: true,
      seqs: [],
      followers: 0,
      lost: null,
    });
    // Only the shape of the key is checked, so the test does not depend on which number the notice
    // gets.
    expect(raised[0]!.key).toMatch(/^tap-\d+$/);
  });

  // The first attempt to raise refuses "unknown", and no divided-check text, rule or forbidden
  // code applies, so refusalMessage tries again with unknownToo and returns an empty string.
  it("raises a refusal no rule names as an unknown notice with its support code", () => {
    expect(refusalMessage(refusal("invalid_transition", "nothing to bill"), "es-419")).toBe("");
    expect(raised).toHaveLength(1);
    expect(raised[0]!.situation).toBe("unknown");
    expect(raised[0]!.params.code).toMatch(/^C-/);
  });
});

describe("placeLabel", () => {
  it.each([
    { place: "Domicilio · Propio · Juan", en: "Delivery · Own · Juan" },
    { place: "Domicilio · Rappi", en: "Delivery · Rappi" },
    { place: "Para llevar · Ana", en: "Takeout · Ana" },
    { place: "Para llevar", en: "Takeout" },
    { place: "Mesa borrada", en: "Deleted table" },
    { place: "Salón 4", en: "Salón 4" },
  ])("$place", ({ place, en }) => {
    expect(placeLabel(place, "en")).toBe(en);
    // The hub already writes its labels in Spanish, so that language must give the label back
    // unchanged. In English only the known words change: names and "Salón 4" stay as written.
    expect(placeLabel(place, "es-419")).toBe(place);
  });
});
