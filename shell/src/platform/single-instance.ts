import { connect, createServer, type Server, type Socket } from "node:net";
import type { SingleInstance } from "./ports";

const GREETING = "caldro-pos/1";
const ANSWER = `${GREETING} ok\n`;
const MAX_LINE = 64 * 1024;
const ANSWER_WAIT_MS = 3_000;

function userId(): string {
  return typeof process.getuid === "function" ? String(process.getuid()) : "user";
}

/** Reads one line from the socket, at most 64 KiB. */
function firstLine(socket: Socket, limitMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    let text = "";
    const done = (line: string | null) => {
      clearTimeout(timer);
      socket.removeAllListeners("data");
      resolve(line);
    };
    const timer = setTimeout(() => done(null), limitMs);
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      text += chunk;
      const end = text.indexOf("\n");
      if (end >= 0) done(text.slice(0, end));
      else if (text.length > MAX_LINE) done(null);
    });
    socket.on("error", () => done(null));
    socket.on("end", () => done(null));
  });
}

function argsOf(line: string | null): string[] | null {
  if (line === null) return null;
  try {
    const message: unknown = JSON.parse(line);
    const { hello, args } = (message ?? {}) as { hello?: unknown; args?: unknown };
    if (hello !== GREETING || !Array.isArray(args) || !args.every((a) => typeof a === "string")) return null;
    return args as string[];
  } catch {
    return null;
  }
}

/**
 * The Linux lock: an abstract Unix socket named for this user, which the kernel frees when the process dies,
 * so no stale lock survives a crash. A second start greets the holder with its arguments, gets an answer
 * and ends; the holder hears the arguments as a focus request.
 */
export function linuxSingleInstance(name = `caldro-pos-${userId()}`): SingleInstance {
  const path = `\0${name}`;
  const listeners: ((args: readonly string[]) => void)[] = [];
  let server: Server | null = null;

  function handOver(args: readonly string[]): Promise<"handed" | "free"> {
    return new Promise((resolve, reject) => {
      const socket = connect({ path });
      socket.once("error", (error: NodeJS.ErrnoException) => {
        if (error.code === "ECONNREFUSED" || error.code === "ENOENT") resolve("free");
        else reject(error);
      });
      socket.once("connect", () => {
        socket.write(`${JSON.stringify({ hello: GREETING, args })}\n`);
        void firstLine(socket, ANSWER_WAIT_MS).then((line) => {
          socket.destroy();
          if (`${line}\n` === ANSWER) resolve("handed");
          else reject(new Error("the single-instance lock is held by a program that is not this one"));
        });
      });
    });
  }

  function hold(): Promise<boolean> {
    const next = createServer((socket) => {
      void firstLine(socket, ANSWER_WAIT_MS).then((line) => {
        const args = argsOf(line);
        if (args === null) return void socket.destroy();
        socket.end(ANSWER);
        for (const listener of listeners) listener(args);
      });
    });
    return new Promise((resolve, reject) => {
      next.once("error", (error: NodeJS.ErrnoException) => {
        if (error.code === "EADDRINUSE") resolve(false);
        else reject(error);
      });
      next.listen({ path }, () => {
        server = next;
        resolve(true);
      });
    });
  }

  return {
    async acquire(args) {
      // Twice at most: a start that lost the race to listen greets the winner.
      for (let attempt = 0; attempt < 2; attempt++) {
        if ((await handOver(args)) === "handed") return false;
        if (await hold()) return true;
      }
      throw new Error("the single-instance lock could not be taken");
    },
    onSecondStart(listener) {
      listeners.push(listener);
    },
    release() {
      const held = server;
      server = null;
      return new Promise((resolve) => (held ? held.close(() => resolve()) : resolve()));
    },
  };
}
