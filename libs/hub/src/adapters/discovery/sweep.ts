import { connect, type Socket } from "node:net";
import type { Candidate } from "./subnets";

/** The longest one probe waits for a connection. */
export const CONNECT_MS = 400;
/** Probes at the same time. */
export const CONCURRENCY = 64;
/** The longest a whole sweep takes. */
export const SWEEP_MS = 5_000;

export interface SweepLimits {
  connectMs?: number;
  concurrency?: number;
  sweepMs?: number;
}

function probe(candidate: Candidate, ms: number, track?: Set<Socket>): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: candidate.host, port: candidate.port });
    track?.add(socket);
    let done = false;
    const end = (answered: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      track?.delete(socket);
      socket.destroy();
      resolve(answered);
    };
    const timer = setTimeout(() => end(false), ms);
    socket.once("connect", () => end(true));
    socket.once("error", () => end(false));
    socket.once("close", () => end(false));
  });
}

/** Whether something accepts a TCP connection there within the probe's time; the connection is closed at once. */
export function answers(host: string, port: number, ms = CONNECT_MS): Promise<boolean> {
  return probe({ host, port }, ms);
}

/**
 * The candidates that answered, at most `concurrency` probes at once, within `sweepMs` in all: probes still
 * running at the limit are abandoned (their sockets closed), and the answer comes in no particular order.
 */
export function sweep(candidates: readonly Candidate[], limits: SweepLimits = {}): Promise<Candidate[]> {
  const connectMs = limits.connectMs ?? CONNECT_MS;
  const concurrency = Math.max(1, limits.concurrency ?? CONCURRENCY);
  const sweepMs = limits.sweepMs ?? SWEEP_MS;
  const found: Candidate[] = [];
  const running = new Set<Socket>();
  let next = 0;
  let stopped = false;
  const worker = async () => {
    while (!stopped && next < candidates.length) {
      const candidate = candidates[next++]!;
      if (await probe(candidate, connectMs, running)) {
        if (!stopped) found.push(candidate);
      }
    }
  };
  return new Promise((resolve) => {
    const finish = () => {
      if (stopped) return;
      stopped = true;
      clearTimeout(limit);
      for (const socket of running) socket.destroy();
      resolve([...found]);
    };
    const limit = setTimeout(finish, sweepMs);
    const workers = Array.from({ length: Math.min(concurrency, candidates.length) }, worker);
    void Promise.all(workers).then(finish);
  });
}
