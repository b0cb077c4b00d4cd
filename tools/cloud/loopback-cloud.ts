// A small stand-in for the cloud's database, for tests and the demo start: it answers the register's
// procedures over HTTP on 127.0.0.1 only, from memory, and can be told to misbehave.
import { createHash, randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { ChainEvent, ReservationView, SiteSnapshotInput } from "@caldro/core";
import type { PendingOrder, TableRequest, TakenEvent } from "@caldro/db";
import { samplePhotos, sampleReservations, sampleSnapshotInput } from "@caldro/sample-site";
import { certificateDoor } from "./certificate-door";
import { GuestBook } from "./guest-book";
import { HeldChain, type ScriptedRejection } from "./held-chain";
import { answerPhoto, photoPathOf } from "./photos";
import {
  CloudFailure,
  CREDENTIAL_REJECTED,
  DATABASE_DOWN,
  noSuchProcedure,
  refusal,
  type GatewayError,
} from "./postgrest";

export interface LoopbackCloudOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * Each procedure call must carry this value in its `apikey` header or gets a 401. Photo requests
   * are answered before that check.
   */
  publishableKey?: string;
  /** The register's token; a fresh random one when not given. */
  token?: string;
  /** The site snapshot served; the sample site when not given. */
  snapshot?: SiteSnapshotInput;
  /** The reservations held at the start; the snapshot's own when not given. */
  reservations?: ReservationView[];
  orders?: PendingOrder[];
  tableRequests?: TableRequest[];
  /** What `pos_taken_events` serves. */
  takenEvents?: TakenEvent[];
  /** The menu photos its photo door serves, by photo path; the sample site's own unless a snapshot is given. */
  photos?: Record<string, Uint8Array | string>;
  /** The cloud's clock. */
  now?: () => number;
}

/** A call as the cloud received it. */
export interface ReceivedCall {
  name: string;
  args: Record<string, unknown>;
  authorization: string | null;
}

/**
 * A scripted misbehaviour waiting in `faults`. `takeFault` lowers `times` on each hit and drops
 * the entry at zero; an undefined `procedure` matches any call.
 */
interface Fault {
  procedure: string | undefined;
  times: number;
  act:
    | { kind: "credential" }
    | { kind: "status"; status: number; body: GatewayError | string }
    | { kind: "hang" }
    | {
        /**
         * Unlike the other kinds, this one is thrown only after the procedure name and argument
         * names have passed, so a misspelt call still gets the no-such-procedure answer.
         */
        kind: "refuse";
        code: string;
        detail: string | null;
      };
}

export interface FaultTarget {
  /** Only calls of this procedure; any call when not given. */
  procedure?: string;
  /** How many calls it hits; 1 when not given. */
  times?: number;
}

type Args = Record<string, unknown>;
/**
 * `required` and `optional` together are the full set of argument names: `answer` refuses a call
 * that lacks a required one or brings an unlisted one. A key with a null value counts as given.
 */
interface Procedure {
  required: string[];
  optional?: string[];
  /** Called without the register's token. */
  open?: boolean;
  /**
   * May return a value or a promise, since `answer` awaits it. Undefined becomes an empty 204,
   * null a 200 with the JSON text `null`, and a thrown `CloudFailure` its own status and body.
   */
  run(args: Args): unknown;
}

/**
 * 16 MiB, or 16,777,216 bytes. A body of exactly that size still passes.
 */
const MAX_REQUEST_BYTES = 16 * 1024 * 1024;

/**
 * All state lives in this call's closure, so two clouds share no chain, faults or codes. The
 * promise resolves once the server listens, so the returned `url` can be used at once.
 */
