import { randomBytes } from "node:crypto";
import type { Keychain, OpenedSecret } from "./keychain";
import { SEAL_KEY_BYTES, openWith, sealWith } from "./aes-seal";

/**
 * A keychain held in memory, for tests: each instance is one account with a key of its own, so bytes
 * sealed by one cannot be opened by another. Its availability and re-seal hint can be set, and it counts
 * how often it was asked.
 */
export class MemoryKeychain implements Keychain {
  private readonly key = randomBytes(SEAL_KEY_BYTES);
  /** Whether `available` says yes. */
  availableNow = true;
  /** Whether `open` asks for a new sealing. */
  hintReseal = false;
  /** Calls of available, seal and open, in order. */
  readonly asked: string[] = [];

  async available(): Promise<boolean> {
    this.asked.push("available");
    return this.availableNow;
  }

  async seal(text: string): Promise<Uint8Array> {
    this.asked.push("seal");
    return sealWith(this.key, text);
  }

  async open(sealed: Uint8Array): Promise<OpenedSecret> {
    this.asked.push("open");
    return { text: openWith(this.key, sealed), shouldReEncrypt: this.hintReseal };
  }
}
