/*
 * Checks which papers an event leaves in the print queue, on a test hub made anew for each test.
 * `event` builds a chain event with a fixed hash, `queueEventJobs` turns it and the check into
 * rows, and `rowsOf` reads them back. The expected payloads come from the same core functions that
 * build the papers, so these tests cover the choice of lines, station, kind and time, not the
 * layout. The last test also calls `queueJob` directly, for papers at the register.
 */
import {
  comandaBlocks,
  preBillBlocks,
  printJobId,
  ticketData,
  VOID_TITLE,
  type ChainEvent,
  type EventType,
} from "@caldro/core";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { changeDestination } from "../destinations/index";
import { line, LINES, SENT_AT, tableCheck, VOIDED_AT } from "../../../core/src/papers/papers.fixture";
import { queueJob } from "./enqueue";
import { queueEventJobs } from "./event-jobs";
import { rowsOf, testHub, type TestHub } from "./queue.fixture";

const S = SAMPLE_IDS.stations;
const M = SAMPLE_IDS.members;
/**
 * The event's hash is the seed of its job ids, so the tests can work out each expected id with
 * `printJobId`.
 */
const HASH = "ab".repeat(32);

function event(type: EventType, body: unknown, occurredAt = SENT_AT): ChainEvent {
  return {
    seq: 7,
    type,
    occurredAt,
    memberId: M.server,
    approverId: null,
    body: JSON.stringify(body),
    prevHash: "0".repeat(64),
    hash: HASH,
  };
}

const check = tableCheck();
/**
 * The kitchen's lines are given as 3, 1, 2 on purpose: the paper must follow the check's order and
 * not the ticket's.
 */
const send = event("cuenta_enviada", {
  checkId: check.id,
  tickets: [
    {
      ticketId: "71c00000-0000-4000-8000-000000000001",
      stationId: S.cocina,
      lineIds: [line(3), line(1), line(2)],
    },
    { ticketId: "71c00000-0000-4000-8000-000000000002", stationId: S.barra, lineIds: [line(5), line(6)] },
  ],
  sale: [],
  stockScale: 1000,
});

let hub: TestHub;
beforeEach(async () => {
  hub = await testHub();
});
afterEach(() => hub.remove());

