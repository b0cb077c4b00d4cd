// Adds leave at once and are never held back; a send waits behind all of them and carries the highest check
// version their answers reached, so the hub does not take it for a stale send.

/** None, or a promise that settles (never fails) with the highest version the adds since the last send reached. */
export type AddChain = Promise<number | null> | null;

const higher = (a: number | null, b: number | null): number | null =>
  a === null ? b : b === null ? a : Math.max(a, b);

/** The chain with one more add on it: it waits for the chain so far and for this add's answer. */
export function chainAdd(
  chain: AddChain,
  answer: Promise<{ readonly check: { readonly version: number } | null }>,
) {
  const own = answer.then(
    (answered) => answered.check?.version ?? null,
    () => null,
  );
  return Promise.all([chain ?? null, own]).then(([before, mine]) => higher(before, mine));
}

/** The version a send carries: the chain's when it is ahead of the check shown, else the shown one. */
export function sendVersion(chained: number | null, shown: number): number {
  return chained !== null && chained > shown ? chained : shown;
}
