// The DevTools protocol on the browser's own pipe (fds 3 and 4, one JSON message per NUL): no TCP port that
// any local process could drive.
import type { Readable, Writable } from "node:stream";
import { CaldroError } from "@caldro/core";

type Params = Record<string, unknown>;
export type DevtoolsEvent = { method: string; params: Params; sessionId?: string };
type Listener = (event: DevtoolsEvent) => void;

interface Waiting {
  resolve(result: Params): void;
  reject(error: Error): void;
}

/** A message larger than this is not one the shell asked for; the connection is dropped. */
const MAX_MESSAGE = 64 * 1024 * 1024;

export class DevtoolsPipe {
  private next = 1;
  /**
   * Commands awaiting an answer, keyed by the id they were sent with. An entry leaves when its
   * answer arrives or when the pipe closes, so each promise settles at most once.
   */
  private readonly waiting = new Map<number, Waiting>();
  private readonly listeners = new Set<Listener>();
  /**
   * Pieces of the message whose NUL has not arrived yet; `size` is their total in bytes, and both
   * reset at every NUL.
   */
  private chunks: Buffer[] = [];
  private size = 0;
  /**
   * Both the closed flag and the reason: later sends reject with this same error.
   */
  private closedWith: Error | null = null;
  private readonly closers: (() => void)[] = [];

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on("data", (chunk: Buffer) => this.take(chunk));
    fromBrowser.on("close", () => this.close(new CaldroError("unavailable", "the window closed")));
    fromBrowser.on("error", () => this.close(new CaldroError("unavailable", "the window closed")));
    toBrowser.on("error", () => this.close(new CaldroError("unavailable", "the window closed")));
  }

  get closed(): boolean {
    return this.closedWith !== null;
  }

  /** Sends a command, to the browser or to one attached target's session, and answers its result. */
  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = this.next++;
    // An absent or empty session leaves the key out, which addresses the browser itself.
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise((resolve, reject) => {
      // Registered before the write, so an answer cannot arrive ahead of its entry.
      this.waiting.set(id, { resolve, reject });
      // JSON.stringify escapes a NUL inside a string, so the raw one can only mark the end.
      this.toBrowser.write(`${message}\0`);
    });
  }

  on(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onClose(listener: () => void): void {
    // A listener that comes after the close runs at once instead of waiting for an event that has
    // passed.
    if (this.closedWith) listener();
    else this.closers.push(listener);
  }

  close(error: Error = new CaldroError("unavailable", "the window closed")): void {
    if (this.closedWith) return;
    // Set before anyone is told: a closer that calls `close` again returns at once, and one that
    // sends gets a rejection. The first error stays.
    this.closedWith = error;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
    for (const closer of this.closers.splice(0)) closer();
  }

  /**
   * Cuts the byte stream at NULs, whatever the chunk borders. With `{"id":7` and then `}␀{"me`,
   * the first chunk is only stored; the second completes `{"id":7}`, which is dispatched, and
   * `{"me` is kept as 5 bytes.
   */
  private take(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end >= 0; end = chunk.indexOf(0, start)) {
      this.chunks.push(chunk.subarray(start, end));
      // Joined before decoding, since a multi-byte character may be split between two chunks.
      const text = Buffer.concat(this.chunks).toString("utf8");
      this.chunks = [];
      this.size = 0;
      start = end + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) {
      this.chunks.push(chunk.subarray(start));
      this.size += chunk.length - start;
      if (this.size > MAX_MESSAGE)
        this.close(new CaldroError("internal", "the window sent an oversized message"));
    }
  }

  private dispatch(text: string): void {
    let message: {
      id?: number;
      result?: Params;
      error?: { message?: string };
      method?: string;
      params?: Params;
      sessionId?: string;
    };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    // A numeric id marks an answer; without one, a message with a method is an event.
    if (typeof message.id === "number") {
      const waiting = this.waiting.get(message.id);
      if (!waiting) return;
      this.waiting.delete(message.id);
      if (message.error)
        waiting.reject(new CaldroError("internal", `devtools: ${message.error.message ?? "error"}`));
      else waiting.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method !== "string") return;
    const event: DevtoolsEvent = {
      method: message.method,
      params: message.params ?? {},
      ...(message.sessionId ? { sessionId: message.sessionId } : {}),
    };
    // Iterates over a copy, so a listener added during this event first hears the next one.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // One listener's fault must not stop the others from hearing the browser.
      }
    }
  }
}
