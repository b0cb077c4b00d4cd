import type { ServerResponse } from "node:http";

/** The content policy of every answer; `frame-ancestors` is filled by who may frame it. */
export function contentPolicy(ancestors: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "manifest-src 'self'",
    "connect-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
    `frame-ancestors ${ancestors}`,
    "object-src 'none'",
  ].join("; ");
}

/**
 * The security headers every answer gets before anything else. On the LAN nobody may frame the screens;
 * with framing origins, "x-frame-options" is left out, since it would forbid the very frame allowed.
 */
export function secureHeaders(
  answer: Pick<ServerResponse, "setHeader" | "removeHeader">,
  frameOrigins: readonly string[] = [],
): void {
  const framed = frameOrigins.length > 0;
  answer.setHeader("content-security-policy", contentPolicy(framed ? frameOrigins.join(" ") : "'none'"));
  answer.setHeader("x-content-type-options", "nosniff");
  if (framed) answer.removeHeader("x-frame-options");
  else answer.setHeader("x-frame-options", "DENY");
  answer.setHeader("referrer-policy", "no-referrer");
  answer.setHeader("cross-origin-resource-policy", "same-origin");
}
