// The head witness as a file of the user's own, beside the keychain's key and never in the data folder: whatever
// happens to the data folder (a copy without its write-ahead log, an older copy, the folder removed) leaves it.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { basename, dirname, isAbsolute, join, resolve } from "node:path";
import { CaldroError } from "@caldro/core";
import type { HeadWitness, WitnessedHead } from "../store/head-witness";

const HASH = /^[0-9a-f]{64}$/;

/** One witness per data folder, named by its resolved path, in the user's configuration folder. */
export function headWitnessFile(dataDir: string, env: NodeJS.ProcessEnv = process.env): string {
  const config = env.XDG_CONFIG_HOME;
  const base = config && isAbsolute(config) ? config : join(homedir(), ".config");
  const folder = createHash("sha256").update(resolve(dataDir)).digest("hex").slice(0, 32);
  return join(base, "caldro", "cadena", `${folder}.json`);
}

/** Writes come at most this often; a head made durable meanwhile waits for the next one. */
const SPACING_MS = 25;

/**
 * The head last made durable, written whole under a temporary name and moved into place after each commit, so a
 * crash leaves the old head or the new one, both of which the file holds. Written without a flush of its own: it
 * may lag behind the file after a power loss, never lead it, since the commit was flushed first. Commits that come
 * close together share one write (each head waits at most `SPACING_MS`), so the witness costs a busy register one
 * small file now and then, not one per commit.
 */
export class FileHeadWitness implements HeadWitness {
  private last = 0;
  private faultTold = false;
  private waiting: WitnessedHead | null = null;
  private timer: NodeJS.Timeout | null = null;
  private wroteAt = -Infinity;

  constructor(
    readonly file: string,
    private readonly onFault: (error: unknown) => void = () => undefined,
  ) {}

  read(): WitnessedHead | null {
    let text: string;
    try {
      text = readFileSync(this.file, "utf8");
    } catch (error) {
      if ((error as { code?: unknown }).code === "ENOENT") return null;
      throw unreadable(this.file);
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw unreadable(this.file);
    }
    const { seq, hash } = (value ?? {}) as Record<string, unknown>;
    if (!Number.isSafeInteger(seq) || (seq as number) < 0 || typeof hash !== "string" || !HASH.test(hash)) {
      throw unreadable(this.file);
    }
    this.last = seq as number;
    return { seq: seq as number, hash };
  }

  write(head: WitnessedHead): void {
    if (head.seq === this.last) return;
    if (this.timer === null && performance.now() - this.wroteAt >= SPACING_MS) return this.writeNow(head);
    this.waiting = head;
    this.timer ??= setTimeout(() => this.flush(), SPACING_MS);
    this.timer.unref?.();
  }

  /** Writes the head still waiting, if any (a clean stop). */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const head = this.waiting;
    this.waiting = null;
    if (head !== null && head.seq !== this.last) this.writeNow(head);
  }

  private writeNow(head: WitnessedHead): void {
    this.wroteAt = performance.now();
    const partial = `${this.file}.${process.pid}.tmp`;
    try {
      mkdirSync(dirname(this.file), { recursive: true, mode: 0o700 });
      writeFileSync(partial, JSON.stringify({ seq: head.seq, hash: head.hash }), { mode: 0o600 });
      renameSync(partial, this.file);
      this.last = head.seq;
      this.faultTold = false;
    } catch (error) {
      // The commit is durable already: a witness that could not follow lags, which it may.
      if (!this.faultTold) {
        this.faultTold = true;
        this.onFault(error);
      }
    }
  }

  /** Forgets the head: the next start on this data folder begins whatever chain the folder holds, or a new one. */
  forget(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = null;
    rmSync(this.file, { force: true });
    this.last = 0;
  }
}

function unreadable(file: string): CaldroError {
  return new CaldroError(
    "chain_broken",
    `the register's record of its last event (${basename(file)}) does not read; remove it only if the data folder is known to be whole`,
  );
}

/** A deliberate new start on this data folder (the register connected again): its witness is forgotten. */
export function forgetHeadWitness(dataDir: string, env: NodeJS.ProcessEnv = process.env): void {
  new FileHeadWitness(headWitnessFile(dataDir, env)).forget();
}
