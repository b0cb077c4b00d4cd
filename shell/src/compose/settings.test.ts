// The providers' settings, the refusals of a double setting, the alerts' provider fields, the fiscal conflict's
// signal and the copy of the sales, each without a running hub.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CaldroError, type SiteSnapshot } from "@caldro/core";
import { installTelemetry, keepSecret, MemoryKeychain } from "@caldro/hub";
import { providerAlerts, type ComposedFacts } from "./extra-routes";
import { providerSettings } from "./provider-settings";
import { startHub, watchFiscalConflict, type HubStartConfig } from "./start-hub";
import { backupFile, backupOnNewVersion, UPDATES_LOG, VERSION_FILE } from "./version-copy";

/**
 * Folders made by the running test, emptied by the cleanup below.
 */
const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), "caldro-settings-"));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` hands over the list and empties it in one step, so the next test's cleanup does
  // not go over the same folders again.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
  // The fiscal conflict test installs a signal callback that writes to its own array; this call
  // follows each test so that the callback is not left to the next one.
  installTelemetry({});
});

const MATIAS = { url: "https://api.matias.example", token: "t0k", resolutionNumber: "18760000001" };
const BOLD = { apiKey: "k", terminalModel: "N86", terminalSerial: "SN1", userEmail: "caja@example.co" };

describe("providerSettings", () => {
  // Each case breaks one rule of `settingsOf`: a missing key, a blank value, a key dropped from
  // the object, and valid JSON of the wrong shape.
  it.each([
    {
      name: "a matias.json without its resolution",
      file: "matias.json",
      text: { url: "u", token: "t" },
      refused: "matias.json needs resolutionNumber",
    },
    {
      name: "a matias.json with an empty token",
      file: "matias.json",
      text: { ...MATIAS, token: " " },
      refused: "matias.json needs token",
    },
    {
      name: "a bold.json without its email",
      file: "bold.json",
      text: { ...BOLD, userEmail: undefined },
      refused: "bold.json needs userEmail",
    },
    {
      name: "a bold.json that is not an object",
      file: "bold.json",
      text: "[1]",
      refused: "bold.json is not a JSON object",
    },
  ])("refuses $name", async ({ file, text, refused }) => {
    const dir = folder();
    // A string is written as it stands, so `[1]` reaches the parser as an array. Objects go
    // through `JSON.stringify`, which drops an undefined `userEmail`, leaving the key truly
    // absent.
    writeFileSync(join(dir, file), typeof text === "string" ? text : JSON.stringify(text));
    // The empty environment is passed on purpose: without it the default is `process.env`, and the
    // result would depend on the machine running the test.
    await expect(providerSettings(dir, new MemoryKeychain(), {})).rejects.toThrow(
      new CaldroError("invalid_input", refused),
    );
  });

  it("seals a plain matias.json on first read and removes it", async () => {
    const dir = folder();
    const keychain = new MemoryKeychain();
    writeFileSync(join(dir, "matias.json"), JSON.stringify(MATIAS));
    expect(await providerSettings(dir, keychain, {})).toEqual({ matias: MATIAS, unreadable: [] });
    expect(existsSync(join(dir, "matias.json"))).toBe(false);
    // Read without an encoding, so this searches the raw bytes of the sealed file for the plain
    // token.
    expect(readFileSync(join(dir, "matias.secret")).includes("t0k")).toBe(false);
    // The plain file is gone by now, so this second read can succeed only from the sealed one, and
    // needs the same keychain that sealed it.
    expect((await providerSettings(dir, keychain, {})).matias).toEqual(MATIAS);
  });

  // One and two of the three required variables: both fall between "none set", which is accepted,
  // and "all set".
  it.each([
    { name: "only the address", env: { CALDRO_MATIAS_URL: "https://m.example" } },
    {
      name: "the address and the resolution",
      env: { CALDRO_MATIAS_URL: "https://m.example", CALDRO_MATIAS_RESOLUTION: "1" },
    },
  ])("refuses the environment with $name", async ({ env }) => {
    await expect(providerSettings(folder(), new MemoryKeychain(), env)).rejects.toThrow(
      "MATIAS needs CALDRO_MATIAS_TOKEN_FILE, CALDRO_MATIAS_URL and CALDRO_MATIAS_RESOLUTION",
    );
  });

  // Takes the test's folder because the token is given as a file, not as a value. The blanks
  // around it and the empty client id are there to be cleaned away.
  const environment = (dir: string) => {
    writeFileSync(join(dir, "token.txt"), "  secreto\n");
    return {
      CALDRO_MATIAS_TOKEN_FILE: join(dir, "token.txt"),
      CALDRO_MATIAS_URL: "https://m.example",
      CALDRO_MATIAS_RESOLUTION: "42",
      CALDRO_MATIAS_CLIENT_UUID: "",
    };
  };

  it("reads the environment when no secret exists, the token file trimmed and an empty id left out", async () => {
    const dir = folder();
    // The folder holds no secret, so the environment is reached. An empty `clientUuid` kept in the
    // result would make this comparison fail.
    expect(await providerSettings(dir, new MemoryKeychain(), environment(dir))).toEqual({
      matias: { url: "https://m.example", token: "secreto", resolutionNumber: "42" },
      unreadable: [],
    });
  });

  it("lists a secret sealed for another account as unreadable, and the environment does not stand in", async () => {
    const dir = folder();
    // Every `new MemoryKeychain()` here is a separate one, so the keychain that reads below is not
    // the one that sealed either secret; that plays the part of another Windows account.
    await keepSecret(dir, "matias", JSON.stringify(MATIAS), new MemoryKeychain());
    await keepSecret(dir, "bold", JSON.stringify(BOLD), new MemoryKeychain());
    // This environment is complete and would give MATIAS settings if it were consulted, so the
    // undefined below proves it was not.
    const settings = await providerSettings(dir, new MemoryKeychain(), environment(dir));
    expect(settings.matias).toBeUndefined();
    expect(settings.bold).toBeUndefined();
    expect(settings.unreadable.map((u) => u.provider)).toEqual(["matias", "bold"]);
  });
});

describe("startHub refuses two settings for one provider", () => {
  // `dataDir` is a subfolder that does not exist yet, which lets the test see whether `startHub`
  // got as far as creating it.
  const base = (dir: string): HubStartConfig => ({
    dataDir: join(dir, "hub"),
    port: 0,
    version: "1.0.0",
    cloudUrl: "http://127.0.0.1:9",
    publishableKey: "k",
    connectUrl: "http://127.0.0.1:9/conectar",
    httpsPort: 0,
    staticDir: dir,
    unreadable: [],
    token: "t",
    host: "127.0.0.1",
  });

  it.each([
    {
      name: "card settings and the simulated card",
      given: { bold: BOLD, card: "simulated" as const },
      refused: "bold.json and the card mode both set: keep one",
    },
    {
      name: "e-invoicing settings and the simulated fiscal mode",
      given: { matias: MATIAS, fiscal: "simulated" as const },
      refused: "matias.json and CALDRO_FISCAL=simulated both set: keep one",
    },
  ])("$name", async ({ given, refused }) => {
    const dir = folder();
    // `given` is spread last, adding the two clashing settings to a base that has neither.
    await expect(startHub({ ...base(dir), ...given })).rejects.toThrow(
      new CaldroError("invalid_input", refused),
    );
    // The refusal comes before `mkdirSync` and the opening of the store, so a rejected start
    // leaves nothing on disk.
    expect(existsSync(join(dir, "hub"))).toBe(false);
  });
});

describe("the fiscal conflict", () => {
  it("signals each turn into a site whose documents are off while settings exist", () => {
    const signals: string[] = [];
    installTelemetry({ signal: (name, properties) => signals.push(`${name}:${String(properties.reason)}`) });
    // Stands in for the hub's subscriptions: `watchFiscalConflict` registers its listener here and
    // the test calls it by hand.
    const listeners: ((s: SiteSnapshot) => void)[] = [];
    const snapshotOf = (mode: "on" | "off") =>
      ({ site: { fiscal_mode: mode }, providers: { fiscal: null, card: null } }) as unknown as SiteSnapshot;
    const hub = {
      snapshot: snapshotOf("on"),
      onSnapshot: (l: (s: SiteSnapshot) => void) => listeners.push(l),
    };
    // The watcher looks at the current snapshot at once; the hub starts "on", so that first look
    // signals nothing.
    const conflict = watchFiscalConflict(hub, true);
    // Plays four snapshots in turn and notes the conflict after each.
    const seen = (["off", "off", "on", "off"] as const).map((mode) => {
      for (const listener of listeners) listener(snapshotOf(mode));
      return conflict();
    });
    expect(seen).toEqual([true, true, false, true]);
    // Two signals for three "off" snapshots: the first "off" signals, the second is the same
    // conflict going on, "on" clears it, and the last "off" is a new turn.
    expect(signals).toEqual(["fiscal_conflict:off_with_matias_key", "fiscal_conflict:off_with_matias_key"]);
  });
});

describe("the alerts' provider fields", () => {
  // A register with nothing configured; `changes` is spread last, so a case names just the facts
  // it is about.
  const facts = (changes: Partial<ComposedFacts>): ComposedFacts => ({
    fiscalUse: () => "none",
    cardUse: () => "local",
    hasMatias: false,
    cardMode: "manual",
    cardSimulated: () => false,
    fiscalConflict: () => false,
    unreadable: [],
    destinations: () => [],
    ...changes,
  });
  // The cast lets this small object pass as a whole hub.
  const hub = { snapshot: { site: { fiscal_mode: "on" }, providers: {} } } as never;

  // Two cases are easy to misread. With the card going through the cloud, `cardSimulated()`
  // returns true and the alert still says false. With documents through the cloud, the alert says
  // "matias" although `hasMatias` is false.
  it.each([
    {
      name: "card settings while the site's card goes through the cloud",
      given: { cardUse: () => "caldro" as const, cardMode: "bold" as const, cardSimulated: () => true },
      then: { card: "bold", cardSimulated: false, using: { fiscal: "none", card: "caldro" } },
    },
    {
      name: "no e-invoicing settings and no simulated mode",
      given: {},
      then: { fiscal: "none", card: "manual" },
    },
    {
      name: "the simulated fiscal mode",
      given: { fiscal: "simulated" as const },
      then: { fiscal: "simulated" },
    },
    {
      name: "documents through the cloud",
      given: { fiscalUse: () => "caldro" as const },
      then: { fiscal: "matias" },
    },
    {
      name: "an unreadable key",
      given: { unreadable: ["bold"] },
      then: { unreadable: ["bold"], fiscalOff: false },
    },
  ])("$name", ({ given, then }) => {
    // `toMatchObject` compares the listed fields alone, so a case says nothing about the rest of
    // the alert.
    expect(providerAlerts(hub, facts(given))).toMatchObject(then);
  });
});

describe("backupOnNewVersion", () => {
  it("takes no copy on a first installation and writes the version", () => {
    const dir = folder();
    expect(backupOnNewVersion(dir, "0.19.0")).toBe(false);
    expect(readFileSync(join(dir, VERSION_FILE), "utf8")).toBe("0.19.0");
    // Same answer for another reason: the first call found no version file, this one finds the
    // version already written.
    expect(backupOnNewVersion(dir, "0.19.0")).toBe(false);
  });

  it("logs a failed copy and goes on to the new version", () => {
    const dir = folder();
    writeFileSync(join(dir, VERSION_FILE), "0.19.0\n");
    // Plain text under the database's name, so the copy has a file to work on and fails.
    writeFileSync(join(dir, "hub.sqlite"), "not a database");
    // A fixed clock makes the time at the start of the log line exact.
    const at = new Date("2026-03-01T12:00:00.000Z");
    // False covers a failed copy as well as one that was not needed; the log is what tells them
    // apart.
    expect(backupOnNewVersion(dir, "0.19.1", () => at)).toBe(false);
    expect(readFileSync(join(dir, UPDATES_LOG), "utf8")).toMatch(
      /^2026-03-01T12:00:00\.000Z COPIA FALLIDA antes de 0\.19\.1: \w+: .+\n$/,
    );
    // The failure leaves no partial file under the copy's name.
    expect(existsSync(backupFile(dir, "0.19.1"))).toBe(false);
    // The version moves on although no copy was made: a failed copy does not hold the register
    // back.
    expect(readFileSync(join(dir, VERSION_FILE), "utf8")).toBe("0.19.1");
  });
});
