import { randomUUID } from "node:crypto";
import {
  CaldroError,
  fiscalDraft,
  legalOf,
  referenceOf,
  type EventType,
  type FiscalDraft,
  type Floor,
  type SiteSnapshot,
} from "@caldro/core";
import type { Store } from "../store/index";

/** The only scheme that existed when the legacy rows were written. */
export const LEGACY_SCHEME = "co_dian_pos";

/** What the carrying needs of the hub: its floor, file and snapshot, and its fiscal and card seals. */
export interface LegacyHub {
  readonly floor: Floor;
  readonly store: Store;
  readonly snapshot: Pick<SiteSnapshot, "site">;
  sealFiscal(type: EventType, body: unknown, checkId: string): Promise<unknown>;
  sealCard(type: EventType, body: unknown, memberId: string): Promise<unknown>;
}

const KINDS: ReadonlySet<string> = new Set(["pos_document", "adjustment_note"]);
const STATUSES: ReadonlySet<string> = new Set(["pending", "contingency", "accepted", "rejected"]);

interface FiscalRow {
  check_id: string;
  kind: string;
  number: string;
  cude: string;
  status: string;
  payload: string;
}

function unreadable(table: string): CaldroError {
  return new CaldroError("invalid_input", `a legacy ${table} row does not read`);
}

function readFiscalRow(row: Record<string, unknown>): FiscalRow {
  const { check_id, kind, number, cude, status, payload } = row;
  if (
    ![check_id, number, cude, payload].every((value) => typeof value === "string") ||
    typeof kind !== "string" ||
    !KINDS.has(kind) ||
    typeof status !== "string" ||
    !STATUSES.has(status)
  ) {
    throw unreadable("fiscal_documents");
  }
  return row as unknown as FiscalRow;
}

/** A legacy row's draft: its payload, with the site's address when it has none, under the legacy scheme. */
export function draftOf(row: Pick<FiscalRow, "payload">, snapshot: Pick<SiteSnapshot, "site">): FiscalDraft {
  let payload: unknown;
  try {
    payload = JSON.parse(row.payload);
  } catch {
    throw unreadable("fiscal_documents");
  }
  if (payload === null || typeof payload !== "object" || Array.isArray(payload))
    throw unreadable("fiscal_documents");
  const fields = payload as Record<string, unknown>;
  const address =
    fields.sellerAddress === undefined ? { sellerAddress: legalOf(snapshot.site.legal).address } : {};
  return fiscalDraft.parse({ scheme: LEGACY_SCHEME, ...fields, ...address });
}

/**
 * Carries the legacy fiscal rows into the chain, once: a document the floor lacks as `documento_numerado`, a status
 * the floor's pending document lacks as `documento_transmitido`, a paid part without a document as
 * `documento_omitido`. The tables are read and never written; a restart finds every outcome on the floor.
 */
export async function carryLocalFiscal(hub: LegacyHub): Promise<void> {
  const rows = hub.store
    .all("select check_id, kind, number, cude, status, payload from fiscal_documents")
    .map(readFiscalRow);
  // An adjustment note was never a sale's document: sealed as one it has no refund and the body rules refuse it,
  // so the file could never open again. Its row stays in the table, untouched.
  const notes = rows.filter((row) => row.kind !== "pos_document");
  if (notes.length > 0) {
    console.warn(`la caja deja ${notes.length} nota(s) de ajuste antiguas sin llevar a la cadena`);
  }
  const drafted = rows
    .filter((row) => row.kind === "pos_document")
    .map((row) => ({ row, draft: draftOf(row, hub.snapshot) }))
    .sort((a, b) => a.draft.prefix.localeCompare(b.draft.prefix) || a.draft.number - b.draft.number);

  for (const { row, draft } of drafted) {
    if (!hub.floor.documentByCheck.has(row.check_id)) {
      await hub.sealFiscal(
        "documento_numerado",
        {
          documentId: randomUUID(),
          checkIds: [row.check_id],
          scheme: LEGACY_SCHEME,
          kind: row.kind,
          number: row.number,
          reference: await referenceOf(draft),
          draft,
        },
        row.check_id,
      );
    }
    const documentId = hub.floor.documentByCheck.get(row.check_id);
    const document = documentId === undefined ? undefined : hub.floor.documents.get(documentId);
    if (document?.status === "pending" && row.status !== "pending") {
      await hub.sealFiscal(
        "documento_transmitido",
        { documentId: document.documentId, status: row.status, reference: row.cude },
        row.check_id,
      );
    }
  }

  const unissued = hub.store.all<Record<string, unknown>>("select check_id, reason from fiscal_unissued");
  for (const row of unissued) {
    if (typeof row.check_id !== "string" || typeof row.reason !== "string")
      throw unreadable("fiscal_unissued");
    if (hub.floor.documentByCheck.has(row.check_id) || hub.floor.unissued.has(row.check_id)) continue;
    await hub.sealFiscal("documento_omitido", { checkId: row.check_id, reason: row.reason }, row.check_id);
  }
}

/** Carries the legacy open card charges into the chain, once, authored by each check's opener. */
export async function carryLocalCardAttempts(hub: LegacyHub): Promise<void> {
  const rows = hub.store.all<Record<string, unknown>>(
    "select check_id, payment_id, reference, amount_centavos, tip_centavos, voucher from card_attempts",
  );
  if (rows.length === 0) return;
  const started = new Set(
    hub.store
      .all<{ paymentId: unknown }>(
        `select json_extract(body, '$.paymentId') as paymentId from events
         where type = 'cobro_iniciado' and json_valid(body)`,
      )
      .map((row) => row.paymentId),
  );
  for (const row of rows) {
    const { check_id, payment_id, reference, amount_centavos, tip_centavos, voucher } = row;
    if (
      typeof check_id !== "string" ||
      typeof payment_id !== "string" ||
      typeof reference !== "string" ||
      !Number.isSafeInteger(amount_centavos) ||
      !Number.isSafeInteger(tip_centavos) ||
      (voucher !== null && typeof voucher !== "string")
    ) {
      throw unreadable("card_attempts");
    }
    const check = hub.floor.checks.get(check_id);
    if (check === undefined) throw new CaldroError("not_found", "check");
    if (started.has(payment_id) || check.payments.some((payment) => payment.id === payment_id)) continue;
    await hub.sealCard(
      "cobro_iniciado",
      {
        checkId: check_id,
        paymentId: payment_id,
        reference,
        amountCentavos: amount_centavos,
        tipCentavos: tip_centavos,
      },
      check.openedBy,
    );
    if (typeof voucher === "string") {
      await hub.sealCard(
        "cobro_respondido",
        { checkId: check_id, paymentId: payment_id, outcome: "approved", voucher },
        check.openedBy,
      );
    }
  }
}

/** The carrying the hub's open runs, in order. */
export const LEGACY_CARRY: ReadonlyArray<(hub: LegacyHub) => Promise<void>> = Object.freeze([
  carryLocalFiscal,
  carryLocalCardAttempts,
]);
