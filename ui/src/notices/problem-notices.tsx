// The one overlay over every route: what went wrong outside the screen the person works on, one notice at a
// time, with what to do about it. Acknowledged refusals are reported to the hub, which stops listing them.
import {
  allowed,
  isRole,
  SITUATION_ACTIONS,
  SITUATION_FATES,
  SITUATIONS,
  type SituationAction,
} from "@caldro/core";
import { useEffect, useMemo, useState } from "react";
import { stateQuery, useHubState, usePolicy } from "../api/queries";
import { useHubMutation } from "../api/use-hub-mutation";
import { navigate } from "../frame/hash-router";
import { ProblemSheet } from "../kit/sheet";
import { raiseSituationFromError } from "../refusals/refusal-message";
import { cashInEntry } from "../session/hash-links";
import { useSession } from "../session/session-provider";
import { useLanguage } from "../texts/language";
import { cutNotices, isLongCutSeen, markLongCutSeen } from "./cut-notices";
import { actionHelpText, LOST_SALE_TEXTS, NOTICE_TEXTS } from "./notice-texts";
import { subscribeProblemNotices } from "./problem-bus";
import type { ProblemNotice } from "./problem-notice";
import { noticeOfProblem } from "./sync-problems";

/** Where an action that acts by itself takes the person. */
const ACTION_ROUTES: Partial<Record<SituationAction, string>> = {
  free_tables: "/cuentas",
  see_checks: "/cuentas",
  drawer: "/caja",
  drawer_zero: "/caja",
  record_entry: "/caja?entrada=1",
};

/**
 * A tapped refusal goes first, then the first candidate not yet acknowledged, with cut notices
 * ahead of sync problems. Acknowledging one lets the next render find the following one.
 */
export function ProblemNotices() {
  const language = useLanguage();
  const { session } = useSession();
  const state = useHubState().data;
  const policy = usePolicy();
  const pass = useHubMutation("/api/problems/pass", { refresh: [stateQuery.root] });
  const markSeen = useHubMutation("/api/problems/seen", { refresh: [stateQuery.root] });
  // Holds a single refusal: a newer tap replaces the one on show.
  const [tapped, setTapped] = useState<ProblemNotice | null>(null);
  // Lives in this component's memory, so a page reload starts it empty.
  const [acknowledged, setAcknowledged] = useState<ReadonlySet<string>>(() => new Set());
  const [help, setHelp] = useState(false);
  const [passing, setPassing] = useState(false);

  // The returned unsubscribe function is the effect's cleanup, so a remount doesn't leave a second
  // listener behind.
  useEffect(
    () =>
      subscribeProblemNotices((notice) => {
        setTapped(notice);
        setHelp(false);
      }),
    [],
  );

  // Without a session there are no candidates, but a tapped refusal can still show.
  const candidates = useMemo(() => {
    if (!session || !state) return [];
    return [
      ...cutNotices(state, language, cashInEntry),
      ...(state.sync?.problems ?? []).map((problem) => noticeOfProblem(problem, state, language)),
    ];
  }, [session, state, language]);

  // Matching is by key: after seq:4,9 is acknowledged, seq:4,9,12 counts as new and shows.
  const notice =
    tapped ??
    candidates.find((candidate) => !acknowledged.has(candidate.key) && !isLongCutSeen(candidate.key)) ??
    null;
  // Hooks must stay above this return, because React needs the same ones to run on every render.
  if (!notice) return null;

  const situation = SITUATIONS[notice.situation];
  const role = session && isRole(session.role) ? session.role : null;
  // Until the policy has loaded, passing the check is not offered.
  const mayPass =
    notice.passCheck !== null &&
    policy !== undefined &&
    role !== null &&
    allowed(policy, role, "payment.charge");
  const action: SituationAction | null = mayPass ? "pass_to_sales" : situation.action;
  const values = notice.params;

  // Takes the notice as an argument because a pass ends later, when another one may be on screen.
  function seen(shown: ProblemNotice) {
    setHelp(false);
    if (shown.fromTap) {
      // Compares identity, so a refusal tapped in the meantime is kept.
      setTapped((held) => (held === shown ? null : held));
      return;
    }
    setAcknowledged((keys) => new Set(keys).add(shown.key));
    markLongCutSeen(shown.key);
    // The notice closes without waiting for the hub; a failed report is raised as a problem of its
    // own.
    if (session && shown.seqs.length > 0)
      markSeen.mutateAsync({ seqs: shown.seqs }).catch((error) => raiseSituationFromError(error, true));
  }

  function act(shown: ProblemNotice) {
    if (action === "pass_to_sales") {
      if (!session || passing || shown.passCheck === null) return;
      // Blocks a second tap from sending the same check again until the request settles.
      setPassing(true);
      const place = values.table || LOST_SALE_TEXTS.takeout[language];
      // Only a successful pass dismisses the notice; after a failure it remains and can be
      // retried.
      pass
        .mutateAsync({ checkId: shown.passCheck, name: LOST_SALE_TEXTS.name[language](place) })
        .then(() => seen(shown))
        .catch((error) => raiseSituationFromError(error, true))
        .finally(() => setPassing(false));
      return;
    }
    if (action === "reopen") {
      window.location.reload();
      return;
    }
    // For example, drawer leads to /caja. The notice is dismissed first so that it doesn't cover
    // the screen it opens.
    const route = action ? ACTION_ROUTES[action] : undefined;
    if (route) {
      seen(shown);
      navigate(route);
      return;
    }
    // Actions with neither a route nor a step of their own open the help text.
    setHelp(true);
  }

  // The text of a lost sale takes precedence over the situation's general fate.
  const fate = notice.lost ?? (situation.fate === "none" ? null : SITUATION_FATES[situation.fate][language]);
  return (
    <ProblemSheet
      key={notice.key}
      title={situation.title[language](values)}
      todo={situation.todo ? situation.todo[language](values) : null}
      more={
        notice.followers > 0 && notice.lost === null ? NOTICE_TEXTS.more[language](notice.followers) : null
      }
      fate={fate}
      help={help ? actionHelpText(action, values, language) : null}
      action={action ? SITUATION_ACTIONS[action][language] : null}
      onAction={() => act(notice)}
      onSeen={() => seen(notice)}
    />
  );
}
