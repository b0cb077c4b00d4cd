import type { Store } from "../store/index";

/** The acts on a check that show the cloud holds it after all, when the cloud took one after a refused adoption. */
const LATER_ACTS = [
  "lineas_agregadas",
  "cuenta_enviada",
  "cuenta_pedida",
  "pago_registrado",
  "descuento_aplicado",
  "linea_anulada",
  "cuenta_anulada",
  "cuenta_movida",
  "mesa_unida",
  "mesa_separada",
  "cuentas_juntadas",
];
const LATER = LATER_ACTS.map((type) => `'${type}'`).join(", ");

interface Tracked {
  readonly checkId: string;
  /** The seqs of this register's later acts on the check, found so far. */
  readonly acts: number[];
  /** The cloud took one of them: the check is the cloud's after all, for good. */
  taken: boolean;
}

/**
 * What is known of a store's refused adoptions. The chain only grows and a taken act stays taken (an event's upload
 * and its refusal land in one write), so each look walks only the events sealed since the last one: the guard of
 * every command reads this.
 */
interface Known {
  scannedThrough: number;
  bySeq: Map<number, Tracked>;
}

const KNOWN = new WeakMap<Store, Known>();

function knownOf(store: Store): Known {
  let known = KNOWN.get(store);
  if (known === undefined) {
    known = { scannedThrough: 0, bySeq: new Map() };
    KNOWN.set(store, known);
  }
  return known;
}

/** The seq of every `cuenta_adoptada` the cloud refused. Never a problem by itself. */
export function refusedAdoptionSeqs(store: Store): number[] {
  return store
    .all<{ seq: number }>(
      "select seq from events where rejected is not null and type = 'cuenta_adoptada' order by seq",
    )
    .map((row) => row.seq);
}

/**
 * The ids of the checks whose adoption the cloud refused (it had closed them in the cut), less those on which the
 * cloud later took an act of this register: nothing more is sold on the rest here.
 */
export function refusedAdoptions(store: Store): Set<string> {
  const known = knownOf(store);
  const refused = store.all<{ seq: number; checkId: unknown }>(
    `select seq, json_extract(body, '$.checkId') as checkId from events
     where rejected is not null and type = 'cuenta_adoptada' and json_valid(body) order by seq`,
  );
  if (refused.length === 0) return new Set();
  let from = known.scannedThrough;
  for (const { seq, checkId } of refused) {
    if (known.bySeq.has(seq) || typeof checkId !== "string") continue;
    known.bySeq.set(seq, { checkId, acts: [], taken: false });
    // A refusal found now may stand before what was walked: walk again from it.
    from = Math.min(from, seq);
  }
  const open = [...known.bySeq.entries()].filter(([, tracked]) => !tracked.taken);
  if (open.length > 0) {
    const ids = [...new Set(open.map(([, tracked]) => tracked.checkId))];
    const head = store.head()?.seq ?? 0;
    if (head > from) {
      const acts = store.all<{ seq: number; checkId: string }>(
        `select seq, json_extract(body, '$.checkId') as checkId from events
         where seq > ? and seq <= ? and type in (${LATER}) and json_valid(body)
           and json_extract(body, '$.checkId') in (select value from json_each(?))`,
        from,
        head,
        JSON.stringify(ids),
      );
      for (const act of acts) {
        for (const [seq, tracked] of open) {
          if (tracked.checkId === act.checkId && act.seq > seq && !tracked.acts.includes(act.seq)) {
            tracked.acts.push(act.seq);
          }
        }
      }
      known.scannedThrough = Math.max(known.scannedThrough, head);
    }
    for (const [, tracked] of open) {
      if (tracked.acts.length === 0) continue;
      const taken = store.all(
        `select 1 from events where seq in (select value from json_each(?)) and uploaded = 1 and rejected is null limit 1`,
        JSON.stringify(tracked.acts),
      );
      if (taken.length > 0) tracked.taken = true;
    }
  }
  const out = new Set<string>();
  for (const { seq } of refused) {
    const tracked = known.bySeq.get(seq);
    if (tracked !== undefined && !tracked.taken) out.add(tracked.checkId);
  }
  return out;
}
