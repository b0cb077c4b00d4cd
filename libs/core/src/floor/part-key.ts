/** The key of one part of a check: the check id for the whole check or its rest, "<check>:<split>" for a group. */
export function partKey(checkId: string, splitId?: string | null): string {
  return splitId === undefined || splitId === null ? checkId : `${checkId}:${splitId}`;
}
