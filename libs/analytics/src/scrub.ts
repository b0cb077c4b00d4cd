// What leaves the computer in an error report: no person, no path under a profile, no credential, no request's
// data. Each scrubber changes the record it is given (or answers a new one) and keeps only what is named here.

/** The request headers kept. */
export const HEADERS = ["content-type"] as const;
/** A span attribute whose key says it may hold a person's or a request's data. */
export const DROPPED_ATTRIBUTE = /header|cookie|body|query|email|phone|ip_address|password|token|secret/i;
/** The breadcrumb data kept. */
export const BREADCRUMB_DATA = ["method", "status_code", "status", "reason", "from", "to", "url"] as const;
/** The failure's words kept in the "caldro" context, in order. */
export const CAUSE_KEYS = ["code", "retryable", "sqlstate", "postgrest", "target", "verb"] as const;
export const CODE = /^[A-Za-z0-9_.:-]{1,80}$/;
export const ROUTE = /^\/[A-Za-z0-9_.*/-]{0,80}$/;

type Bag = Record<string, unknown>;

export const isRecord = (value: unknown): value is Bag =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The text up to its first "?" or "#". */
export function scrubUrl(text: string): string {
  const cut = text.search(/[?#]/);
  return cut < 0 ? text : text.slice(0, cut);
}

const ADDRESS = /(?:[A-Za-z][A-Za-z0-9+.-]*:\/\/|\/)[^\s"'<>]*/g;

/** Every address inside the text loses its query and fragment; the words around it stay. */
export function scrubUrlsIn(text: string): string {
  return text.replace(ADDRESS, (address) => scrubUrl(address));
}

/** The person's folder name in a path under a profile becomes "<user>". */
export function scrubPath(path: string): string {
  return path
    .replace(/([A-Za-z]:[\\/]+Users[\\/]+)[^\\/]+/g, "$1<user>")
    .replace(/(^|[^A-Za-z0-9_.])(\/(?:Users|home)\/)[^/]+/g, "$1$2<user>");
}

/** Only the method, the address without its query, and the kept headers. */
export function scrubRequest(request: Bag): Bag {
  const out: Bag = {};
  if (typeof request.method === "string") out.method = request.method;
  if (typeof request.url === "string") out.url = scrubUrl(request.url);
  if (isRecord(request.headers)) {
    const headers: Bag = {};
    for (const [name, value] of Object.entries(request.headers))
      if ((HEADERS as readonly string[]).includes(name.toLowerCase())) headers[name] = value;
    out.headers = headers;
  }
  return out;
}

/** A console line can carry anything a log line did: dropped whole. */
export function scrubBreadcrumb(breadcrumb: Bag): Bag | null {
  if (breadcrumb.category === "console") return null;
  if (typeof breadcrumb.message === "string") breadcrumb.message = scrubUrlsIn(breadcrumb.message);
  if (isRecord(breadcrumb.data)) {
    const data: Bag = {};
    for (const key of BREADCRUMB_DATA) {
      if (!(key in breadcrumb.data)) continue;
      const value = breadcrumb.data[key];
      data[key] =
        (key === "url" || key === "from" || key === "to") && typeof value === "string"
          ? scrubUrl(value)
          : value;
    }
    breadcrumb.data = data;
  }
  return breadcrumb;
}

export function scrubSpan(span: Bag): Bag {
  if (typeof span.name === "string") span.name = scrubUrlsIn(span.name);
  if (isRecord(span.attributes)) {
    for (const [key, value] of Object.entries(span.attributes)) {
      if (DROPPED_ATTRIBUTE.test(key)) delete span.attributes[key];
      else if (typeof value === "string") span.attributes[key] = scrubUrlsIn(value);
    }
  }
  return span;
}

/** The failure's words that are codes, as texts, in the order of `CAUSE_KEYS`. */
export function causeCodes(words: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(words)) return out;
  for (const key of CAUSE_KEYS) {
    const value = words[key];
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (text !== "" && CODE.test(text)) out[key] = text;
  }
  return out;
}

/** The fields of an event that may leave the computer, each read by its own rule below; any other goes. */
export const EVENT_FIELDS = [
  "event_id",
  "timestamp",
  "start_timestamp",
  "platform",
  "level",
  "release",
  "environment",
  "dist",
  "type",
  "transaction",
  "user",
  "request",
  "contexts",
  "tags",
  "breadcrumbs",
  "spans",
  "exception",
  "sdk",
] as const;
const PLAIN_FIELDS = ["event_id", "platform", "level", "release", "environment", "dist", "type"] as const;
const TRACE_FIELDS = ["trace_id", "span_id", "parent_span_id", "op", "status"] as const;
const SPAN_FIELDS = [
  "span_id",
  "trace_id",
  "parent_span_id",
  "op",
  "status",
  "start_timestamp",
  "timestamp",
  "name",
  "attributes",
] as const;
const BREADCRUMB_FIELDS = ["type", "category", "level", "timestamp", "message", "data"] as const;
const FRAME_TEXTS = ["filename", "abs_path"] as const;
const FRAME_NUMBERS = ["lineno", "colno"] as const;
/** A route word or a path, as the failure outlet tags it. */
const ROUTE_TAG = /^[A-Za-z0-9_.*/:-]{1,81}$/;
/** An error's type or a frame's function: a name a program gives, never a sentence. */
const NAME = /^[A-Za-z_$][A-Za-z0-9_$.<>]{0,79}$/;

/** The named fields of a record, the others dropped. */
function only(record: Bag, fields: readonly string[]): Bag {
  const out: Bag = {};
  for (const field of fields) if (field in record) out[field] = record[field];
  return out;
}

const texts = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? value : undefined;

function keptContexts(contexts: Bag): Bag {
  const out: Bag = {};
  if (isRecord(contexts.caldro)) out.caldro = causeCodes(contexts.caldro);
  if (isRecord(contexts.trace)) out.trace = only(contexts.trace, TRACE_FIELDS);
  return out;
}

function keptFrame(frame: Bag): Bag {
  const out: Bag = {};
  for (const key of FRAME_TEXTS)
    if (typeof frame[key] === "string") out[key] = scrubPath(scrubUrl(frame[key]));
  for (const key of FRAME_NUMBERS) if (typeof frame[key] === "number") out[key] = frame[key];
  if (typeof frame.function === "string" && NAME.test(frame.function)) out.function = frame.function;
  if (typeof frame.in_app === "boolean") out.in_app = frame.in_app;
  return out;
}

function keptException(value: Bag, code: string | undefined, route: string | undefined): Bag {
  const type = typeof value.type === "string" && NAME.test(value.type) ? value.type : "Error";
  const out: Bag = {
    type,
    value: code !== undefined ? `${type}: ${code}` : route !== undefined ? `${type} at ${route}` : type,
  };
  if (isRecord(value.mechanism)) {
    const { type: kind, handled, synthetic } = value.mechanism;
    out.mechanism = {
      ...(typeof kind === "string" && CODE.test(kind) ? { type: kind } : {}),
      ...(typeof handled === "boolean" ? { handled } : {}),
      ...(typeof synthetic === "boolean" ? { synthetic } : {}),
    };
  }
  if (isRecord(value.stacktrace) && Array.isArray(value.stacktrace.frames)) {
    out.stacktrace = { frames: value.stacktrace.frames.filter(isRecord).map(keptFrame) };
  }
  return out;
}

/**
 * An error, message or transaction event, stripped to what may leave the computer: only the fields named in
 * `EVENT_FIELDS`, each to its own rule, whoever made the event (a page's report may be crafted).
 */
export function scrubEvent<T extends Bag>(event: T): T {
  const e = event as Bag;
  const given = { ...e };
  for (const key of Object.keys(e)) delete e[key];
  for (const key of PLAIN_FIELDS) if (texts(given[key]) !== undefined) e[key] = given[key];
  for (const key of ["timestamp", "start_timestamp"])
    if (texts(given[key]) !== undefined) e[key] = given[key];
  if (typeof given.transaction === "string") e.transaction = given.transaction;
  if (given.user !== undefined) e.user = given.user;
  if (given.request !== undefined) e.request = given.request;
  if (isRecord(given.sdk)) e.sdk = only(given.sdk, ["name", "version"]);
  if (isRecord(given.tags) && typeof given.tags.route === "string" && ROUTE_TAG.test(given.tags.route)) {
    e.tags = { route: given.tags.route };
  }
  if (isRecord(given.contexts)) e.contexts = keptContexts(given.contexts);
  if (Array.isArray(given.breadcrumbs))
    e.breadcrumbs = given.breadcrumbs.map((b) => (isRecord(b) ? only(b, BREADCRUMB_FIELDS) : b));
  if (Array.isArray(given.spans))
    e.spans = given.spans.filter(isRecord).map((span) => only(span, SPAN_FIELDS));
  if (typeof e.transaction === "string") e.transaction = scrubUrlsIn(e.transaction);
  if (isRecord(e.user) && typeof e.user.id === "string") {
    const org = e.user.organization_id;
    e.user = { id: e.user.id, ...(typeof org === "string" && org !== "" ? { organization_id: org } : {}) };
  } else delete e.user;
  if (isRecord(e.request)) e.request = scrubRequest(e.request);
  let code: string | undefined;
  if (isRecord(e.contexts) && isRecord(e.contexts.caldro))
    code = (e.contexts.caldro as Record<string, string>).code;
  if (Array.isArray(e.breadcrumbs))
    e.breadcrumbs = e.breadcrumbs.flatMap((b) => {
      const kept = isRecord(b) ? scrubBreadcrumb(b) : null;
      return kept === null ? [] : [kept];
    });
  if (Array.isArray(e.spans)) for (const span of e.spans) if (isRecord(span)) scrubSpan(span);
  const tag = isRecord(e.tags) ? e.tags.route : undefined;
  const route = typeof tag === "string" && ROUTE.test(tag) ? tag : undefined;
  const values =
    isRecord(given.exception) && Array.isArray(given.exception.values) ? given.exception.values : [];
  if (isRecord(given.exception)) {
    e.exception = { values: values.filter(isRecord).map((value) => keptException(value, code, route)) };
  }
  return event;
}