export async function startLoopbackCloud(options: LoopbackCloudOptions = {}) {
  const publishableKey = options.publishableKey ?? "loopback-publishable-key";
  const token = options.token ?? randomBytes(32).toString("hex");
  const now = options.now ?? Date.now;
  const base = options.snapshot ?? (await sampleSnapshotInput());
  // `base` stays the start snapshot, from which the guest book takes its time zone, cutoff hour
  // and table names; `snapshot` is what is served and gets replaced.
  let snapshot: SiteSnapshotInput = base;
  let snapshotChanges = 0;
  let revoked = false;
  let lastAppVersion: string | null = null;
  // The checkpoint with the highest seq so far. It stays null until the first save, and
  // `pos_checkpoint` then answers null.
  let saved: { seq: number; hash: string; floorVersion: number; chainStart: string; floor: unknown } | null =
    null;
  const chain = new HeldChain();
  const faults: Fault[] = [];
  const calls: ReceivedCall[] = [];
  const reports: unknown[] = [];
  // Maps a one-time code to its challenge, the hex SHA-256 of a verifier that the redeeming caller
  // must present. Printer codes have their own map, so neither kind can be redeemed as the other.
  const connectCodes = new Map<string, string>();
  const printerCodes = new Map<string, string>();
  const printerKey = randomBytes(32).toString("hex");
  const hanging = new Set<ServerResponse>();
  const certificates = certificateDoor({ token, now });
  // Given photos win. With only a snapshot given the store starts empty, and with neither it holds
  // the sample site's photos.
  const photos = new Map(Object.entries(options.photos ?? (options.snapshot ? {} : samplePhotos())));

  const book = new GuestBook(
    options.reservations ?? base.reservations ?? sampleReservations(),
    {
      timezone: base.site.timezone,
      cutoffHour: base.site.day_cutoff_hour ?? 5,
      tableName: (id) => base.tables.find((t) => t.id === id)?.name ?? null,
    },
    now,
    () => {
      // Gives the served snapshot a new version, so a caller's `p_have` no longer matches: from
      // base version "7" come "7.1", then "7.2". The callback reads `book` itself, so it must not
      // run before the constructor has returned.
      snapshotChanges += 1;
      snapshot = {
        ...snapshot,
        version: `${base.version}.${snapshotChanges}`,
        reservations: [...book.reservations],
      };
    },
  );
  // The served snapshot carries the day's reservations from the start, as the cloud's does.
  if (snapshot.reservations === undefined) snapshot = { ...snapshot, reservations: [...book.reservations] };
  for (const order of options.orders ?? []) book.addOrder(order);
  for (const request of options.tableRequests ?? []) book.addTableRequest(request);

  const procedures: Record<string, Procedure> = {
    pos_snapshot: {
      required: ["p_token"],
      optional: ["p_version", "p_have"],
      // The two versions differ: `p_version` is remembered as the app's, while `p_have` is the
      // snapshot version the caller already holds. When that equals the served one, only a short
      // marker is sent.
      run(args) {
        if (typeof args.p_version === "string") lastAppVersion = args.p_version;
        return args.p_have === snapshot.version ? { unchanged: true } : snapshot;
      },
    },
    pos_sync: {
      required: ["p_token", "p_events"],
      optional: ["p_lead"],
      // An omitted or null `p_lead` skips the lead check in `upload`. A number must not be below
      // the count that `pos_take_lead` last raised: after a second take, lead 1 is refused and
      // lead 2 passes.
      run: (args) => chain.upload(args.p_events, args.p_lead),
    },
    pos_take_lead: { required: ["p_token"], run: () => ++chain.lead },
    pos_checkpoint: { required: ["p_token"], run: () => saved },
    pos_checkpoint_save: {
      required: ["p_token", "p_seq", "p_hash", "p_floor_version", "p_chain_start", "p_floor"],
      run(args) {
        // The checkpoint must match a held event in both seq and hash. A `p_seq` that is not a
        // number finds no event and is refused the same way.
        const held = typeof args.p_seq === "number" ? chain.at(args.p_seq) : undefined;
        if (!held || held.hash !== args.p_hash) {
          throw refusal("invalid_input", "a checkpoint names an event of this register");
        }
        if (typeof args.p_floor !== "object" || args.p_floor === null || Array.isArray(args.p_floor)) {
          throw refusal("invalid_input", "a checkpoint carries its floor");
        }
        // A checkpoint never moves back. With seq 40 saved, a save for seq 30 changes nothing and
        // is answered with 40, so the caller learns which one stands.
        if (!saved || held.seq > saved.seq) {
          saved = {
            seq: held.seq,
            hash: held.hash,
            floorVersion: Number(args.p_floor_version),
            chainStart: String(args.p_chain_start),
            floor: args.p_floor,
          };
        }
        return saved.seq;
      },
    },
    pos_events: {
      required: ["p_token", "p_after"],
      // Missing or unreadable numbers become 0, which means from the start of the chain. A page
      // holds at most 500 events, so the caller asks again with the last seq it got.
      run: (args) => chain.after(Number(args.p_after) || 0, 500),
    },
    pos_taken_events: {
      required: ["p_token", "p_marks", "p_limit"],
      run(args) {
        const marks = args.p_marks;
        if (typeof marks !== "object" || marks === null || Array.isArray(marks))
          throw refusal("invalid_input", "marks");
        // The marks give, per terminal, the last seq the caller has; an absent terminal counts as
        // 0. With marks {a: 3}, events of a start at seq 4 and those of b at seq 1. The limit then
        // applies to all terminals together.
        const mark = (id: string) => Number((marks as Record<string, unknown>)[id] ?? 0);
        const limit = typeof args.p_limit === "number" ? args.p_limit : 2000;
        return (options.takenEvents ?? []).filter((e) => e.seq > mark(e.terminalId)).slice(0, limit);
      },
    },
    redeem_terminal_connect: {
      required: ["p_code", "p_verifier"],
      open: true,
      run(args) {
        // A code that is not text or is unknown leaves no challenge, and gets the same refusal as
        // a wrong verifier.
        const challenge = typeof args.p_code === "string" ? connectCodes.get(args.p_code) : undefined;
        const verifier = typeof args.p_verifier === "string" ? args.p_verifier : "";
        if (!challenge || challenge !== createHash("sha256").update(verifier).digest("hex")) {
          throw refusal("forbidden", "the connect code is not valid");
        }
        // Deleted only after the verifier has matched, so a code works once, while a failed try
        // does not use it up.
        connectCodes.delete(args.p_code as string);
        return { token };
      },
    },
    redeem_print_device_connect: {
      required: ["p_code", "p_verifier", "p_kind"],
      open: true,
      // Works like the register's redeem but also demands the kind "agent", and hands out
      // `printerKey`, which the token check in `answer` does not accept as `p_token`.
      run(args) {
        const challenge = typeof args.p_code === "string" ? printerCodes.get(args.p_code) : undefined;
        const verifier = typeof args.p_verifier === "string" ? args.p_verifier : "";
        if (
          args.p_kind !== "agent" ||
          !challenge ||
          challenge !== createHash("sha256").update(verifier).digest("hex")
        ) {
          throw refusal("forbidden", "the connect code is not valid");
        }
        printerCodes.delete(args.p_code as string);
        return { token: printerKey };
      },
    },
    pos_report_state: {
      required: ["p_token", "p_state"],
      run(args) {
        // Throws on a bad state before the push, so `reports` holds only accepted ones.
        checkState(args.p_state);
        reports.push(args.p_state);
        return { ok: true, as_of: new Date(now()).toISOString() };
      },
    },
    pos_pending_orders: { required: ["p_token"], run: () => book.pendingOrders() },
    pos_reject_order: {
      required: ["p_token", "p_order_id", "p_member_id"],
      optional: ["p_note"],
      run: (args) => book.rejectOrder(args.p_order_id, args.p_member_id, args.p_note),
    },
    pos_open_table_requests: { required: ["p_token"], run: () => book.openRequests() },
    pos_handle_table_request: {
      required: ["p_token", "p_request_id", "p_member_id"],
      run: (args) => book.handleRequest(args.p_request_id, args.p_member_id),
    },
    pos_reserve_table: {
      required: [
        "p_token",
        "p_member_id",
        "p_starts_at",
        "p_party_size",
        "p_party_kind",
        "p_name",
        "p_idempotency_key",
        "p_phone",
      ],
      optional: ["p_company_name", "p_note", "p_table_id"],
      // The whole argument record goes to the book, `p_token` included; optional arguments left
      // out by the caller are simply absent from it.
      run: (args) => book.reserve(args),
    },
    pos_move_reservation: {
      required: ["p_token", "p_member_id", "p_reservation_id", "p_to"],
      run: (args) => book.move(args.p_reservation_id, args.p_to),
    },
    pos_reservations_of_days: {
      required: ["p_token", "p_from", "p_to"],
      run: (args) => book.ofDays(args.p_from, args.p_to),
    },
  };

  // Takes the oldest fault that fits, at most one per call; later ones wait their turn. With
  // `times` 2, the first hit leaves 1 and the second removes the entry. With no match the index is
  // -1, which reads as undefined and gives null.
  function takeFault(name: string): Fault["act"] | null {
    const index = faults.findIndex((f) => f.procedure === undefined || f.procedure === name);
    const fault = faults[index];
    if (!fault) return null;
    if (--fault.times <= 0) faults.splice(index, 1);
    return fault.act;
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A true result means the request has been answered. `bodyOf` is handed over uncalled because
    // a request body can be read only once, and the procedure path below needs it too.
    if (await certificates.answer(req, res, bodyOf)) return;
    const photoPath = photoPathOf(req);
    if (photoPath !== null) return answerPhoto(res, photos.get(photoPath), photoPath);
    // Anchored at both ends, so a query string or a trailing slash makes the path invalid. A photo
    // path with a broken escape also ends up here and gets this 404.
    const match = /^\/rest\/v1\/rpc\/([a-z_][a-z0-9_]*)$/.exec(req.url ?? "");
    if (req.method !== "POST" || !match) {
      return send(res, 404, {
        code: "PGRST125",
        message: "Invalid path specified in request URL",
        details: null,
        hint: null,
      });
    }
    if (req.headers.apikey !== publishableKey) {
      return send(res, 401, { code: "", message: "Invalid API key", details: null, hint: null });
    }
    const name = match[1]!;
    let args: Args;
    try {
      // An empty body fails to parse, and null, arrays and plain values are thrown into the same
      // catch, so they share one 400.
      const parsed: unknown = JSON.parse(await bodyOf(req));
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
        throw new Error("not a record");
      args = parsed as Args;
    } catch {
      return send(res, 400, {
        code: "PGRST102",
        message: "Empty or invalid json",
        details: null,
        hint: null,
      });
    }
    const authorization = typeof req.headers.authorization === "string" ? req.headers.authorization : null;
    // Recorded before faults, argument names and token are looked at, so hung and refused calls
    // appear too. Calls with a wrong key or an unreadable body do not.
    calls.push({ name, args, authorization });

    const fault = takeFault(name);
    // Returns without writing, which leaves the caller waiting. The response is kept in `hanging`
    // so that `close` can end it.
    if (fault?.kind === "hang") {
      hanging.add(res);
      res.on("close", () => hanging.delete(res));
      return;
    }
    if (fault?.kind === "credential") return send(res, 401, CREDENTIAL_REJECTED);
    if (fault?.kind === "status") {
      if (typeof fault.body === "string") return sendPage(res, fault.status, fault.body);
      return send(res, fault.status, fault.body);
    }
    try {
      const procedure = procedures[name];
      const given = Object.keys(args);
      const known = procedure ? [...procedure.required, ...(procedure.optional ?? [])] : [];
      // PostgREST finds a function by its argument names, so a missing or an extra name counts as
      // no such procedure rather than as bad input.
      if (
        !procedure ||
        procedure.required.some((a) => !given.includes(a)) ||
        given.some((a) => !known.includes(a))
      ) {
        throw noSuchProcedure(name, given);
      }
      // Comes before the token check, so a scripted refusal is given even to a call with a wrong
      // token.
      if (fault?.kind === "refuse") throw refusal(fault.code, fault.detail);
      if (!procedure.open) {
        // Revoking changes the answer only for the register's own token; any other token is
        // "unknown terminal" before and after.
        if (revoked && args.p_token === token) throw refusal("forbidden", "terminal revoked");
        if (args.p_token !== token) throw refusal("forbidden", "unknown terminal");
      }
      const data = await procedure.run(args);
      // Undefined has no JSON form, so it is answered without a body.
      if (data === undefined) {
        res.writeHead(204).end();
        return;
      }
      send(res, 200, data);
    } catch (error) {
      // Refusals raised here or inside a procedure carry their own status and body; any other
      // error becomes a 500.
      if (error instanceof CloudFailure) return send(res, error.status, error.body);
      send(res, 500, { code: "XX000", message: String(error), details: null, hint: null });
    }
  }

  const server = createServer((req, res) => {
    // Catches what fails outside the inner try, such as a certificate or photo answer. Cutting the
    // connection keeps the caller from waiting for a reply that will not come.
    answer(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an event, not as an exception, so it has to be turned into
    // a rejection.
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  // Read only after listening has begun, because with port 0 the system picks the number then.
  const { port } = server.address() as AddressInfo;

  const fault = (act: Fault["act"], target: FaultTarget = {}) =>
    faults.push({ procedure: target.procedure, times: target.times ?? 1, act });

  // `calls` and `reports` are the live arrays and keep growing after they are read, while `events`
  // and `reservations` build copies on each access.
  return {
    url: `http://127.0.0.1:${port}`,
    publishableKey,
    token,
    /** The services API's certificate routes, with the run's test CA. */
    certificates,
    /** Every call received, in order. */
    calls,
    /** The state reports received. */
    reports,
    /** The events of the register's chain the cloud holds, with their verdicts. */
    get events() {
      return chain.events.map((e) => ({ ...e }));
    },
    // A getter, because the variable is reassigned on changes; a plain property would keep showing
    // the start snapshot.
    get snapshot() {
      return snapshot;
    },
    get lastAppVersion() {
      return lastAppVersion;
    },
    get reservations() {
      return book.reservations.map((r) => ({ ...r }));
    },
    orders: book.orders,
    tableRequests: book.requests,
    addOrder: (order: PendingOrder) => book.addOrder(order),
    addTableRequest: (request: TableRequest) => book.addTableRequest(request),
    /** Serves another snapshot from now on. */
    setSnapshot(next: SiteSnapshotInput) {
      // Served as given, with its own version. A caller that already holds that same version
      // string is told it is unchanged, so a new snapshot needs a new version to be seen.
      snapshot = next;
    },
    /** A one-time code for a browser sign-in whose verifier is this text. */
    connectCode(verifier: string): string {
      const code = randomBytes(32).toString("hex");
      connectCodes.set(code, createHash("sha256").update(verifier).digest("hex"));
      return code;
    },
    /** The print device token a printer sign-in is given. */
    printerKey,
    /** What the connect page does for a signed-in person: a one-time code tied to the register's challenge. */
    signInCode(challenge: string, kind?: "printer"): string {
      // Takes the finished challenge, where `connectCode` computes it from the verifier. It is
      // compared as text on redeeming, so it must be the lower-case hex SHA-256.
      const code = randomBytes(32).toString("hex");
      (kind === "printer" ? printerCodes : connectCodes).set(code, challenge);
      return code;
    },
    script: {
      /** The gateway rejects the access credential (401, PGRST301). */
      rejectCredential: (target?: FaultTarget) => fault({ kind: "credential" }, target),
      /** Answers this status; the gateway's "database down" body unless another is given. */
      failWith: (status: number, target?: FaultTarget & { body?: GatewayError | string }) =>
        fault({ kind: "status", status, body: target?.body ?? DATABASE_DOWN }, target),
      /** Never answers (until the cloud closes). */
      hang: (target?: FaultTarget) => fault({ kind: "hang" }, target),
      /** The procedure refuses with the register's error code and an English detail. */
      refuse: (code: string, detail: string | null, target?: FaultTarget) =>
        fault({ kind: "refuse", code, detail }, target),
      /** The next upload of this event is refused, as the cloud's rules would. */
      rejectSeq: (seq: number, rejection: ScriptedRejection) => chain.rejectSeq(seq, rejection),
      /** The next upload answers a `last_seq` beyond what the cloud holds. */
      lastSeqBeyond: (extra: number) => chain.lastSeqBeyond(extra),
      /** The register's token is revoked. */
      revoke: () => {
        revoked = true;
      },
    },
    /** Pre-holds a chain, as if it had been uploaded before. */
    async hold(events: ChainEvent[]) {
      // Goes through the normal upload, so the events are verified, at most 500 fit in one call,
      // and scripted rejections or an overstated `last_seq` are used up here. No lead is checked.
      await chain.upload(events, undefined);
    },
    close(): Promise<void> {
      for (const res of hanging) res.destroy();
      certificates.close();
      // `server.close` calls back only when every connection has ended, so open ones, idle
      // keep-alive included, are cut first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type LoopbackCloud = Awaited<ReturnType<typeof startLoopbackCloud>>;

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(body));
}

/** A gateway's own page, as a proxy in front of the database answers when the database is gone. */
function sendPage(res: ServerResponse, status: number, page: string): void {
  res.writeHead(status, { "content-type": "text/html" });
  res.end(page);
}

/**
 * The chunks are joined as bytes before decoding, so a UTF-8 character split between two chunks
 * stays whole.
 */
function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Counted before the chunk is stored, so memory stays within the limit. The promise is
      // rejected first; an error event from the destroy then has no effect on it.
      if (size > MAX_REQUEST_BYTES) {
        reject(new Error("too large"));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/**
 * Checks the shape, not the calendar: month 13 passes, while an offset such as +02:00 in place of
 * the Z does not.
 */
const INSTANT_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
const REASON = /^[a-z_]{1,40}$/;

// The cloud's own reading of a state report, with its short details.
function checkState(state: unknown): void {
  if (typeof state !== "object" || state === null || Array.isArray(state))
    throw refusal("invalid_input", "state");
  const s = state as Record<string, unknown>;
  const instant = (v: unknown) => typeof v === "string" && INSTANT_Z.test(v);
  if (!instant(s.since) || !instant(s.clockAt)) throw refusal("invalid_input", "time");
  if (s.mode !== "caldro" && s.mode !== "alone") throw refusal("invalid_input", "mode");
  // The reason depends on the mode: "caldro" needs an explicit null, so a missing field is
  // refused, and "alone" needs a short code such as "no_network".
  if (s.mode === "caldro" ? s.reason !== null : typeof s.reason !== "string" || !REASON.test(s.reason)) {
    throw refusal("invalid_input", "reason");
  }
  if (!Array.isArray(s.cuts) || s.cuts.length > 200) throw refusal("invalid_input", "cuts");
  for (const cut of s.cuts) {
    if (typeof cut !== "object" || cut === null) throw refusal("invalid_input", "cut");
    const c = cut as Record<string, unknown>;
    // A null `endedAt` is accepted, but a missing one is undefined and refused.
    if (!instant(c.startedAt) || !(c.endedAt === null || instant(c.endedAt)))
      throw refusal("invalid_input", "cut time");
  }
}
