/*
 * Checks how the shell's settings are resolved from environment variables, the release file and
 * built-in defaults, and which inputs are refused. The configuration cases go through one helper
 * that fixes the version and folders, so a case varies only the environment and the release
 * record. They pass plain objects as the environment, so the real process environment has no say
 * in the results. The release file cases write into a temporary folder and remove it afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { readReleaseSettings } from "./release-settings";
import { shellConfig, startEnvironment, telemetryKeys, type Environment } from "./shell-config";

/**
 * These addresses differ from the local development ones, so an assertion shows which layer a
 * value came from. The same record is also written out as a release file below.
 */
const MAKER = {
  cloudUrl: "https://db.caldro.co",
  apiUrl: "https://api.caldro.co",
  publishableKey: "pk_release",
  connectUrl: "https://app.caldro.co/conectar",
};

/**
 * Without a release record the built-in defaults apply. The main folder /opt/caldro/app gives the
 * static folder /opt/caldro/dist, one level up and across.
 */
const configOf = (env: Environment, release = {}) =>
  shellConfig({
    env,
    release,
    version: "2.4.0",
    mainDir: "/opt/caldro/app",
    defaultDataDir: "/home/ana/.local/share/caldro-pos/hub",
  });

/**
 * Hands back the refusal itself so that its code and detail can both be compared. Any other error
 * is rethrown and fails the test under its own message.
 */
function refusal(run: () => unknown): CaldroError {
  try {
    run();
  } catch (error) {
    if (error instanceof CaldroError) return error;
    throw error;
  }
  // Reached only when the call returned normally, so a wrongly accepted value fails the test.
  throw new Error("not refused");
}

