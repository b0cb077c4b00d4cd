import { statSync } from "node:fs";

/** What names one file on its disk, whatever path reaches it. */
export interface FileIdentity {
  readonly dev: number;
  readonly ino: number;
}

export function identityOf(path: string): FileIdentity | null {
  try {
    const { dev, ino } = statSync(path);
    return { dev, ino };
  } catch {
    return null;
  }
}

/** Whether the path still names the file opened under it: false once it was removed, moved or replaced. */
export function stillNamed(path: string, identity: FileIdentity): boolean {
  const now = identityOf(path);
  return now !== null && now.dev === identity.dev && now.ino === identity.ino;
}
