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

/** An error, message or transaction event, stripped to what may leave the computer. */
export function scrubEvent<T extends Bag>(event: T): T {
  const e = event as Bag;
  for (const key of ["message", "logentry", "extra", "server_name"]) delete e[key];
  if (typeof e.transaction === "string") e.transaction = scrubUrlsIn(e.transaction);
  if (isRecord(e.user) && typeof e.user.id === "string") {
    const org = e.user.organization_id;
    e.user = { id: e.user.id, ...(typeof org === "string" && org !== "" ? { organization_id: org } : {}) };
  } else delete e.user;
  if (isRecord(e.request)) e.request = scrubRequest(e.request);
  let code: string | undefined;
  if (isRecord(e.contexts)) {
    if (isRecord(e.contexts.caldro)) {
      const codes = causeCodes(e.contexts.caldro);
      e.contexts.caldro = codes;
      code = codes.code;
    }
    if (isRecord(e.contexts.trace)) delete e.contexts.trace.data;
  }
  if (Array.isArray(e.breadcrumbs))
    e.breadcrumbs = e.breadcrumbs.flatMap((b) => {
      const kept = isRecord(b) ? scrubBreadcrumb(b) : null;
      return kept === null ? [] : [kept];
    });
  if (Array.isArray(e.spans)) for (const span of e.spans) if (isRecord(span)) scrubSpan(span);
  const tag = isRecord(e.tags) ? e.tags.route : undefined;
  const route = typeof tag === "string" && ROUTE.test(tag) ? tag : undefined;
  const values = isRecord(e.exception) && Array.isArray(e.exception.values) ? e.exception.values : [];
  for (const value of values) {
    if (!isRecord(value)) continue;
    const type = typeof value.type === "string" ? value.type : "Error";
    value.value =
      code !== undefined ? `${type}: ${code}` : route !== undefined ? `${type} at ${route}` : type;
    const frames =
      isRecord(value.stacktrace) && Array.isArray(value.stacktrace.frames) ? value.stacktrace.frames : [];
    for (const frame of frames) {
      if (!isRecord(frame)) continue;
      for (const key of ["filename", "abs_path"])
        if (typeof frame[key] === "string") frame[key] = scrubPath(frame[key]);
      delete frame.vars;
    }
  }
  return event;
}
