// The composed register on its embedded defaults, driven over HTTP as the screens drive it: a table's check sent
// (its comanda lands at the kitchen's printer), paid by card on the simulator and in cash, its document from the
// provider simulator, the extra routes; then a second version's first start and its copy of the sales.
import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { installTelemetry, MemoryKeychain, Store, uninstallTelemetry } from "@caldro/hub";
import { SAMPLE_IDS, SAMPLE_PINS } from "@caldro/sample-site";
import { startEmbedded, type Embedded } from "../../../tools/embedded/embedded";
import { call as httpCall } from "../../../tools/loopback/http-call";
import { DATA_GONE, NO_SERVICES } from "./start-hub";
import { backupFile, VERSION_FILE } from "./version-copy";

/** A request as the screens send it: JSON in, the session in its header. */
const call = (port: number, method: string, path: string, body?: unknown, session?: string) =>
  httpCall(port, method, path, { body, ...(session ? { session } : {}) }).then(({ status, json }) => ({
    status,
    json,
  }));

/**
 * Only null means "not yet": undefined or false would end the wait as an answer, so the callers
 * turn a miss into null. The deadline is checked after a look, so at least one look is made even
 * with a tiny `ms`.
 */
async function until<T>(look: () => Promise<T | null> | T | null, what: string, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const seen = await look();
    if (seen !== null) return seen;
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * One data folder and one keychain serve every start made through `embedded`, so the second
 * version finds the sales of the first.
 */
const dataDir = mkdtempSync(join(tmpdir(), "caldro-compose-"));
const keychain = new MemoryKeychain();
let started: Embedded;
let port: number;

/**
 * Port 0 lets the system pick a free port, which is why `beforeAll` reads the real one from the
 * server. A test passes `listen` to force a port.
 */
const embedded = (version?: string, listen = 0) =>
  startEmbedded({
    dataDir,
    env: {},
    host: "127.0.0.1",
    keychain,
    ...(version ? { version } : {}),
    overrides: { port: listen, httpsPort: 0 },
    parts: { log: () => undefined },
  });

beforeAll(async () => {
  started = await embedded();
  port = (started.running.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // `started` is whichever start came last, since the second version's test replaces it; it is
  // undefined if the first start failed.
  await started?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Set by the first test and read by the payment, the reprint and the second version's start, so
 * these tests depend on running in order.
 */
let checkId: string;

describe("the composed register over HTTP", () => {
  let cashier: string;
  let owner: string;
  // The default session is read at each call, after the first test has signed the cashier in. Each
  // command gets a fresh `commandId` unless the body brings its own, because the body is spread
  // last.
  const command = (body: Record<string, unknown>, session = cashier) =>
    call(port, "POST", "/api/command", { commandId: randomUUID(), ...body }, session);

  it("sends a check whose comanda lands at the kitchen's printer", async () => {
    cashier = (await call(port, "POST", "/api/session", { pin: SAMPLE_PINS.cashier })).json.id;
    owner = (await call(port, "POST", "/api/session", { pin: SAMPLE_PINS.owner })).json.id;
    expect((await command({ kind: "drawer_open", floatCentavos: 100_000 })).status).toBe(200);
    checkId = randomUUID();
    expect((await command({ kind: "open", checkId, tableId: SAMPLE_IDS.tables.s3, guests: 2 })).status).toBe(
      200,
    );
    const added = await command({
      kind: "add",
      checkId,
      items: [
        { itemId: SAMPLE_IDS.dishes.arrozConPollo, quantity: 1 },
        { itemId: SAMPLE_IDS.dishes.tinto, quantity: 2 },
      ],
    });
    expect(added.status).toBe(200);
    expect((await command({ kind: "send", checkId })).status).toBe(200);

    const papers = join(dataDir, "impresoras");
    // The paper is written some time after the send is answered, and the folder itself may not
    // exist yet, so both cases count as "not yet".
    const comanda = await until(() => {
      const file = existsSync(papers)
        ? readdirSync(papers).find((f) => /^cocina-.*\.txt$/.test(f))
        : undefined;
      return file === undefined ? null : readFileSync(join(papers, file), "utf8");
    }, "the kitchen's comanda");
    expect(comanda).toContain("ARROZ CON POLLO");
    // Both dishes went in one send; the tinto's absence shows that the comanda is split by
    // destination and not copied whole to the kitchen.
    expect(comanda).not.toContain("TINTO");
  });

  it("takes part by card on the simulated terminal and the rest in cash, and issues the document", async () => {
    const due: number = (await call(port, "GET", `/api/check/${checkId}`, undefined, cashier)).json
      .dueCentavos;
    // Half of what is due, rounded down to a multiple of 100 centavos. With 30,500 due, 30,500 /
    // 200 gives 152, so 15,200 go by card and 15,300 stay for cash.
    const byCard = Math.floor(due / 200) * 100;
    // The charge and the `pay` command carry the same id, so the money taken on the terminal and
    // the payment on the check are one payment.
    const paymentId = randomUUID();
    const charged = await call(
      port,
      "POST",
      "/api/card",
      { checkId, amountCentavos: byCard, tipCentavos: 0, paymentId },
      cashier,
    );
    expect(charged).toMatchObject({ status: 200, json: { approved: true } });
    const voucher = charged.json.voucher as string;
    expect(
      (
        await command({
          kind: "pay",
          checkId,
          paymentId,
          method: "card",
          amountCentavos: byCard,
          tipCentavos: 0,
          voucher,
        })
      ).status,
    ).toBe(200);
    // Taken by subtraction, so both parts add up to the due exactly whatever the rounding did, and
    // the check can close as paid. The cash received equals it, leaving no change.
    const rest = due - byCard;
    const paid = await command({
      kind: "pay",
      checkId,
      method: "cash",
      amountCentavos: rest,
      tipCentavos: 0,
      receivedCentavos: rest,
    });
    expect(paid.json.check.state).toBe("paid");

    // The document is issued apart from the payment, so the answer may be empty or in another
    // status at first; both keep the wait going.
    const document = await until(async () => {
      const seen = (await call(port, "GET", `/api/document/${checkId}`, undefined, cashier)).json;
      return seen?.status === "accepted" ? seen : null;
    }, "the accepted document");
    expect(document).toMatchObject({ number: "POS1", reference: expect.stringMatching(/^[0-9a-f]{96}$/) });
    expect(started.matias.requests.length).toBeGreaterThan(0);
  });

  it("answers the alerts, the printers and their refusals", async () => {
    // Asked without a session, since the route is open. With both uses "local", `fiscal` reads
    // "matias" only because this computer has e-invoicing settings, and `card` is the
    // composition's own card mode.
    const alerts = await call(port, "GET", "/api/alerts");
    expect(alerts.status).toBe(200);
    expect(alerts.json).toMatchObject({
      using: { fiscal: "local", card: "local" },
      fiscal: "matias",
      card: "bold",
      cardSimulated: true,
      fiscalOff: false,
      fiscalConflict: false,
      unreadable: [],
    });
    const printers = await call(port, "GET", "/api/printers");
    expect(printers.json.map((p: { name: string }) => p.name)).toEqual(["Caja", "Cocina", "Barra"]);
    expect(await call(port, "GET", "/api/printers/found", undefined, cashier)).toEqual({
      status: 403,
      json: { code: "forbidden", detail: "only the owner sets up the printers" },
    });
    // The first has no session at all and still gets a 403 with the route's own text; the second
    // has a session whose role lacks the permission. The empty bodies do not matter, because the
    // refusal is about who asks.
    for (const [path, session, detail] of [
      ["/api/card", undefined, "only who charges uses the terminal"],
      ["/api/document/retry", cashier, "only the owner re-sends documents"],
    ] as const) {
      expect(await call(port, "POST", path, {}, session)).toEqual({
        status: 403,
        json: { code: "forbidden", detail },
      });
    }
    // Counted before the change, so that a report already made cannot pass for the one the change
    // sets off.
    const reported = started.doors.reports.length;
    const changed = await call(port, "POST", "/api/printers", { key: "register", width: 32 }, owner);
    expect(changed.json[0]).toMatchObject({ key: "register", width: 32 });
    // A change is reported at once, not at the next round of the report.
    await until(
      () => (started.doors.reports.length > reported ? true : null),
      "a report after the change",
      5_000,
    );
    // The register without a printer writes its papers as files: its test page too.
    expect(await call(port, "POST", "/api/printers/test", { key: "register" }, owner)).toEqual({
      status: 200,
      json: { ok: true },
    });
    // The key is looked up before anything is saved, so an unknown printer is refused without
    // touching the settings.
    expect((await call(port, "POST", "/api/printers", { key: "nowhere", width: 32 }, owner)).json).toEqual({
      code: "not_found",
      detail: "no such printer",
    });
    expect((await call(port, "POST", "/api/document/reprint", { checkId }, cashier)).json).toEqual({
      ok: true,
    });
  });

  // `%E0%A4%A` breaks off in the middle of its last escape and `%zz` is not hexadecimal;
  // `decodeURIComponent` throws on both. The photo path checks a route outside the composition's
  // own table.
  it.each(["/fotos/%E0%A4%A", "/api/document/%E0%A4%A", "/api/document/%zz"])(
    "answers a broken escape in %s with a quiet 400: no log line, no report",
    async (path) => {
      const reported: string[] = [];
      installTelemetry({ failure: (_error, route) => void reported.push(route) });
      const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
      try {
        expect(await call(port, "GET", path, undefined, cashier)).toEqual({
          status: 400,
          json: { code: "invalid_input", detail: null },
        });
        expect([reported, logged.mock.calls]).toEqual([[], []]);
      } finally {
        // The spy and the telemetry are shared by the whole process; left in place they would
        // swallow the errors of later tests.
        logged.mockRestore();
        uninstallTelemetry();
      }
    },
  );
});

describe("the cloud's print jobs on the composed register", () => {
  // A null `stationId` means the register's own printer, so the paper is looked for among the
  // `caja-` files.
  it("prints a job the cloud queued at the register's printer, confirms it, and reports the destinations", async () => {
    const jobId = randomUUID();
    started.doors.add({
      id: jobId,
      stationId: null,
      bytes: Buffer.from("PEDIDO WEB 7\n"),
      text: "PEDIDO WEB 7",
    });
    await until(() => (started.doors.confirmed.includes(jobId) ? true : null), "the job's confirmation");
    const papers = join(dataDir, "impresoras");
    // Read once, without waiting: the confirmation must come after the paper is written. Earlier
    // tests leave papers of the register here too, so any one file with the text is enough.
    expect(
      readdirSync(papers)
        .filter((f) => /^caja-.*\.txt$/.test(f))
        .some((f) => readFileSync(join(papers, f), "utf8").includes("PEDIDO WEB 7")),
    ).toBe(true);
    const report = await until(
      () => (started.doors.reports[0] as { mapping: { stationId: string | null }[] } | undefined) ?? null,
      "the printers' report",
    );
    // The register comes first with a null station, then the stations in the order of the
    // snapshot.
    expect(report.mapping.map((m) => m.stationId)).toEqual([
      null,
      ...started.running.hub.snapshot.stations.map((s) => s.id),
    ]);
  });
});

describe("a second version's first start", () => {
  it("keeps a copy of the sales as they were until its hub has started, then removes it", async () => {
    const count = (store: Store) =>
      (store.db.prepare("select count(*) as n from events").get() as { n: number }).n;
    // Counted while the first hub still runs, as the number the copy must hold.
    const events = count(started.running.hub.store);
    await started.close();

    // The port is taken: this version's hub never starts, and its copy stays.
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
    const takenPort = (taken.address() as AddressInfo).port;
    await expect(embedded("0.0.2", takenPort)).rejects.toMatchObject({ code: "EADDRINUSE" });
    await new Promise<void>((done) => taken.close(() => done()));
    // The version is already written although the start failed, so the next start of 0.0.2 is no
    // longer its first, and the copy must survive until then.
    expect(readFileSync(join(dataDir, VERSION_FILE), "utf8")).toBe("0.0.2");
    const copy = new Store(backupFile(dataDir, "0.0.2"));
    expect(count(copy)).toBe(events);
    // Closed before the next start, which removes this very file.
    copy.close();

    // `port` still holds the first start's port; the tests below take their own from the hub they
    // start.
    started = await embedded("0.0.2");
    expect(existsSync(backupFile(dataDir, "0.0.2"))).toBe(false);
    expect(started.running.hub.floor.checks.get(checkId)?.state).toBe("paid");
  });
});

describe("a data folder removed while the register runs", () => {
  it("is said in the log within a look of the file's name", async () => {
    const gone = mkdtempSync(join(tmpdir(), "caldro-gone-"));
    const lines: string[] = [];
    // Has its own folder and keychain, because removing the shared ones would break the register
    // the other tests use.
    const running = await startEmbedded({
      dataDir: gone,
      env: { CALDRO_API_URL: "" },
      host: "127.0.0.1",
      keychain: new MemoryKeychain(),
      overrides: { port: 0, httpsPort: 0 },
      parts: { log: (text) => void lines.push(text) },
    });
    try {
      expect(lines).toContain(NO_SERVICES);
      expect(running.running.agent).toBeNull();
      rmSync(gone, { recursive: true, force: true });
      // The hub goes on running with its folder gone, so the loss shows only in the log, at a
      // later look and not at the removal itself.
      await until(() => (lines.includes(DATA_GONE) ? true : null), "the log line", 8_000);
    } finally {
      await running.close();
    }
  });

  it("does not start a new chain in its place unless asked to", async () => {
    // Keeps this test's starts away from the user's real config folder; `unstubAllEnvs` puts the
    // variable back.
    vi.stubEnv("XDG_CONFIG_HOME", mkdtempSync(join(tmpdir(), "caldro-config-")));
    const gone = mkdtempSync(join(tmpdir(), "caldro-gone-"));
    // Each start gets an empty keychain, so what the refusal below knows of the old chain comes
    // from neither the keychain nor the removed folder.
    const start = (env: Record<string, string> = {}) =>
      startEmbedded({
        dataDir: gone,
        env: { CALDRO_API_URL: "", ...env },
        host: "127.0.0.1",
        keychain: new MemoryKeychain(),
        overrides: { port: 0, httpsPort: 0 },
        parts: { log: () => undefined },
      });
    try {
      const first = await start();
      const port = (first.running.server.address() as AddressInfo).port;
      // Signing in is this test's only action before the removal, and it leaves the one event that
      // the refusal counts as missing.
      expect((await call(port, "POST", "/api/session", { pin: SAMPLE_PINS.cashier })).status).toBe(200);
      rmSync(gone, { recursive: true, force: true });
      await first.close();
      await expect(start()).rejects.toMatchObject({
        code: "chain_broken",
        detail: expect.stringMatching(/^hub\.sqlite is not in the data folder, .*: 1 events are missing/),
      });
      // With the variable set the same folder is accepted, and a null head shows that the chain
      // starts empty and takes up nothing of the old one.
      const fresh = await start({ CALDRO_NEW_CHAIN: "1" });
      expect(fresh.running.hub.store.head()).toBeNull();
      await fresh.close();
    } finally {
      rmSync(gone, { recursive: true, force: true });
      vi.unstubAllEnvs();
    }
  });
});
