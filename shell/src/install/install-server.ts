/*
 * Runs a temporary HTTP server that turns an unconnected computer into a register, a printer or an
 * additional register, and resolves with that outcome. `route` hands each install request to one
 * of three ways in: a browser sign-in split over `start` and `returned`, a typed code, or a typed
 * main register. They share two closure variables: `pending`, the one sign-in awaiting its return,
 * and `kept`, the claim that lets a single way store its credential. A way that succeeds sends its
 * answer and then calls `finish`, which closes the server before the promise resolves, so the
 * caller can reuse the port.
 */
import { createHash, randomBytes } from "node:crypto";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { CaldroError } from "@caldro/core";
import {
  cloudAt,
  limitedServer,
  redeemConnection,
  redeemPrinterConnection,
  SERVER_LIMITS,
  trustedRequest,
  type CloudLinkOptions,
  type ServerLimits,
} from "@caldro/hub";
import type { MainPairing } from "../modes/credentials";
import type { InstallResult } from "../startup/start-shell";
import { fromHere, sendJson, sendPage } from "./answers";
import { objectOf, readBody } from "./body";
import { serveScreen } from "./screen-files";

/** A main register as a person typed it on the connect page. */
export interface TypedMain {
  address: string;
  code: string;
  name: string;
}

export interface InstallConfig {
  port: number;
  /** All interfaces when not given. */
  host?: string;
  staticDir: string;
  cloudUrl: string;
  publishableKey: string;
  connectUrl: string;
  /** Goes with the snapshot test; the cloud reads the app's version from it. */
  version?: string;
  reason?: "unreadable";
  /**
   * A rejection gives the claim back, so another way, or the same one again, may try.
   */
  keep(code: string): Promise<void>;
  /**
   * Without it, the route for a typed main register answers 404.
   */
  join?(typed: TypedMain): Promise<MainPairing>;
  /**
   * Without it, a printer sign-in is refused with 404 before any browser opens.
   */
  keepPrinter?(key: string): Promise<void>;
  openBrowser(address: string): Promise<void>;
  log?(text: string, error?: unknown): void;
  /** How the cloud is reached (tests). */
  cloud?: CloudLinkOptions;
  /** The hub's waits and caps unless a test shortens them. */
  limits?: Partial<ServerLimits>;
}

/** What GET /api/state answers while the shell serves its own screens in place of a hub. */
export type InstallState =
  | { installing: true; reason?: "unreadable" }
  | { installing: false; unreachable: { address: string; unpaired: boolean } };

/**
 * The verifier stays in this process until the code is redeemed; the connect page gets only its
 * SHA-256.
 */
interface PendingSignIn {
  state: string;
  verifier: string;
  kind: "register" | "printer";
}

/**
 * Lower case only. `typedCode` lowers what was typed before testing it, while `returned` tests the
 * query's code as it came.
 */
const HEX64 = /^[0-9a-f]{64}$/;
const SIX_DIGITS = /^\d{6}$/;
const ALREADY = { code: "conflict", detail: "already connected" };

/**
 * A fixed pair, so it can be spread as the last two arguments of `sendPage`.
 */
const NOT_CONNECTED = ["No se pudo conectar", "Vuelva a Caldro e inicie sesión de nuevo."] as const;
const DONE_HERE = "Vuelva a Caldro. Ya puede cerrar esta pestaña.";

/** A failure as a `CaldroError`; anything else counts as the outcome not known yet. */
function asCaldro(error: unknown): CaldroError {
  return error instanceof CaldroError ? error : new CaldroError("unavailable");
}

/**
 * A missing field and a number both become "", which the code and name checks refuse; an empty
 * address goes on to `join`.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Serves the connect pages until the computer is connected one way, then closes, and only once closed answers
 * what the computer became. `kept` is tested and set right before each keep, after every await, so two ways
 * finishing together keep one credential and the latecomer is told the computer is already connected.
 */
