/** A `data-` attribute that is written only while its state holds. */
export function marked(on: boolean | undefined): "true" | undefined {
  return on ? "true" : undefined;
}

/** A `data-` attribute written as "true" or "false". */
export function flag(on: boolean | undefined): "true" | "false" {
  return on ? "true" : "false";
}

export function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}