describe("queueing an event's papers", () => {
  it("queues one comanda per ticket, with the check's lines in its order, once per cause", () => {
    const data = ticketData(hub.snapshot);
    queueEventJobs(hub, data, check, send);
    // The same event again gives the same ids, and the insert ignores an id already there, so
    // there are still two rows.
    queueEventJobs(hub, data, check, send);
    const rows = rowsOf(hub);
    expect(rows.map((row) => [row.id, row.station_id, row.kind, row.check_id, row.status])).toEqual([
      [printJobId(HASH, S.cocina, "comanda"), S.cocina, "comanda", check.id, "pending"],
      [printJobId(HASH, S.barra, "comanda"), S.barra, "comanda", check.id, "pending"],
    ]);
    // The first three lines in the check's own order, though the ticket named them 3, 1, 2.
    const kitchen = comandaBlocks(data, check, "Cocina", LINES.slice(0, 3), SENT_AT, M.server);
    expect(JSON.parse(rows[0]!.payload)).toEqual(kitchen);
  });

  it.each([
    {
      name: "a cancelled check: each station's sent dishes not voided already",
      event: event("cuenta_anulada", {
        checkId: check.id,
        reason: { code: "customer_left" },
        outcome: "made",
      }),
      papers: [
        [S.cocina, [1, 2, 3]],
        [S.barra, [5, 6]],
      ],
    },
    {
      name: "one voided line: its station only",
      event: event("linea_anulada", {
        checkId: check.id,
        voidId: "f0f00000-0000-4000-8000-000000000001",
        lineId: line(4),
        reason: { code: "wrong_order" },
        outcome: "not_made",
        stockScale: 1000,
      }),
      papers: [[S.cocina, [4]]],
    },
  ] as const)("queues void papers for $name", ({ event: voided, papers }) => {
    const data = ticketData(hub.snapshot);
    // The event gets a later time than the send, and the expected papers below are built with
    // `VOIDED_AT`, so a paper carrying the send's time would fail.
    queueEventJobs(hub, data, check, { ...voided, occurredAt: VOIDED_AT });
    const rows = rowsOf(hub);
    expect(rows.map((row) => [row.station_id, row.kind])).toEqual(
      papers.map(([station]) => [station, "void"]),
    );
    // Rows are matched to papers by position, so this also holds the stations to the order in
    // which their lines appear in the check.
    for (const [i, [station, numbers]] of papers.entries()) {
      const lines = LINES.filter((candidate) =>
        (numbers as readonly number[]).some((n) => line(n) === candidate.id),
      );
      const name = station === S.cocina ? "Cocina" : "Barra";
      expect(JSON.parse(rows[i]!.payload)).toEqual(
        comandaBlocks(data, check, name, lines, VOIDED_AT, M.server, VOID_TITLE),
      );
      expect(rows[i]!.id).toBe(printJobId(HASH, station, "void"));
    }
  });

  it("prints no void paper for a dish that was never sent", () => {
    const unsent = tableCheck({ lines: LINES.map((l) => (l.id === line(6) ? { ...l, sentAt: null } : l)) });
    const voided = event("linea_anulada", {
      checkId: check.id,
      voidId: "f0f00000-0000-4000-8000-000000000002",
      lineId: line(6),
      reason: { code: "wrong_order" },
      stockScale: 1000,
    });
    queueEventJobs(hub, ticketData(hub.snapshot), unsent, voided);
    expect(rowsOf(hub)).toEqual([]);
  });

  it("queues the pre-bill at the register and nothing for other events", () => {
    const data = ticketData(hub.snapshot);
    const billed = tableCheck({ state: "billed" });
    queueEventJobs(hub, data, billed, event("cuenta_pedida", { checkId: check.id }));
    // Opening a check falls to the default case and adds no row, so the pre-bill is alone in the
    // queue.
    queueEventJobs(hub, data, billed, event("cuenta_abierta", { checkId: check.id }));
    const rows = rowsOf(hub);
    expect(rows.map((row) => [row.id, row.station_id, row.kind])).toEqual([
      [printJobId(HASH, null, "prebill"), null, "prebill"],
    ]);
    expect(JSON.parse(rows[0]!.payload)).toEqual(preBillBlocks(data, billed, SENT_AT));
  });

  it("queues nothing for a send whose body does not read", () => {
    // A send with no tickets does not pass the body's check. The error comes while the papers are
    // being built, before the write starts, so the queue stays empty.
    const broken = event("cuenta_enviada", { checkId: check.id, tickets: [] });
    expect(() => queueEventJobs(hub, ticketData(hub.snapshot), check, broken)).toThrow(
      expect.objectContaining({ code: "invalid_input" }),
    );
    expect(rowsOf(hub)).toEqual([]);
  });

  it("queues nothing for a declined destination or a station that shows its comandas on a screen", () => {
    // The send has two tickets, and each is stopped by a different rule: the bar is declined, and
    // the other station has its printed tickets turned off.
    changeDestination(hub.store, M.owner, S.barra, { none: true });
    hub.snapshot.stations[0]!.prints_tickets = false;
    queueEventJobs(hub, ticketData(hub.snapshot), check, send);
    expect(rowsOf(hub)).toEqual([]);
    // The register keeps its pre-bill, and a declined register queues none.
    expect(queueJob(hub, "seed", null, "prebill", [{ text: "x" }])).toBe(true);
    changeDestination(hub.store, M.owner, "register", { none: true });
    // Another seed and kind give another id, so the false answer comes from the declined register
    // and not from a repeated job.
    expect(queueJob(hub, "other", null, "receipt", [{ text: "x" }])).toBe(false);
  });
});
