import { existsSync } from "node:fs";
import { copyStore, Store } from "../store/index";

/**
 * Opens the hub's file at start. On the first start of a new version (`copyPath` given) the file is first copied as
 * the older version left it: the copy has to come before the `Store`, whose migrations change the file. A failed
 * copy is handed to `onCopyFailure` and the start goes on.
 */
export function openHubStore(
  path: string,
  copyPath: string | null,
  onCopyFailure: (error: unknown) => void,
): Store {
  if (copyPath !== null && existsSync(path)) {
    try {
      copyStore(path, copyPath);
    } catch (error) {
      onCopyFailure(error);
    }
  }
  return new Store(path);
}
