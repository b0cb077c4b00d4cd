// The cloud register's page falls back when the hub that serves it stops answering: a page admitted with a LAN
// origin goes back to the LAN hub after four requests in a row fail on the network; the register's own window
// (admitted without one) signals a cut to the desktop shell after two commands in a row fail all their tries.
// On the LAN page none of it runs. The counters live as long as the page.
import { isAdmitted, lanOrigin } from "../session/hash-links";
import { CAME_BACK_PARAM } from "../session/page-globals";

export const FAILOVER_AFTER_FAILURES = 4;
export const CUT_AFTER_COMMANDS = 2;

let failedRequests = 0;
let failedCommands = 0;
let runStartMs = 0;

export function requestAnswered(): void {
  failedRequests = 0;
}

/** A request failed on the network. */
export function requestFailed(): void {
  if (!isAdmitted || lanOrigin === null) return;
  failedRequests += 1;
  if (failedRequests >= FAILOVER_AFTER_FAILURES) failOver();
}

export function commandAnswered(): void {
  failedCommands = 0;
}

/** A command failed all its tries on the network; `firstFailedMs` is when its first try failed. */
export function commandFailed(firstFailedMs: number): void {
  if (!isAdmitted || lanOrigin !== null) return;
  if (failedCommands === 0) runStartMs = firstFailedMs;
  failedCommands += 1;
  if (failedCommands >= CUT_AFTER_COMMANDS) failOver();
}

/** Leaves the cloud register: for the LAN hub's page, or by telling the shell the cut's two times. */
export function failOver(): void {
  if (lanOrigin !== null) window.location.replace(`${lanOrigin}/?${CAME_BACK_PARAM}`);
  else window.location.hash = `cut-${runStartMs}-${Date.now()}`;
}