export function waitForInstall(config: InstallConfig): Promise<InstallResult> {
  const log = config.log ?? ((line: string, error?: unknown) => console.error(line, error ?? ""));
  // There is one slot: a second start replaces the first, whose return is then refused with 403.
  let pending: PendingSignIn | null = null;
  // Goes back to false only when storing or joining failed.
  let kept = false;
  // Both this and `settle` get their real values in the promise at the end, before any request can
  // reach `finish`.
  let server: Server;
  let settle: (result: InstallResult) => void = () => {};

  // Used as a test of the code: callers await it for its failure and drop what it answers.
  const snapshotOf = (code: string) =>
    cloudAt(config.cloudUrl, config.publishableKey, code, config.version ?? "0.0.0", config.cloud).snapshot();

  /** Closes the server once the last answer went out, then answers the result. */
  function finish(answer: ServerResponse, result: InstallResult): void {
    // Closing waits for this event so that the last answer is not cut off. `close` calls back only
    // when open connections have ended, so idle ones are dropped at once and the rest after 2
    // seconds; `unref` keeps that timer from holding the process open.
    answer.once("finish", () => {
      server.close(() => settle(result));
      server.closeIdleConnections();
      setTimeout(() => server.closeAllConnections(), 2000).unref();
    });
  }

  async function start(request: IncomingMessage, answer: ServerResponse): Promise<void> {
    if (!fromHere(request)) return sendJson(answer, 403, { code: "forbidden" });
    if (kept) return sendJson(answer, 409, ALREADY);
    const body = await readBody(request);
    // A body that could not be read counts as a register's, so a printer request padded by 2000
    // characters starts a register sign-in.
    const kind = body !== null && objectOf(body)?.kind === "printer" ? "printer" : "register";
    if (kind === "printer" && !config.keepPrinter) return sendJson(answer, 404, { code: "not_found" });
    const sign: PendingSignIn = {
      state: randomBytes(16).toString("hex"),
      verifier: randomBytes(32).toString("hex"),
      kind,
    };
    // Set before the browser opens, so that even a very quick return finds its state.
    pending = sign;
    const address = new URL(config.connectUrl);
    address.searchParams.set("callback", `http://127.0.0.1:${config.port}/conectado`);
    address.searchParams.set("state", sign.state);
    // The hash is taken over the verifier's 64 hex characters, not over the 32 bytes behind them.
    address.searchParams.set("challenge", createHash("sha256").update(sign.verifier).digest("hex"));
    if (kind === "printer") address.searchParams.set("kind", "printer");
    await config.openBrowser(address.href);
    sendJson(answer, 200, {});
  }

  async function returned(request: IncomingMessage, answer: ServerResponse): Promise<void> {
    if (!fromHere(request)) return sendJson(answer, 403, { code: "forbidden" });
    const query = new URL(request.url ?? "/", "http://127.0.0.1").searchParams;
    const code = query.get("code") ?? "";
    const sign = pending;
    // These refusals leave `pending` alone, so a return with a wrong state or a malformed code
    // does not spend the sign-in.
    if (sign === null || query.get("state") !== sign.state || !HEX64.test(code)) {
      return sendPage(answer, 403, ...NOT_CONNECTED);
    }
    // A sign-in is returned once: a replayed return finds nothing pending.
    pending = null;
    const { cloudUrl, publishableKey } = config;

    if (sign.kind === "printer") {
      let key: string;
      try {
        key = await redeemPrinterConnection(cloudUrl, publishableKey, code, sign.verifier, config.cloud);
      } catch (error) {
        log("La impresora no se pudo conectar:", error);
        return sendPage(answer, 502, ...NOT_CONNECTED);
      }
      // Tested after the redeeming await, during which another way may have claimed the computer.
      if (kept || !config.keepPrinter) return sendPage(answer, 409, ...NOT_CONNECTED);
      kept = true;
      try {
        await config.keepPrinter(key);
      } catch (error) {
        // Frees the claim, though this sign-in is spent: another try needs a new start.
        kept = false;
        log("La impresora se conectó, pero no se pudo guardar su llave:", error);
        return sendPage(
          answer,
          500,
          "No se pudo guardar",
          "Revoque esta impresora en Equipos y vuelva a conectarla.",
        );
      }
      sendPage(answer, 200, "Impresora conectada", DONE_HERE);
      return finish(answer, { kind: "printer", token: key });
    }

    let token: string;
    try {
      token = await redeemConnection(cloudUrl, publishableKey, code, sign.verifier, config.cloud);
    } catch (error) {
      log("La caja no se pudo conectar:", error);
      return sendPage(answer, 502, ...NOT_CONNECTED);
    }
    if (kept) return sendPage(answer, 409, ...NOT_CONNECTED);
    kept = true;
    try {
      await config.keep(token);
    } catch (error) {
      kept = false;
      log("La caja se conectó, pero no se pudo guardar su código:", error);
      return sendPage(
        answer,
        500,
        "No se pudo guardar",
        "Revoque esta caja en Equipos y vuelva a conectarla.",
      );
    }
    try {
      // The reverse order of `typedCode`: redeeming has already produced the token, so it is
      // stored first and tested afterwards. On failure `kept` stays true and `finish` is not
      // called, so the promise stays open and later starts get 409.
      await snapshotOf(token);
    } catch (error) {
      // The code stays kept: the next start of the program opens the register.
      log("La caja quedó conectada, sin carta:", error);
      return sendPage(
        answer,
        502,
        "Caja conectada",
        "No pudimos cargar la carta. Abra Caldro POS de nuevo, con conexión.",
      );
    }
    sendPage(answer, 200, "Caja conectada", DONE_HERE);
    finish(answer, { kind: "register", token });
  }

  async function typedCode(request: IncomingMessage, answer: ServerResponse): Promise<void> {
    if (!fromHere(request)) return sendJson(answer, 403, { code: "forbidden" });
    if (kept) return sendJson(answer, 409, ALREADY);
    const body = await readBody(request);
    // Only an unreadable body gets 413; one that is not an object yields "" as its code and gets
    // 422.
    if (body === null) return sendJson(answer, 413, { code: "invalid_input" });
    const code = text(objectOf(body)?.code).trim().toLowerCase();
    if (!HEX64.test(code)) return sendJson(answer, 422, { code: "invalid_input", detail: "not a code" });
    try {
      await snapshotOf(code);
    } catch (error) {
      const failure = asCaldro(error);
      // An unknown code gives 403 with "not an active register"; an unreachable cloud gives 503
      // with "offline".
      return sendJson(answer, failure.code === "unavailable" ? 503 : 403, {
        code: failure.code,
        detail: failure.retryable ? "offline" : "not an active register",
      });
    }
    // Another way may have kept its credential while the cloud was asked.
    if (kept) return sendJson(answer, 409, ALREADY);
    kept = true;
    try {
      await config.keep(code);
    } catch (error) {
      kept = false;
      const failure = asCaldro(error);
      return sendJson(answer, failure.retryable ? 503 : 500, { code: failure.code, detail: "keychain" });
    }
    sendJson(answer, 200, { installed: true });
    finish(answer, { kind: "register", token: code });
  }

  async function typedMain(request: IncomingMessage, answer: ServerResponse): Promise<void> {
    if (!fromHere(request)) return sendJson(answer, 403, { code: "forbidden" });
    const join = config.join;
    if (!join) return sendJson(answer, 404, { code: "not_found" });
    if (kept) return sendJson(answer, 409, ALREADY);
    const body = await readBody(request);
    const fields = body === null ? null : objectOf(body);
    if (fields === null) return sendJson(answer, 422, { code: "invalid_input", detail: "body" });
    const typed: TypedMain = {
      address: text(fields.address).trim(),
      code: text(fields.code).trim(),
      name: text(fields.name).trim(),
    };
    if (!SIX_DIGITS.test(typed.code)) return sendJson(answer, 422, { code: "invalid_input", detail: "code" });
    // Measured after trimming: 40 characters pass, 41 do not, and blanks alone count as empty.
    if (typed.name === "" || typed.name.length > 40) {
      return sendJson(answer, 422, { code: "invalid_input", detail: "name" });
    }
    if (kept) return sendJson(answer, 409, ALREADY);
    // Claimed before `join` runs, so no other way can store a credential while the pairing is
    // under way.
    kept = true;
    let main: MainPairing;
    try {
      main = await join(typed);
    } catch (error) {
      kept = false;
      const failure = asCaldro(error);
      // Bad input is 422, a failure worth retrying 503, and anything else 500.
      const status = failure.code === "invalid_input" ? 422 : failure.retryable ? 503 : 500;
      return sendJson(answer, status, { code: failure.code, detail: failure.detail ?? null });
    }
    sendJson(answer, 200, { installed: true });
    finish(answer, { kind: "additional", main });
  }

  const state: InstallState =
    config.reason === undefined ? { installing: true } : { installing: true, reason: config.reason };

  async function route(request: IncomingMessage, answer: ServerResponse): Promise<void> {
    if (!trustedRequest(request)) return sendJson(answer, 403, { code: "forbidden" });
    const path = (request.url ?? "/").split("?", 1)[0] ?? "/";
    const post = request.method === "POST";
    // Answered to other computers too, since only the install routes ask `fromHere`.
    if (path === "/api/state") return sendJson(answer, 200, state);
    if (post && path === "/api/install/start") return start(request, answer);
    if (post && path === "/api/install") return typedCode(request, answer);
    if (post && path === "/api/install/principal") return typedMain(request, answer);
    if (path === "/conectado") return returned(request, answer);
    // Must come after the install routes. A GET to /api/install also ends here with 503, because
    // those routes take only POST.
    if (path.startsWith("/api/")) return sendJson(answer, 503, { code: "unavailable", detail: "installing" });
    return serveScreen(config.staticDir, request.url ?? "/", answer);
  }

  return new Promise<InstallResult>((resolve, reject) => {
    settle = resolve;
    // It listens on every address as the hub does, so it holds a stalled request no longer than the hub would.
    server = limitedServer(
      (request, answer) => {
        route(request, answer).catch((error: unknown) => {
          log("El instalador no pudo responder:", error);
          // Once headers are out a second answer is impossible, so the connection is cut instead.
          if (!answer.headersSent) sendJson(answer, 500, { code: "internal" });
          else answer.destroy();
        });
      },
      { ...SERVER_LIMITS, ...config.limits },
    );
    // Only a failure to listen, such as a port already taken, rejects the promise.
    server.once("error", reject);
    server.listen(config.port, config.host, () => server.off("error", reject));
  });
}
