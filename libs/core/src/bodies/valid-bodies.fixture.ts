// One sound body per event type, for tests: fields in their sealed order, defaults written out, so that each
// fixture's own JSON is the text the hub must seal for it.
import type { EventType } from "../chain/event-types";

/**
 * The ids differ in their first characters and share the rest, so a mixed-up id shows at once in a
 * failed comparison. Each keeps the 4 and the 9 that open its third and fourth groups, the version
 * and variant digits of a well-formed UUID. The escaped-letter case of the parse tests builds on
 * the leading 0 of check.
 */
export const ID = {
  check: "0c9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  other: "1d9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  table: "2e9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  line: "3f9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  line2: "4a9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  item: "5b9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  member: "6c9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  drawer: "7d9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  station: "8e9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  ticket: "9f9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  payment: "aa9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  split: "bb9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  location: "cc9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  refund: "dd9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  document: "ee9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  terminal: "ff9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
  promotion: "0a1d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f",
} as const;

/**
 * One fixed instant serves for the timestamps below, so the expected texts are the same on each
 * run. It has the form toISOString gives: UTC, with milliseconds.
 */
export const AT = "2026-03-01T18:30:00.000Z";
/**
 * Two characters repeated 48 times make 96 lower-case hexadecimal digits. The pair includes a
 * letter, so the test that upper-cases it gets a different text.
 */
export const CUDE = "a1".repeat(48);

/**
 * The number is digits only, as buyerIdNumberOk asks of this id type, and its 10 digits lie within
 * the 3 to 15 allowed. The name is already trimmed, so sealing leaves it as written.
 */
export const BUYER = { idType: "cc", idNumber: "1020304050", name: "Ana Gómez", email: "ana@example.co" };

/**
 * Fields are in the order of taxRuleRecord. Rates count ten-thousandths, with 10,000 as the whole,
 * so 800 is 8 % and 1000 is 10 %.
 */
export const TAX_RULE = {
  effective_from: "2020-01-01T00:00:00Z",
  name: "Impoconsumo",
  rate_bp: 800,
  tip_cap_bp: 1000,
  inclusion: "included",
};

/**
 * Tied to documento_numerado below: its scheme and kind repeat these, and its number POS12 is this
 * prefix and number put together. Change one side alone and the draft rules refuse the body. The
 * amounts agree as well, since 2 dishes at 3,500,000 make the 7,000,000 paid. The register tests
 * spread this record into their invoice and note drafts, so a field added here turns up there too.
 */
export const DRAFT = {
  scheme: "co_dian_pos",
  kind: "pos_document",
  prefix: "POS",
  number: 12,
  issuedAt: AT,
  timeZone: "America/Bogota",
  taxRule: TAX_RULE,
  sellerNit: "900123456",
  sellerAddress: "Calle 10 # 5-20",
  buyerId: "222222222222",
  lines: [{ description: "Bandeja paisa", quantity: 2, unitPriceCentavos: 3_500_000 }],
  payments: [{ method: "card", amountCentavos: 7_000_000, tipCentavos: 0, cardKind: "debit" }],
};

/**
 * The delta is negative because a sale takes stock out; the void below names the same item and
 * location with 250 the other way.
 */
const STOCK = [{ item_id: ID.item, location_id: ID.location, quantity_delta: -250 }];

/**
 * Absent values are written as null here, because JSON keeps a null but leaves out an undefined,
 * and the sealed text must show the field. The state has to be one that can still be adopted; the
 * register tests expect paid to be refused. The line's sentCheckId is the same check that
 * cuenta_adoptada names.
 */
const ADOPTED_CHECK = {
  tableId: ID.table,
  joinedTables: [],
  channel: "table",
  platform: null,
  takeoutName: null,
  guests: 2,
  number: 7,
  state: "sent",
  version: 4,
  openedBy: ID.member,
  openedAt: AT,
  addedTaxBp: 0,
  lines: [
    {
      id: ID.line,
      itemId: ID.item,
      quantity: 1,
      unitPriceCentavos: 2_000_000,
      modifiers: [],
      addedBy: ID.member,
      addedAt: AT,
      sentAt: AT,
      sentCheckId: ID.check,
      stationId: ID.station,
      ticketId: ID.ticket,
      takeout: false,
      voided: null,
    },
  ],
  payments: [],
  discounts: [],
};

/**
 * The key type makes the compiler ask for a body per event type, but the values are loose records,
 * so a wrong or misplaced field shows only when the tests run. Some bodies hold shared records
 * such as STOCK and DRAFT, so tests copy with changes and do not write into them. Related values
 * move together: throughSeq is 41 because the one event taken has seq 41, and that event's body is
 * a JSON text, not a record.
 */
