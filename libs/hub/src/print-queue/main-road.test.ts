/*
 * Follows a sale from the commands that make it to the paper that comes out. Each applied event
 * that carries a check queues its jobs, and one pass then sends the comandas to two loopback
 * listeners and writes the pre-bill as a text file. The expected paper is rendered again from the
 * stored blocks and compared with what arrived.
 */
import { readFileSync } from "node:fs";
import { render, ticketData, type PaperBlock } from "@caldro/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listen, type Listener } from "../adapters/printer.fixture";
import { person, SAMPLE_IDS, sampleWorld, type World } from "../commands/commands.fixture";
import { changeDestination, configuredPrinter } from "../destinations/index";
import { queueEventJobs } from "./event-jobs";
import { printQueue } from "./pass";
import { rowsOf } from "./queue.fixture";
import { tempFolder } from "../store/store.fixture";

const K = SAMPLE_IDS.stations.cocina;
const B = SAMPLE_IDS.stations.barra;

let w: World;
let printers: Listener[];
let files: ReturnType<typeof tempFolder>;
beforeEach(async () => {
  w = await sampleWorld();
  printers = [await listen("127.0.0.2"), await listen("127.0.0.3")];
  files = tempFolder("caldro-road-");
});
afterEach(async () => {
  await Promise.all(printers.map((printer) => printer.close()));
  w.remove();
  files.remove();
});

describe("a sale's papers, from the command to the printer", () => {
  it("prints each station's comanda on its loopback printer and the pre-bill in the register's files", async () => {
    const { hub } = w;
    const owner = person("owner").memberId;
    changeDestination(hub.store, owner, K, { address: `127.0.0.2:${printers[0]!.port}` }, { loopback: true });
    changeDestination(hub.store, owner, B, { address: `127.0.0.3:${printers[1]!.port}` }, { loopback: true });
    // The bar's address was set by the call before, so this also relies on a width change leaving
    // that address in place.
    changeDestination(hub.store, owner, B, { width: 32 });
    // Jobs are queued as events are applied, so this must be in place before the table is sent and
    // billed below.
    hub.onApplied(({ check, event }) => {
      if (check) queueEventJobs(hub, ticketData(hub.snapshot), check, event);
    });
    const devices = {
      register: configuredPrinter(hub.store, "register", "Caja", `${files.dir}/impresoras`),
      stations: new Map([
        [K, configuredPrinter(hub.store, K, "Cocina")],
        [B, configuredPrinter(hub.store, B, "Barra")],
      ]),
    };

    await w.openDrawer();
    const sent = await w.sentTable("ajiaco", "limonadaCoco");
    await w.run(person("server"), { kind: "bill", checkId: sent.id, version: w.check(sent.id).version });
    await printQueue(hub, devices);

    const rows = rowsOf(hub);
    // The register was given no address, so its printer writes files and the pre-bill ends as
    // simulated rather than printed.
    expect(rows.map((row) => [row.kind, row.station_id, row.status, row.printer])).toEqual([
      ["comanda", K, "printed", "Cocina"],
      ["comanda", B, "printed", "Barra"],
      ["prebill", null, "simulated", "Caja"],
    ]);
    // All three papers are rendered as a comanda without a station, even the pre-bill in row 2, so
    // the comparison holds as long as the output depends on the blocks and the width alone.
    const paper = (i: number, width: 32 | 48) =>
      render(
        {
          id: rows[i]!.id,
          stationId: null,
          kind: "comanda",
          blocks: JSON.parse(rows[i]!.payload) as PaperBlock[],
          reprintOf: null,
          checkId: null,
        },
        width,
      );
    // The pass can end before the listeners have taken in the bytes, hence the poll.
    await expect.poll(() => printers.map((printer) => printer.received.length)).toEqual([1, 1]);
    expect(new Uint8Array(printers[0]!.received[0]!)).toEqual(paper(0, 48).bytes);
    expect(new Uint8Array(printers[1]!.received[0]!)).toEqual(paper(1, 32).bytes);
    expect(readFileSync(`${files.dir}/impresoras/caja-0001.txt`, "utf8")).toBe(paper(2, 48).text);
  });
});
