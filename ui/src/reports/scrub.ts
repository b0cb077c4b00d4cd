// The screens' error reports scrubbed in the page before they leave: no person's data, no address's query, no
// folder of the computer's user, and exception texts cut to their type and the system's error code.

type Json = Record<string, unknown>;
/**
 * Arrays are excluded because typeof also calls them objects, and the code below reads named
 * fields from what passes.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Everything from the first "?" or "#" on is removed. */
export function cutAddress(address: string): string {
  const at = address.search(/[?#]/);
  return at < 0 ? address : address.slice(0, at);
}

const ADDRESS_RUN = /(?:[A-Za-z][A-Za-z0-9+.-]*:\/\/|\/)[^\s"'<>]*/g;

/** Cuts every address found in a text, keeping the words around them. */
export function cutAddresses(text: string): string {
  return text.replace(ADDRESS_RUN, (run) => cutAddress(run));
}

const WINDOWS_USER = /([A-Za-z]:[\\/]Users[\\/])[^\\/]+/g;
const UNIX_USER = /(^|[^A-Za-z0-9_.])(\/(?:Users|home)\/)[^/]+/g;

/** A path with the user's folder name replaced by "<user>". */
export function scrubUserPath(path: string): string {
  // A path like "C:/Users/name/x.js" matches both patterns in turn; the second pass only replaces
  // "<user>" with itself.
  return path.replace(WINDOWS_USER, "$1<user>").replace(UNIX_USER, "$1$2<user>");
}

const CONTEXT_KEYS = ["code", "retryable", "sqlstate", "postgrest", "target", "verb"];
/**
 * Values with spaces or more than 80 characters fail, which keeps sentences out of the context.
 */
const CONTEXT_VALUE = /^[A-Za-z0-9_.:-]{1,80}$/;
const BREADCRUMB_DATA = ["method", "status_code", "status", "reason", "from", "to", "url"];
/**
 * Matched anywhere in the name and in any case, so "x-token" and "user_email" are both caught.
 */
const SECRET_ATTRIBUTE = /header|cookie|body|query|email|phone|ip_address|password|token|secret/i;
const ROUTE = /^\/[A-Za-z0-9_.*/-]{0,80}$/;

/**
 * Returns null for an entry to be dropped, otherwise a shallow copy, so the caller's breadcrumb is
 * not changed. Entries from the page pass here twice, once when remembered and again inside
 * scrubEvent; the second pass changes nothing, as a cut address has no "?" or "#" left.
 */
export function scrubBreadcrumb(breadcrumb: Json): Json | null {
  if (breadcrumb.category === "console") return null;
  const kept: Json = { ...breadcrumb };
  if (typeof kept.message === "string") kept.message = cutAddresses(kept.message);
  if (isRecord(kept.data)) {
    const data: Json = {};
    for (const key of BREADCRUMB_DATA) {
      if (!(key in kept.data)) continue;
      const value = kept.data[key];
      data[key] =
        (key === "url" || key === "from" || key === "to") && typeof value === "string"
          ? cutAddress(value)
          : value;
    }
    kept.data = data;
  }
  return kept;
}

/**
 * Changes the given event in place and returns that same object, so a caller that needs the
 * unscrubbed event must copy it first.
 */
export function scrubEvent(event: Json): Json {
  for (const field of ["message", "logentry", "extra", "server_name"]) delete event[field];
  if (typeof event.transaction === "string") event.transaction = cutAddresses(event.transaction);

  const user = event.user;
  if (isRecord(user) && typeof user.id === "string")
    event.user = {
      id: user.id,
      ...(typeof user.organization_id === "string" ? { organization_id: user.organization_id } : {}),
    };
  else delete event.user;

  if (isRecord(event.request)) {
    const request = event.request;
    const kept: Json = {};
    if (typeof request.method === "string") kept.method = request.method;
    if (typeof request.url === "string") kept.url = cutAddress(request.url);
    if (isRecord(request.headers)) {
      const headers: Json = {};
      for (const [name, value] of Object.entries(request.headers))
        if (name.toLowerCase() === "content-type") headers[name] = value;
      kept.headers = headers;
    }
    // The request is rebuilt from the fields copied above, so anything else it carried, such as a
    // body or cookies, is gone.
    event.request = kept;
  }

  // Filled from the context only after its values are filtered, and needed by the exception texts
  // further down, so this block must stay ahead of them.
  let code: string | null = null;
  if (isRecord(event.contexts)) {
    const contexts = event.contexts;
    if (isRecord(contexts.caldro)) {
      const own: Json = {};
      for (const key of CONTEXT_KEYS) {
        const value = contexts.caldro[key];
        // The test runs on the value as text, but the original is stored, so a boolean such as
        // retryable stays a boolean.
        if (value !== undefined && value !== null && CONTEXT_VALUE.test(String(value))) own[key] = value;
      }
      contexts.caldro = own;
      if (typeof own.code === "string") code = own.code;
    }
    if (isRecord(contexts.trace)) delete contexts.trace.data;
  }

  if (Array.isArray(event.breadcrumbs)) {
    event.breadcrumbs = event.breadcrumbs
      .filter(isRecord)
      .map(scrubBreadcrumb)
      .filter((crumb): crumb is Json => crumb !== null);
  }

  if (Array.isArray(event.spans)) {
    event.spans = event.spans.filter(isRecord).map((span) => {
      const kept: Json = { ...span };
      if (typeof kept.name === "string") kept.name = cutAddresses(kept.name);
      if (isRecord(kept.attributes)) {
        const attributes: Json = {};
        for (const [name, value] of Object.entries(kept.attributes)) {
          if (SECRET_ATTRIBUTE.test(name)) continue;
          // Strings may hold an address among other words, so only the queries are cut; numbers
          // and other values pass as they are.
          attributes[name] = typeof value === "string" ? cutAddresses(value) : value;
        }
        kept.attributes = attributes;
      }
      return kept;
    });
  }

  const tags = isRecord(event.tags) ? event.tags : {};
  const route = typeof tags.route === "string" && ROUTE.test(tags.route) ? tags.route : null;
  const exception = isRecord(event.exception) ? event.exception : null;
  if (exception && Array.isArray(exception.values)) {
    for (const value of exception.values) {
      if (!isRecord(value)) continue;
      const type = typeof value.type === "string" && value.type !== "" ? value.type : "Error";
      // The original text is always overwritten, with the most telling replacement available:
      // "CaldroError: conflict" with a code, "TypeError at /cuenta/abc" with only a route, or the
      // type alone.
      value.value = code !== null ? `${type}: ${code}` : route !== null ? `${type} at ${route}` : type;
      const stack = isRecord(value.stacktrace) ? value.stacktrace : null;
      if (stack && Array.isArray(stack.frames)) {
        for (const frame of stack.frames) {
          if (!isRecord(frame)) continue;
          if (typeof frame.filename === "string") frame.filename = scrubUserPath(frame.filename);
          if (typeof frame.abs_path === "string") frame.abs_path = scrubUserPath(frame.abs_path);
          // Local variables captured with a frame can hold what the person typed, such as a PIN.
          delete frame.vars;
        }
      }
    }
  }
  return event;
}
