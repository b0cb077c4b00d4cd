/** What the keychain answers when it opens sealed bytes. */
export interface OpenedSecret {
  text: string;
  /** The storage wants the text sealed again (for instance after its key changed). */
  shouldReEncrypt: boolean;
}

/**
 * The operating system's protected storage for short secrets, as the shell hands it to every reader and
 * writer of sealed secret files. Failures of `seal` and `open` are raised as the platform raises them.
 */
export interface Keychain {
  /** Whether sealing and opening work now. */
  available(): Promise<boolean>;
  seal(text: string): Promise<Uint8Array>;
  /** Fails when the bytes were sealed for another account or with another key. */
  open(sealed: Uint8Array): Promise<OpenedSecret>;
}
