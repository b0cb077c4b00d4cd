// A long chain written straight into the file: a Saturday's checks, each opened, served, sent, marked ready,
// billed and paid, with a sign-in now and then. Sealed exactly as the hub seals; synchronous writes off.
import { randomUUID } from "node:crypto";
import { closeSync, fsyncSync, openSync } from "node:fs";
import Database from "better-sqlite3";
import { digestHex, GENESIS, hashInput } from "@caldro/core";
import { SAMPLE_IDS, openHub, site, storeWithSite } from "../src/engine/engine.fixture";

const ids = SAMPLE_IDS;
const STATIONS = ids.stations;
const AJIACO = ids.dishes.ajiaco;
const LIMONADA = ids.dishes.limonadaCoco;

/** Opened, served, sent, marked ready, billed and paid, with a sign-in every 40 checks. */
export const EVENTS_PER_CHECK = 6 + 1 / 40;

export interface ChainPlan {
  checks: number;
  /** The last checks stay open with their dishes, as at the busiest hour. */
  openTail: number;
  budgetMs: number;
}

export async function writeChain(
  path: string,
  plan: ChainPlan,
): Promise<{ events: number; complete: boolean }> {
  const snapshot = await site();
  (await storeWithSite(path, snapshot)).close();
  const price = (item: string) => snapshot.menu.find((entry) => entry.item_id === item)!.price_centavos;
  const due = price(AJIACO) + 2 * price(LIMONADA);

  // The stock of the two dishes as a send records it, worked out once by a hub.
  const scratch = await openHub();
  const saleOf = (takeout: boolean) =>
    JSON.stringify(
      scratch.hub.stockOf(
        [
          { itemId: AJIACO, quantity: 1, stationId: STATIONS.cocina, modifiers: [] },
          { itemId: LIMONADA, quantity: 2, stationId: STATIONS.barra, modifiers: [] },
        ],
        takeout,
      ).lines,
    );
  const sale = { true: saleOf(true), false: saleOf(false) };
  scratch.close();

  const db = new Database(path);
  db.pragma("journal_mode = wal");
  db.pragma("synchronous = off");
  const insert = db.prepare(
    "insert into events (seq, type, occurred_at, member_id, approver_id, body, prev_hash, hash) values (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  // A screen's command keeps its id beside its event, as the register stores it.
  const insertCommand = db.prepare("insert into commands (command_id, seq, fingerprint) values (?, ?, ?)");
  const commandOf = (kind: string, checkId: string) =>
    insertCommand.run(randomUUID(), seq, `{"checkId":"${checkId}","kind":"${kind}"}`);
  const tables = Object.values(ids.tables);
  const start = Date.parse("2025-01-03T11:00:00.000Z");
  let seq = 0;
  let prevHash = GENESIS;
  const push = (type: string, memberId: string, body: string) => {
    seq++;
    const occurredAt = new Date(start + seq * 1000).toISOString();
    const event = { seq, type, occurredAt, memberId, approverId: null, body, prevHash } as const;
    const hash = digestHex(hashInput(event as Parameters<typeof hashInput>[0])) as string;
    insert.run(seq, type, occurredAt, memberId, null, body, prevHash, hash);
    prevHash = hash;
  };
  const member = ids.members.cashier;
  const server = ids.members.server;

  const writeCheck = (k: number) => {
    if (k % 40 === 0) push("sesion_iniciada", server, "{}");
    const checkId = randomUUID();
    const open = k >= plan.checks - plan.openTail;
    // Tables free up as each check is paid; the open ones at the end are takeout, so no table is held twice.
    const atTable = !open && k % 10 < 7;
    push(
      "cuenta_abierta",
      server,
      atTable
        ? `{"checkId":"${checkId}","tableId":"${tables[k % tables.length]}","number":${k + 1},"guests":2,"channel":"table"}`
        : `{"checkId":"${checkId}","number":${k + 1},"takeout":{},"channel":"takeout"}`,
    );
    commandOf("open", checkId);
    const [soup, drink] = [randomUUID(), randomUUID()];
    push(
      "lineas_agregadas",
      server,
      `{"checkId":"${checkId}","lines":[{"lineId":"${soup}","itemId":"${AJIACO}","quantity":1,"unitPriceCentavos":${price(AJIACO)}},{"lineId":"${drink}","itemId":"${LIMONADA}","quantity":2,"unitPriceCentavos":${price(LIMONADA)},"note":"sin hielo"}]}`,
    );
    commandOf("add", checkId);
    if (open) return;
    const [kitchen, bar] = [randomUUID(), randomUUID()];
    push(
      "cuenta_enviada",
      server,
      `{"checkId":"${checkId}","tickets":[{"ticketId":"${kitchen}","stationId":"${STATIONS.cocina}","lineIds":["${soup}"]},{"ticketId":"${bar}","stationId":"${STATIONS.barra}","lineIds":["${drink}"]}],"sale":${sale[String(!atTable) as "true" | "false"]},"stockScale":1000,"takeout":${!atTable}}`,
    );
    commandOf("send", checkId);
    push("comanda_lista", STATIONS.cocina, `{"ticketId":"${kitchen}","stationId":"${STATIONS.cocina}"}`);
    push("cuenta_pedida", server, `{"checkId":"${checkId}"}`);
    commandOf("bill", checkId);
    push(
      "pago_registrado",
      member,
      `{"checkId":"${checkId}","paymentId":"${randomUUID()}","method":"card","amountCentavos":${due},"tipCentavos":0}`,
    );
    commandOf("pay", checkId);
  };

  const began = performance.now();
  let written = 0;
  const batch = db.transaction((from: number, to: number) => {
    for (let k = from; k < to; k++) writeCheck(k);
  });
  let complete = true;
  while (written < plan.checks) {
    const to = Math.min(plan.checks, written + 5_000);
    batch(written, to);
    written = to;
    if (performance.now() - began > plan.budgetMs && written < plan.checks) {
      complete = false;
      break;
    }
  }
  db.pragma("wal_checkpoint(truncate)");
  db.close();
  // On the disk before anything is timed: the kernel writing the new file back would slow the first open.
  const fd = openSync(path, "r");
  fsyncSync(fd);
  closeSync(fd);
  return { events: seq, complete };
}
