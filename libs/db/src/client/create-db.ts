import type { DbError } from "@caldro/core";

/** A source of the access credential: the current one, or a renewed one with `skipCache`. */
export type AccessTokenSource = (options?: { skipCache?: boolean }) => Promise<string | null | undefined>;

export interface DbOptions {
  url: string;
  publishableKey: string;
  accessToken: AccessTokenSource;
  headers?: Record<string, string>;
  /** Replacement for the platform's request function (tests, proxies). */
  fetch?: typeof fetch;
  /** Every call gives up after this long, so a hanging cloud cannot stall the caller. */
  timeoutMs?: number;
  /** The clock, for the renewal's age. */
  now?: () => number;
}

export type RpcAnswer<T = unknown> = { data: T; error: null } | { data: null; error: DbError };

export interface Db {
  /** Calls a procedure by name with its named arguments; never throws, answers the data or an error. */
  rpc<T = unknown>(name: string, args: Record<string, unknown>): Promise<RpcAnswer<T>>;
}

/** Error codes of a response that rejects the access credential. */
export const TOKEN_REJECTED = /^PGRST30[123]$/;
/** A renewal younger than this is reused instead of renewing again. */
export const RENEWED_MS = 10_000;
export const DB_TIMEOUT_MS = 15_000;

const PROCEDURE_NAME = /^[a-z_][a-z0-9_]*$/;

/** True for a 401 whose JSON body names a rejected credential; reads a copy so the response stays readable. */
export async function tokenRejected(response: Response): Promise<boolean> {
  if (response.status !== 401) return false;
  if (!(response.headers.get("content-type") ?? "").includes("json")) return false;
  try {
    const body: unknown = await response.clone().json();
    const code = (body as { code?: unknown } | null)?.code;
    return typeof code === "string" && TOKEN_REJECTED.test(code);
  } catch {
    return false;
  }
}

/** A promise that gives up when the signal aborts, so a credential read that hangs ends with the call's time-out. */
function bounded<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener("abort", stop, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener("abort", stop);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", stop);
        reject(error);
      },
    );
  });
}

interface Renewal {
  credential: string;
  at: number;
}

export function createDb(options: DbOptions): Db {
  const send = options.fetch ?? globalThis.fetch.bind(globalThis);
  const timeoutMs = options.timeoutMs ?? DB_TIMEOUT_MS;
  const now = options.now ?? Date.now;
  const base = options.url.replace(/\/+$/, "");
  let inFlight: Promise<string | null> | null = null;
  let lastRenewal: Renewal | null = null;

  function renew(): Promise<string | null> {
    if (!inFlight) {
      inFlight = (async () => {
        try {
          const credential = (await options.accessToken({ skipCache: true })) ?? null;
          lastRenewal = credential ? { credential, at: now() } : null;
          return credential;
        } catch {
          lastRenewal = null;
          return null;
        } finally {
          inFlight = null;
        }
      })();
    }
    return inFlight;
  }

  async function request(url: string, init: RequestInit & { signal: AbortSignal }): Promise<Response> {
    const response = await send(url, init);
    if (!(await tokenRejected(response))) return response;
    const carried = new Headers(init.headers).get("authorization");
    let credential: string | null;
    if (
      lastRenewal &&
      now() - lastRenewal.at < RENEWED_MS &&
      carried !== `Bearer ${lastRenewal.credential}`
    ) {
      credential = lastRenewal.credential;
    } else {
      credential = await bounded(renew(), init.signal);
    }
    if (!credential) return response;
    // The refused answer is dropped unread: release its connection before asking again.
    await response.body?.cancel().catch(() => undefined);
    const headers = new Headers(init.headers);
    headers.set("authorization", `Bearer ${credential}`);
    return send(url, { ...init, headers });
  }

  return {
    async rpc<T>(name: string, args: Record<string, unknown>): Promise<RpcAnswer<T>> {
      if (!PROCEDURE_NAME.test(name))
        return { data: null, error: { code: "22023", message: "procedure name", details: null } };
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const headers = new Headers(options.headers);
        headers.set("apikey", options.publishableKey);
        headers.set("content-type", "application/json");
        headers.set("accept", "application/json");
        const current = await bounded(
          Promise.resolve().then(() => options.accessToken()),
          controller.signal,
        ).catch((error: unknown) => {
          // A read that outlived the time-out ends the call; a failed read goes on without a credential.
          if (controller.signal.aborted) throw error;
          return null;
        });
        if (current) headers.set("authorization", `Bearer ${current}`);
        const response = await request(`${base}/rest/v1/rpc/${name}`, {
          method: "POST",
          headers,
          body: JSON.stringify(args),
          signal: controller.signal,
        });
        const text = await response.text();
        if (response.ok) return { data: (text === "" ? null : JSON.parse(text)) as T, error: null };
        return { data: null, error: errorOf(response, text) };
      } catch (cause) {
        // A lost connection or a time-out carries no code: it maps to `unavailable`. The arguments, which hold
        // the register's token, never go into the error.
        const timedOut = controller.signal.aborted;
        return {
          data: null,
          error: {
            code: "",
            message: timedOut ? "the cloud did not answer in time" : networkMessage(cause),
            details: null,
          },
        };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function errorOf(response: Response, text: string): DbError {
  try {
    const body = JSON.parse(text) as Record<string, unknown>;
    if (body && typeof body === "object") {
      return {
        code: typeof body.code === "string" ? body.code : "",
        message: typeof body.message === "string" ? body.message : `HTTP ${response.status}`,
        details: typeof body.details === "string" ? body.details : null,
      };
    }
  } catch {
    // A gateway's page, not the database's JSON.
  }
  return { code: "", message: `HTTP ${response.status}`, details: null };
}

function networkMessage(cause: unknown): string {
  const code = (cause as { cause?: { code?: unknown } } | null)?.cause?.code;
  return typeof code === "string" ? `network failure (${code})` : "network failure";
}
