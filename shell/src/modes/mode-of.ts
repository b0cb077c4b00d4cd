/*
 * Decides how this computer starts: as a register, a printer, an additional register or in install
 * mode. A token from the environment settles it before the data folder or the keychain is touched.
 * Otherwise the three kept credentials are read, reduced to their usable values, checked for
 * contradictions and only then turned into a mode. What a reader throws, for instance on a kept
 * file that is not JSON, passes through and stops the start.
 */
import { CaldroError } from "@caldro/core";
import type { Keychain } from "@caldro/hub";
import { codeOf, printerOf, savedMain, type MainPairing } from "./credentials";

/** The mode this computer starts in. */
export type StartMode =
  | { kind: "register"; token: string }
  | { kind: "printer"; token: string }
  | { kind: "additional"; main: MainPairing }
  | { kind: "install"; reason?: "unreadable" };

export const IGNORED_CODE_LOG =
  "La caja tiene un código de caja principal que no se puede abrir; se ignora porque esta es una caja adicional.";

/**
 * The mode, from the tokens the environment gives or from the credentials kept in the data folder. Only a
 * kept and valid credential counts: an unreadable one never makes a conflict nor hides another.
 */
export async function modeOf(
  dataDir: string,
  keychain: Keychain | null,
  givenCode: string | null,
  givenPrinterKey: string | null,
  log: (text: string) => void = (text) => console.warn(text),
): Promise<StartMode> {
  if (givenCode !== null && givenPrinterKey !== null) {
    throw new CaldroError(
      "conflict",
      "CALDRO_TERMINAL_TOKEN and CALDRO_PRINTER_TOKEN are both set: keep one",
    );
  }
  if (givenCode !== null) return { kind: "register", token: givenCode };
  if (givenPrinterKey !== null) return { kind: "printer", token: givenPrinterKey };

  // All three are read even when the first is usable, since a conflict shows only once the others
  // are known.
  const code = await codeOf(dataDir, keychain);
  const main = await savedMain(dataDir, keychain);
  const printer = await printerOf(dataDir, keychain);
  // Absent and unreadable both become null here; the raw readings stay at hand for the log and the
  // install reason below.
  const keptCode = code !== null && "value" in code ? code.value : null;
  const keptMain = main !== null && "main" in main ? main.main : null;
  const keptPrinter = printer !== null && "value" in printer ? printer.value : null;

  if (keptCode !== null && keptMain !== null) {
    throw new CaldroError(
      "conflict",
      "this PC keeps a main register and an additional one: remove caja.secret or caja-adicional.secret",
    );
  }
  if (keptPrinter !== null && (keptCode !== null || keptMain !== null)) {
    throw new CaldroError(
      "conflict",
      "this PC keeps a printer key and a register: remove impresora.secret, or caja.secret and caja-adicional.secret",
    );
  }
  // Past the two checks at most one kept value is set, so the order of these returns hides
  // nothing.
  if (keptPrinter !== null) return { kind: "printer", token: keptPrinter };
  if (keptMain !== null) {
    if (code !== null && "unreadable" in code) log(IGNORED_CODE_LOG);
    return { kind: "additional", main: keptMain };
  }
  if (keptCode !== null) return { kind: "register", token: keptCode };
  // Reached with no usable credential. One unreadable reading among absent ones is enough for the
  // reason; three absent ones give plain install mode.
  const unreadable = [code, main, printer].some((read) => read !== null && "unreadable" in read);
  return unreadable ? { kind: "install", reason: "unreadable" } : { kind: "install" };
}
