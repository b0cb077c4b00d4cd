// The signals the screens give the shell through the location hash: "#readmit" asks for a new admission, and
// "#cut-<since>-<now>" says a cut began at the first instant (milliseconds).

export type HashSignal = { kind: "readmit" } | { kind: "cut"; since: number } | null;

/** A cut whose milliseconds are not a number is still a cut signal; the switch refuses it (NaN). */
export function hashSignal(hash: string): HashSignal {
  if (hash === "#readmit") return { kind: "readmit" };
  if (!hash.startsWith("#cut-")) return null;
  const rest = hash.slice("#cut-".length);
  const cut = rest.indexOf("-");
  const digits = cut < 0 ? rest : rest.slice(0, cut);
  return { kind: "cut", since: /^\d+$/.test(digits) ? Number(digits) : Number.NaN };
}
