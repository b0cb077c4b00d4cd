// A small client of the error-report service: one event per failure, posted to the destination's store address;
// what cannot go now (offline) waits in memory and goes with the next report or flush. No user data, cookies,
// headers, bodies, queries or frame variables are collected, and every event is scrubbed before it leaves.
import { randomUUID } from "node:crypto";
import { scrubEvent } from "./scrub";

export type Send = (url: string, body: unknown, headers?: Record<string, string>) => Promise<void>;

/** The most events that wait for the network. */
export const MAX_WAITING = 100;

interface Destination {
  url: string;
  auth: string;
}

function destinationOf(dsn: string): Destination {
  let parsed: URL;
  try {
    parsed = new URL(dsn);
  } catch {
    throw new Error("pos: SENTRY_DSN_POS is not an address");
  }
  const project = parsed.pathname.replace(/^\/+|\/+$/g, "");
  if (parsed.username === "" || project === "")
    throw new Error("pos: SENTRY_DSN_POS names no key or project");
  return {
    url: `${parsed.protocol}//${parsed.host}/api/${project}/store/`,
    auth: `Sentry sentry_version=7, sentry_key=${parsed.username}, sentry_client=caldro-pos/1`,
  };
}

function framesOf(error: unknown): Record<string, unknown>[] {
  const stack = error instanceof Error && typeof error.stack === "string" ? error.stack : "";
  return stack
    .split("\n")
    .slice(1)
    .flatMap((line) => {
      const found = /at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/.exec(line.trim());
      if (!found) return [];
      return [
        { function: found[1] ?? "?", filename: found[2], abs_path: found[2], lineno: Number(found[3]) },
      ];
    })
    .reverse();
}

export class ErrorReporter {
  private readonly destination: Destination;
  private readonly waiting: Record<string, unknown>[] = [];
  private sending: Promise<void> | null = null;

  constructor(
    dsn: string,
    private readonly release: string,
    private readonly environment: string,
    private readonly send: Send,
  ) {
    this.destination = destinationOf(dsn);
  }

  capture(error: unknown, route: string, words: Record<string, unknown>): void {
    const type = error instanceof Error ? error.name : "Error";
    this.sendEvent(
      scrubEvent({
        platform: "node",
        level: "error",
        tags: { route },
        contexts: { caldro: words },
        exception: { values: [{ type, value: String(error), stacktrace: { frames: framesOf(error) } }] },
      }),
    );
  }

  /** Sends a scrubbed event, with the release and environment of this build. */
  sendEvent(event: Record<string, unknown>): void {
    this.waiting.push({
      ...event,
      event_id: randomUUID().replaceAll("-", ""),
      timestamp: new Date().toISOString(),
      release: this.release,
      environment: this.environment,
    });
    if (this.waiting.length > MAX_WAITING) this.waiting.splice(0, this.waiting.length - MAX_WAITING);
    void this.drain();
  }

  private drain(): Promise<void> {
    this.sending ??= (async () => {
      while (this.waiting.length > 0) {
        const next = this.waiting[0]!;
        try {
          await this.send(this.destination.url, next, { "x-sentry-auth": this.destination.auth });
        } catch {
          return; // offline: the event waits for the next report or flush
        }
        this.waiting.shift();
      }
    })().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  /** Waits at most `ms` for what is held to go. */
  async flush(ms: number): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      this.drain(),
      new Promise<void>((done) => {
        timer = setTimeout(done, ms);
      }),
    ]);
    clearTimeout(timer);
  }
}
