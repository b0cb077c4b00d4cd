// Problem notices: refusals and the states of an internet cut, told one at a time over every route.
export { cutNotices, isLongCutSeen, LONG_CUT_PREFIX, THIS_DRAWER_WORD } from "./cut-notices";
export { ACTION_HELP_TEXTS, actionHelpText, LOST_SALE_TEXTS, NOTICE_TEXTS } from "./notice-texts";
export { subscribeProblemNotices } from "./problem-bus";
export type { ProblemNotice } from "./problem-notice";
export { ProblemNotices } from "./problem-notices";
export { noticeOfProblem, problemKey } from "./sync-problems";
