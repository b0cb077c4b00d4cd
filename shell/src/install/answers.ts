/*
 * Builds the JSON and HTML answers of a local HTTP server and tells whether a request came from
 * this computer.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { secureHeaders } from "@caldro/hub";

/**
 * The third form is how an IPv4 loopback client appears on a socket that listens on IPv6 as well.
 */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** Whether the request's socket comes from this computer, whatever its headers say. */
export function fromHere(request: IncomingMessage): boolean {
  // A socket already disconnected has no address; the empty text is not in the set, so the answer
  // is false.
  return LOOPBACK.has(request.socket.remoteAddress ?? "");
}

export function sendJson(answer: ServerResponse, status: number, body: unknown): void {
  // Runs before writeHead, since headers can no longer be set once they are sent.
  secureHeaders(answer);
  answer.writeHead(status, { "content-type": "application/json", "cache-control": "no-store" });
  answer.end(JSON.stringify(body));
}

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "A & <B>" becomes "A
 * &amp; &lt;B&gt;".
 */
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);

/** The page the system's browser shows at the end of a sign-in, on the splash page's colours. */
export function resultPage(title: string, text: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Caldro</title>
<style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;background:#0f2a1f;color:#f1f4f0}h1{font:40px Georgia,serif;margin:0 0 16px}p{font:17px system-ui,sans-serif;margin:0}</style>
</head><body><h1>${escaped(title)}</h1><p>${escaped(text)}</p></body></html>`;
}

export function sendPage(answer: ServerResponse, status: number, title: string, text: string): void {
  secureHeaders(answer);
  answer.writeHead(status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  answer.end(resultPage(title, text));
}
