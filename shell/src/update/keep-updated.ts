import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { KeyObject } from "node:crypto";
import { CaldroError } from "@caldro/core";
import type { ReadyUpdate, UpdatePort } from "@caldro/hub";
import { logUpdate } from "./update-log";
import {
  digestOf,
  feedEntryOf,
  newer,
  releaseKey,
  signedByRelease,
  type FeedEntry,
  type ReleaseFeed,
} from "./signed-feed";

export const CHECK_EVERY_MS = 14_400_000;
export const STAGED_FOLDER = "actualizaciones";

/** Hands a checked package to the platform: quits, installs it and opens the program again. */
export interface UpdateInstaller {
  install(packageFile: string, version: string): Promise<void> | void;
}

export interface UpdateDeps {
  /** Only an installed build updates itself. */
  installed: boolean;
  version: string;
  feed: ReleaseFeed;
  installer: UpdateInstaller;
  /** The release key; the built-in one unless a test gives its own. */
  key?: KeyObject;
  now?: () => Date;
  checkEveryMs?: number;
}

/** The updater's port with its checks, for the start-up and tests. */
export interface Updater extends UpdatePort {
  /** One check of the feed now; answers the ready update, if any. */
  check(): Promise<ReadyUpdate | null>;
  stop(): void;
}

interface Staged {
  version: string;
  file: string;
  sha256: string;
}

const text = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Keeps an installed build up to date from the signed release feed. A package is staged only when the feed's
 * entry carries the release key's signature over its version and digest and the downloaded bytes have that
 * digest; anything else is refused and logged, and nothing of it is kept or run. The staged file is checked
 * again just before it is handed to the installer.
 */
export function keepUpdated(dataDir: string, openChecks: () => boolean, deps: UpdateDeps): Updater | null {
  if (!deps.installed) return null;
  const key = deps.key ?? releaseKey();
  const now = deps.now ?? (() => new Date());
  const log = (line: string) => logUpdate(dataDir, line, now());
  let staged: Staged | null = null;
  let checking: Promise<ReadyUpdate | null> | null = null;

  const ready = (): ReadyUpdate | null => (staged ? { version: staged.version, mode: "install" } : null);

  async function stage(entry: FeedEntry): Promise<void> {
    if (!signedByRelease(entry, key)) {
      throw new CaldroError("forbidden", `the update ${entry.version} is not signed by the release key`);
    }
    const bytes = await deps.feed.download(entry);
    if (digestOf(bytes) !== entry.sha256) {
      throw new CaldroError("forbidden", `the update ${entry.version} does not match its signed digest`);
    }
    const folder = join(dataDir, STAGED_FOLDER);
    await mkdir(folder, { recursive: true, mode: 0o700 });
    const file = join(folder, `caldro-pos-${entry.version}.pkg`);
    // Written aside and renamed, so a half-written package is never the staged one.
    await writeFile(`${file}.part`, bytes, { mode: 0o600 });
    await rename(`${file}.part`, file);
    staged = { version: entry.version, file, sha256: entry.sha256 };
    await log(`${entry.version} lista: se ofrece en la caja (install)`);
  }

  async function once(): Promise<ReadyUpdate | null> {
    try {
      const entry = feedEntryOf(await deps.feed.latest());
      if (entry === null) throw new CaldroError("invalid_input", "the update feed's entry is not one");
      const held = staged?.version ?? deps.version;
      if (newer(entry.version, held)) await stage(entry);
    } catch (error) {
      await log(`error: ${text(error)}`);
    }
    return ready();
  }

  function check(): Promise<ReadyUpdate | null> {
    checking ??= once().finally(() => {
      checking = null;
    });
    return checking;
  }

  void check();
  const timer = setInterval(() => void check(), deps.checkEveryMs ?? CHECK_EVERY_MS);
  timer.unref();

  return {
    ready,
    check,
    async install(memberId: string) {
      const update = staged;
      if (!update) throw new CaldroError("not_found", "no update is ready");
      if (openChecks()) throw new CaldroError("conflict", "open checks");
      // The file sat on disk since it was checked: it is checked again before anything runs it.
      const bytes = await readFile(update.file).catch(() => null);
      if (bytes === null || digestOf(bytes) !== update.sha256) {
        staged = null;
        await log(`error: the staged update ${update.version} no longer matches its signed digest`);
        throw new CaldroError("not_found", "no update is ready");
      }
      await log(
        `${update.version} instalando en silencio (pidió ${memberId}): la app se cierra y vuelve a abrir`,
      );
      await deps.installer.install(update.file, update.version);
    },
    stop: () => clearInterval(timer),
  };
}