describe("ShellConfig", () => {
  it("no variables and the four maker keys: the release file, the defaults and no simulated parts", () => {
    expect(configOf({}, MAKER)).toEqual({
      dataDir: "/home/ana/.local/share/caldro-pos/hub",
      port: 4310,
      version: "2.4.0",
      cloudUrl: "https://db.caldro.co",
      publishableKey: "pk_release",
      connectUrl: "https://app.caldro.co/conectar",
      apiUrl: "https://api.caldro.co",
      httpsPort: 4311,
      staticDir: "/opt/caldro/dist",
    });
  });

  it("no release file: the local development stack, and no services API", () => {
    const config = configOf({});
    expect([config.cloudUrl, config.connectUrl, config.apiUrl]).toEqual([
      "http://127.0.0.1:54321",
      "http://localhost:5180/preview/conectar",
      undefined,
    ]);
    // Only checked for being non-empty, so the development key can change without touching this
    // test.
    expect(config.publishableKey).not.toBe("");
  });

  // Empty text is treated per variable: for the two URLs here it is a present value that beats the
  // release file, while for HUB_DATA and CALDRO_FISCAL it is the same as unset.
  it.each([
    {
      name: "an empty CALDRO_API_URL means no services API",
      env: { CALDRO_API_URL: "" },
      field: "apiUrl",
      value: undefined,
    },
    {
      name: "an empty CALDRO_CLOUD_URL counts as set",
      env: { CALDRO_CLOUD_URL: "" },
      field: "cloudUrl",
      value: "",
    },
    {
      name: "the environment wins over the file",
      env: { CALDRO_CONNECT_URL: "http://127.0.0.1:9/c" },
      field: "connectUrl",
      value: "http://127.0.0.1:9/c",
    },
    { name: "CALDRO_CARD=1 is ignored", env: { CALDRO_CARD: "1" }, field: "card", value: undefined },
    { name: "CALDRO_CARD=simulated", env: { CALDRO_CARD: "simulated" }, field: "card", value: "simulated" },
    {
      name: "an empty CALDRO_FISCAL is unset",
      env: { CALDRO_FISCAL: "" },
      field: "fiscal",
      value: undefined,
    },
    {
      name: "CALDRO_FISCAL=simulated",
      env: { CALDRO_FISCAL: "simulated" },
      field: "fiscal",
      value: "simulated",
    },
    { name: "CALDRO_PRINTER_FILE=1", env: { CALDRO_PRINTER_FILE: "1" }, field: "printFiles", value: true },
    { name: "HUB_PORT is read as a number", env: { HUB_PORT: "8080" }, field: "port", value: 8080 },
    { name: "HUB_HTTPS_PORT too", env: { HUB_HTTPS_PORT: "8443" }, field: "httpsPort", value: 8443 },
    {
      name: "HUB_DATA names the folder",
      env: { HUB_DATA: "/srv/caja" },
      field: "dataDir",
      value: "/srv/caja",
    },
    {
      name: "an empty HUB_DATA names none: the default",
      env: { HUB_DATA: "" },
      field: "dataDir",
      value: "/home/ana/.local/share/caldro-pos/hub",
    },
  ])("$name", ({ env, field, value }) => {
    // The cast lets a plain string index the config, so the compiler does not check the field
    // names in the table; rows expecting undefined rely on exact spelling.
    expect(configOf(env, MAKER)[field as keyof ReturnType<typeof configOf>]).toEqual(value);
  });

  // A port counts as unset only when absent: empty text has no digits and is refused instead of
  // falling back to the default. "44x" fails the same digits-only pattern.
  it.each([
    [{ CALDRO_FISCAL: "1" }, 'CALDRO_FISCAL is "simulated" or unset'],
    [{ CALDRO_PRINTER_FILE: "yes" }, 'CALDRO_PRINTER_FILE is "1" or unset'],
    [{ HUB_PORT: "" }, "HUB_PORT is a port number from 1 to 65535"],
    [{ HUB_HTTPS_PORT: "44x" }, "HUB_HTTPS_PORT is a port number from 1 to 65535"],
  ])("%o fails the start: %s", (env, detail) => {
    const error = refusal(() => configOf(env, MAKER));
    expect([error.code, error.detail]).toEqual(["invalid_input", detail]);
  });

  it("the start's other variables: kiosk only for 1, empty tokens count as unset", () => {
    expect(
      startEnvironment({ CALDRO_KIOSK: "1", CALDRO_TERMINAL_TOKEN: "", CALDRO_PRINTER_TOKEN: "ab" }),
    ).toEqual({
      kiosk: true,
      terminalToken: null,
      printerToken: "ab",
    });
    // Unlike the fiscal variable, an unexpected kiosk value is not refused; it just leaves kiosk
    // off.
    expect(startEnvironment({ CALDRO_KIOSK: "true" }).kiosk).toBe(false);
  });

  it("telemetry keys: a present variable wins; the environment name comes from the file only", () => {
    const release = { posthogKey: "k", posthogHost: "h", sentryDsn: "d", sentryEnvironment: "prod" };
    // The empty POSTHOG_KEY replaces "k" because only undefined falls through to the file.
    // SENTRY_ENVIRONMENT is never read, so "prod" stays.
    expect(telemetryKeys({ POSTHOG_KEY: "", SENTRY_ENVIRONMENT: "x" }, release)).toEqual({
      posthogKey: "",
      posthogHost: "h",
      sentryDsn: "d",
      sentryEnvironment: "prod",
    });
  });
});

describe("release.json", () => {
  const dir = () => mkdtempSync(join(tmpdir(), "caldro-release-"));

  it("a missing file is empty; unknown keys are dropped", () => {
    const folder = dir();
    try {
      // Nothing has been written yet, so this read takes the missing-file path.
      expect(readReleaseSettings(join(folder, "release.json"))).toEqual({});
      writeFileSync(join(folder, "release.json"), JSON.stringify({ ...MAKER, other: 1 }));
      expect(readReleaseSettings(join(folder, "release.json"))).toEqual(MAKER);
    } finally {
      rmSync(folder, { recursive: true });
    }
  });

  // One text per refusal: a parse failure, valid JSON that is an array, and an object whose known
  // key holds a number.
  it.each(["{not json", "[1]", '{"apiUrl": 5}'])("%s stops the program", (text) => {
    const folder = dir();
    try {
      writeFileSync(join(folder, "release.json"), text);
      expect(() => readReleaseSettings(join(folder, "release.json"))).toThrow();
    } finally {
      rmSync(folder, { recursive: true });
    }
  });
});
