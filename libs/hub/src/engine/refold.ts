import {
  apply,
  CaldroError,
  isCaldroError,
  parseSealedBody,
  type ChainEvent,
  type ChainHead,
  type FoldEvent,
  type FoldFloor,
  type FoldMeta,
} from "@caldro/core";
import type { Store } from "../store/index";
import { signal } from "../telemetry/telemetry";
import { eachFold } from "./fold-text";
import { Interner, withoutStockLines } from "./intern";
import { OpenPages, type CheckedPage, type PageChecking } from "./open-pages";

/** The settings every sealed event is folded again with. */
export type RefoldSettings = Pick<FoldMeta, "taxRules" | "cashIncrement"> & {
  /** false: every body keeps its own copies of its texts (the benchmarks' baseline). */
  intern?: boolean;
  /** How the pages are verified and their bodies judged (workers, or the main thread alone), or the open's walk. */
  pages?: PageChecking | OpenPages | undefined;
};

/** A fold refused at open names where it stopped, as a break does: the seq and the type, then the refusal. */
function refusedAt(event: Pick<ChainEvent, "seq" | "type">, error: unknown): CaldroError {
  const where = `event ${event.seq} (${event.type}) does not fold`;
  if (isCaldroError(error)) {
    return new CaldroError(error.code, error.detail ? `${where}: ${error.detail}` : where, error.cause);
  }
  const text = error instanceof Error ? error.message : String(error);
  return new CaldroError("internal", `${where}: ${text}`);
}

/**
 * Verifies the whole chain after `start` (or from its first event) and folds every event onto the floor, in one pass
 * over the file. A break refuses with chain_broken even when a fold failed before it: a chain that does not hold is
 * the first thing to say. Answers the head of the chain.
 */
export async function refoldChain(
  store: Store,
  floor: FoldFloor,
  start: ChainHead | null,
  settings: RefoldSettings,
): Promise<ChainHead | null> {
  let head = start;
  let foldFailure: { error: unknown } | null = null;
  const interner = settings.intern === false ? null : new Interner();
  // A run of one member's events names the same text: it is looked up once for the run.
  let member: { text: string; kept: string } | null = null;
  const memberOf = (text: string): string => {
    if (interner === null) return text;
    if (member?.text !== text) member = { text, kept: interner.text(text) };
    return member.kept;
  };

  const fold = (
    seq: number,
    type: FoldEvent["type"],
    occurredAt: string,
    memberId: string,
    approverId: string | null,
    parsed: FoldEvent,
  ): void => {
    const meta: FoldMeta = {
      memberId: memberOf(memberId),
      approverId: interner === null ? approverId : interner.text(approverId),
      occurredAt,
      taxRules: settings.taxRules,
      cashIncrement: settings.cashIncrement,
      replay: true,
    };
    interner?.body(parsed.body);
    apply(floor, parsed, meta);
  };

  const take = (page: CheckedPage): void => {
    const { events, broken, own } = page;
    if (broken !== null) {
      signal("chain_tampered", {});
      throw new CaldroError("chain_broken", `the local chain breaks at event ${broken}`);
    }
    head = page.head;
    if (foldFailure !== null) return;
    if (page.text !== null) {
      eachFold(page.text, ({ seq, type, occurredAt, memberId, approverId, body, own }) => {
        try {
          // An own body comes parsed; any other text goes through its schema.
          const parsed = (own ? { type, body } : parseSealedBody(type, body as string)) as FoldEvent;
          fold(seq, type, occurredAt, memberId, approverId, parsed);
          return true;
        } catch (error) {
          foldFailure = { error: refusedAt({ seq, type }, error) };
          return false;
        }
      });
      return;
    }
    for (let i = 0; i < events!.length; i++) {
      const event = events![i]!;
      try {
        // A text that is the sealing's own output reads the same without its schema; any other goes through it.
        const parsed = (
          own?.[i] === 1
            ? { type: event.type, body: JSON.parse(withoutStockLines(event.type, event.body)) }
            : parseSealedBody(event.type, event.body)
        ) as FoldEvent;
        fold(event.seq, event.type, event.occurredAt, event.memberId, event.approverId, parsed);
      } catch (error) {
        // Keep verifying: a break further on is what the open must report.
        foldFailure = { error: refusedAt(event, error) };
        return;
      }
    }
  };

  const given = settings.pages instanceof OpenPages ? settings.pages : null;
  const pages = given ?? OpenPages.start(store, settings.pages as PageChecking | undefined);
  try {
    for await (const page of pages.walk(start)) take(page);
  } finally {
    if (given === null) await pages.end();
  }
  if (foldFailure !== null) throw (foldFailure as { error: unknown }).error;
  return head === null ? null : { seq: head.seq, hash: head.hash };
}
