import type { RefusalContext } from "./refusal-context";
import { parseRefusal, situationOfRefusal } from "./refusal-text";
import { REGISTER_WIDE, type SituationKey } from "./situations";
import { refusalCode } from "./support-code";

/** An uploaded event the cloud refused, as the hub's store lists it. */
export interface RefusedEvent {
  seq: number;
  error: string;
  occurredAt: string;
  /** The body's check; for a kitchen ready mark, the check whose send made that comanda. */
  checkId: string | null;
  tableId: string | null;
  /** What the cloud knew when it refused; a kept context that does not read is none. */
  context: RefusalContext | null;
}

/** One notice's worth of refusals: one per check, or one per register-wide cause. */
export interface Problem {
  situation: SituationKey;
  code: string | null;
  seqs: number[];
  followers: number;
  tableId: string | null;
  checkId: string | null;
  context: RefusalContext | null;
  occurredAt: string;
}

function isRegisterWide(situation: SituationKey): boolean {
  return REGISTER_WIDE.includes(situation);
}

/** Folds refused events into problems, in the order in which the problems were opened. */
export function groupRefusals(refused: readonly RefusedEvent[]): Problem[] {
  const problems: Problem[] = [];
  const byCheck = new Map<string, Problem>();
  const bySituation = new Map<SituationKey, Problem>();
  for (const event of [...refused].sort((a, b) => a.seq - b.seq)) {
    const found = situationOfRefusal(event.error);
    const ofCheck = event.checkId === null ? undefined : byCheck.get(event.checkId);
    if (ofCheck) {
      // Once a check went wrong, what follows on it is the same trouble, whatever the cloud called it.
      ofCheck.seqs.push(event.seq);
      ofCheck.followers += 1;
      continue;
    }
    const ofCause = isRegisterWide(found.situation) ? bySituation.get(found.situation) : undefined;
    if (ofCause) {
      ofCause.seqs.push(event.seq);
      continue;
    }
    const told = found.situation === "cascade" ? "unknown" : found.situation;
    let code: string | null = null;
    if (told === "unknown") {
      // A cascade has no code of its own from the rules: it gets the one its own refusal text makes.
      const { code: errorCode, detail } = parseRefusal(event.error);
      code = found.code ?? refusalCode(errorCode, detail);
    }
    const problem: Problem = {
      situation: told,
      code,
      seqs: [event.seq],
      followers: 0,
      tableId: found.tableId ?? event.tableId,
      checkId: event.checkId,
      context: event.context,
      occurredAt: event.occurredAt,
    };
    problems.push(problem);
    if (event.checkId !== null) byCheck.set(event.checkId, problem);
    if (isRegisterWide(told)) bySituation.set(told, problem);
  }
  return problems;
}

/**
 * The problems whose notice still shows. A register-wide one shows again when a new refusal of its cause
 * arrives; a per-check one, once seen, stays quiet for its followers.
 */
export function unseenProblems(problems: readonly Problem[], seen: Iterable<number>): Problem[] {
  const marked = seen instanceof Set ? (seen as ReadonlySet<number>) : new Set(seen);
  return problems.filter((problem) =>
    isRegisterWide(problem.situation)
      ? problem.seqs.some((seq) => !marked.has(seq))
      : problem.seqs.length === 0 || !marked.has(problem.seqs[0]!),
  );
}
