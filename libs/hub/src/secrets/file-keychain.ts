import { randomBytes } from "node:crypto";
import { chmod, link, mkdir, open, readFile, unlink } from "node:fs/promises";
import { homedir } from "node:os";
import { dirname, isAbsolute, join } from "node:path";
import type { Keychain, OpenedSecret } from "./keychain";
import { SEAL_KEY_BYTES, openWith, sealWith } from "./aes-seal";

/** A key file that is not this keychain's: wrong size. Opening with it cannot work, and it is never replaced. */
class KeyFileUnfit extends Error {
  readonly code = "EKEYFILE";
  constructor() {
    super("the keychain's key file is not a key");
    this.name = "KeyFileUnfit";
  }
}

/** Where the Linux keychain keeps its key: the user's configuration folder, never the data folder. */
export function defaultKeyFile(env: NodeJS.ProcessEnv = process.env): string {
  const config = env.XDG_CONFIG_HOME;
  const base = config && isAbsolute(config) ? config : join(homedir(), ".config");
  return join(base, "caldro", "keychain", "key");
}

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/**
 * The keychain of a Linux computer without a system keychain: AES-256-GCM under a random 32-byte key kept
 * in a file of the user's own (folder 0700, file 0600), a fresh nonce per seal. A copy of the data folder
 * alone cannot be opened; anyone who can read this user's files can.
 */
export class FileKeychain implements Keychain {
  private key: Promise<Buffer> | null = null;

  constructor(readonly keyFile: string = defaultKeyFile()) {}

  async available(): Promise<boolean> {
    try {
      await this.keyToSeal();
      return true;
    } catch {
      return false;
    }
  }

  async seal(text: string): Promise<Uint8Array> {
    return sealWith(await this.keyToSeal(), text);
  }

  async open(sealed: Uint8Array): Promise<OpenedSecret> {
    // No key file means nothing was sealed here: opening fails rather than making a key that cannot fit.
    const key = await this.readKey();
    return { text: openWith(key, sealed), shouldReEncrypt: false };
  }

  private keyToSeal(): Promise<Buffer> {
    this.key ??= this.readKey()
      .catch((error: unknown) => {
        if (codeOf(error) === "ENOENT") return this.makeKey();
        throw error;
      })
      .catch((error: unknown) => {
        this.key = null;
        throw error;
      });
    return this.key;
  }

  private async readKey(): Promise<Buffer> {
    const key = await readFile(this.keyFile);
    if (key.length !== SEAL_KEY_BYTES) throw new KeyFileUnfit();
    return key;
  }

  /** A new key, written whole under a temporary name and linked into place, so two starts agree on one. */
  private async makeKey(): Promise<Buffer> {
    const folder = dirname(this.keyFile);
    await mkdir(folder, { recursive: true, mode: 0o700 });
    await chmod(folder, 0o700);
    const temporary = `${this.keyFile}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;
    const key = randomBytes(SEAL_KEY_BYTES);
    const handle = await open(temporary, "wx", 0o600);
    try {
      await handle.writeFile(key);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await link(temporary, this.keyFile);
      return key;
    } catch (error) {
      if (codeOf(error) === "EEXIST") return this.readKey();
      throw error;
    } finally {
      await unlink(temporary).catch(() => undefined);
    }
  }
}
