import { chmod, open, readFile, rename, unlink } from "node:fs/promises";
import { join } from "node:path";
import { CaldroError } from "@caldro/core";
import type { Keychain } from "./keychain";

/** What a read answers when a secret this account cannot open is an outcome, not a failure. */
export type SecretOutcome = { text: string | null } | { unreadable: CaldroError };

// A secret's name becomes a file name: nothing that could leave the folder.
const SECRET_NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/i;

/** The failure's system error code (EACCES, ENOENT…), else "error"; never its message, which has paths. */
export function systemErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code !== "" ? code : "error";
}

function pathsOf(folder: string, name: string) {
  if (!SECRET_NAME.test(name)) throw new CaldroError("invalid_input", "a secret's name is a plain file name");
  const sealed = join(folder, `${name}.secret`);
  return { sealed, temporary: `${sealed}.tmp`, plain: join(folder, `${name}.json`) };
}

async function usable(name: string, keeper: Keychain | null | undefined): Promise<Keychain> {
  if (!keeper) {
    throw new CaldroError(
      "forbidden",
      `${name} is protected by the system keychain, and this process has none: a retry here won't help`,
    );
  }
  if (!(await keeper.available())) {
    throw new CaldroError(
      "unavailable",
      `the system keychain is not available to protect ${name}: a retry can help once it is`,
    );
  }
  return keeper;
}

/** Writes the bytes whole under the temporary name (owner only, to disk) and moves them onto the sealed file. */
async function writeSealed(sealed: string, temporary: string, bytes: Uint8Array): Promise<void> {
  const handle = await open(temporary, "w", 0o600);
  try {
    // A leftover from an earlier attempt keeps its old mode unless it is set again.
    await handle.chmod(0o600);
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, sealed);
  await chmod(sealed, 0o600);
}

async function keepWith(folder: string, name: string, text: string, keeper: Keychain): Promise<void> {
  const paths = pathsOf(folder, name);
  try {
    await writeSealed(paths.sealed, paths.temporary, await keeper.seal(text));
  } catch (error) {
    throw new CaldroError(
      "unavailable",
      `${name}.secret could not be written (${systemErrorCode(error)}): the old one and any plain file are kept, and a retry can help`,
    );
  }
  try {
    await unlink(paths.plain);
  } catch (error) {
    if (systemErrorCode(error) === "ENOENT") return;
    throw new CaldroError(
      "unavailable",
      `the plain ${name}.json could not be removed once it was sealed (${systemErrorCode(error)}); remove it by hand`,
    );
  }
}

/** Seals the text into "<name>.secret" and removes a plain "<name>.json": a new value replaces both. */
export async function keepSecret(
  folder: string,
  name: string,
  text: string,
  keeper: Keychain | null | undefined,
): Promise<void> {
  pathsOf(folder, name);
  await keepWith(folder, name, text, await usable(name, keeper));
}

/** The secret's text: a plain file is sealed and removed first; null when neither file exists. */
export async function keptSecret(
  folder: string,
  name: string,
  keeper: Keychain | null | undefined,
): Promise<string | null> {
  const paths = pathsOf(folder, name);
  let plain: string | null = null;
  try {
    plain = await readFile(paths.plain, "utf8");
  } catch (error) {
    if (systemErrorCode(error) !== "ENOENT") {
      throw new CaldroError(
        "unavailable",
        `the plain ${name}.json could not be read (${systemErrorCode(error)}): it is kept, and a retry can help`,
      );
    }
  }
  if (plain !== null) {
    await keepSecret(folder, name, plain, keeper);
    return plain;
  }
  let bytes: Buffer | null = null;
  let unread: unknown = null;
  try {
    bytes = await readFile(paths.sealed);
  } catch (error) {
    if (systemErrorCode(error) === "ENOENT") return null;
    // Present but not ours to read (another account's file): the same refusal as a seal that won't open.
    unread = error;
  }

  const chain = await usable(name, keeper);
  let opened;
  try {
    if (bytes === null) throw unread;
    opened = await chain.open(bytes);
  } catch (error) {
    throw new CaldroError(
      "forbidden",
      `${name}.secret can't be opened here (${systemErrorCode(error)}): it was sealed for another account, or the keychain changed`,
    );
  }
  if (opened.shouldReEncrypt) await keepWith(folder, name, opened.text, chain);
  return opened.text;
}

/** As `keptSecret`, but a secret this account cannot open is answered as `unreadable`; its file stays. */
export async function keptSecretOrUnreadable(
  folder: string,
  name: string,
  keeper: Keychain | null | undefined,
): Promise<SecretOutcome> {
  try {
    return { text: await keptSecret(folder, name, keeper) };
  } catch (error) {
    if (error instanceof CaldroError && error.code === "forbidden") return { unreadable: error };
    throw error;
  }
}