export const VALID_BODIES: Record<EventType, Record<string, unknown>> = {
  cuenta_abierta: { checkId: ID.check, tableId: ID.table, number: 7, guests: 2, channel: "table" },
  lineas_agregadas: {
    checkId: ID.check,
    lines: [
      {
        lineId: ID.line,
        itemId: ID.item,
        quantity: 2,
        unitPriceCentavos: 1_850_000,
        note: "sin cebolla",
        modifiers: [{ id: ID.other, name: "Término medio", priceDeltaCentavos: 0 }],
      },
    ],
  },
  cuenta_enviada: {
    checkId: ID.check,
    tickets: [{ ticketId: ID.ticket, stationId: ID.station, lineIds: [ID.line] }],
    sale: STOCK,
    takeout: false,
  },
  cuenta_pedida: { checkId: ID.check },
  pago_registrado: {
    checkId: ID.check,
    paymentId: ID.payment,
    method: "cash",
    amountCentavos: 5_000_000,
    tipCentavos: 0,
    receivedCentavos: 6_000_000,
    drawerSessionId: ID.drawer,
  },
  linea_anulada: {
    checkId: ID.check,
    voidId: ID.other,
    lineId: ID.line,
    reason: { code: "wrong_order" },
    outcome: "waste",
    stock: [{ item_id: ID.item, location_id: ID.location, quantity_delta: 250 }],
  },
  cuenta_anulada: { checkId: ID.check, reason: { code: "customer_left", note: "se fueron" }, stock: [] },
  cuenta_movida: { checkId: ID.check, tableId: ID.table },
  cuentas_juntadas: { checkId: ID.check, fromCheckId: ID.other },
  mesa_unida: { checkId: ID.check, tableId: ID.table },
  mesa_separada: { checkId: ID.check, tableId: ID.table },
  descuento_aplicado: { checkId: ID.check, discountId: ID.other, amountCentavos: 500_000, reason: "regular" },
  descuento_quitado: { checkId: ID.check, discountId: ID.other, cause: "register" },
  caja_abierta: { sessionId: ID.drawer, floatCentavos: 20_000_000 },
  efectivo_movido: {
    sessionId: ID.drawer,
    moveId: ID.other,
    kind: "out",
    amountCentavos: 100_000,
    note: "cambio",
  },
  gasto_registrado: {
    expenseId: ID.other,
    key: "gasto-0001",
    amountCentavos: 1_500_000,
    paidFrom: "register_cash",
    categoryId: ID.item,
    payee: "Plaza",
    sessionId: ID.drawer,
  },
  caja_cerrada: { sessionId: ID.drawer, countedCentavos: 25_000_000 },
  comanda_lista: { ticketId: ID.ticket, stationId: ID.station },
  sesion_iniciada: {},
  recibo_reimpreso: { checkId: ID.check },
  venta_devuelta: {
    refundId: ID.refund,
    checkId: ID.check,
    lines: [{ lineId: ID.line, quantity: 1, outcome: "intact", stock: [] }],
    amountCentavos: 1_850_000,
    tipRefundCentavos: 0,
    method: "card",
    reason: { code: "bad_quality" },
  },
  documento_numerado: {
    documentId: ID.document,
    checkIds: [ID.check],
    scheme: "co_dian_pos",
    kind: "pos_document",
    number: "POS12",
    reference: CUDE,
    draft: DRAFT,
  },
  documento_transmitido: { documentId: ID.document, status: "accepted", reference: "ref-1" },
  documento_omitido: { checkId: ID.check, reason: "fiscal_off" },
  cobro_iniciado: {
    checkId: ID.check,
    paymentId: ID.payment,
    reference: "order-77",
    amountCentavos: 5_000_000,
    tipCentavos: 500_000,
  },
  cobro_respondido: { checkId: ID.check, paymentId: ID.payment, outcome: "approved", voucher: "123456" },
  caja_adoptada: {
    sessionId: ID.drawer,
    terminalId: ID.terminal,
    asOf: AT,
    openedBy: ID.member,
    openedAt: AT,
    floatCentavos: 10_000_000,
    carriedCentavos: -300_000,
  },
  cuenta_adoptada: { checkId: ID.check, terminalId: ID.terminal, asOf: AT, check: ADOPTED_CHECK },
  adopcion_devuelta: { sessionId: ID.drawer, checkIds: [ID.check] },
  eventos_tomados: {
    terminalId: ID.terminal,
    throughSeq: 41,
    events: [
      {
        seq: 41,
        hash: "0f".repeat(32),
        type: "cuenta_pedida",
        occurredAt: AT,
        memberId: ID.member,
        approverId: null,
        body: `{"checkId":"${ID.check}"}`,
      },
    ],
  },
};
