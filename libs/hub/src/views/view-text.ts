// The screens poll every view every second or two: each view's JSON text is made once per change of what it
// shows and served as it stands to every poll until its inputs change.

/** A JSON answer already written out. */
export class JsonText {
  constructor(readonly text: string) {}
}

interface Kept {
  readonly inputs: readonly unknown[];
  readonly text: string;
}

export function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * The texts of a view's variants (a role, a device, a check), each kept with the inputs it was made from, compared
 * by identity: the floor's persistent maps and the snapshot are replaced, never changed, on every change.
 */
export class ViewTexts {
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly limit = 256) {}

  text(variant: string, inputs: readonly unknown[], build: () => unknown): string {
    const kept = this.kept.get(variant);
    if (kept !== undefined && sameInputs(kept.inputs, inputs)) return kept.text;
    const text = JSON.stringify(build() ?? null);
    // Variants come and go with devices and checks; a full table starts again rather than grow.
    if (kept === undefined && this.kept.size >= this.limit) this.kept.clear();
    this.kept.set(variant, { inputs, text });
    return text;
  }
}
