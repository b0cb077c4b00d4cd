/** What every signal carries under its own properties. */
export interface SignalEnvelope {
  source: "pos";
  distinct_id: string;
  site_id?: string;
}

export type SignalSink = (name: string, properties: Record<string, unknown>) => void;

/** A signal operation: the envelope merged under the signal's properties (the properties win), to the sink. */
export function createSignal(envelope: SignalEnvelope, sink: SignalSink) {
  return (name: string, properties: Readonly<Record<string, unknown>> = {}): void =>
    sink(name, { ...envelope, ...properties });
}
