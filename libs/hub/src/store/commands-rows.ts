// The SQL of the commands table: the id a command sealed its event under, and its fingerprint.
import type Database from "better-sqlite3";

/** What a command id recorded: the event it sealed and the command's fingerprint. */
export interface CommandSeal {
  seq: number;
  fingerprint: string;
}

export class CommandRows {
  private readonly insertRow: Database.Statement;
  private readonly sealRow: Database.Statement;

  constructor(db: Database.Database) {
    this.insertRow = db.prepare("insert into commands (command_id, seq, fingerprint) values (?, ?, ?)");
    this.sealRow = db.prepare("select seq, fingerprint from commands where command_id = ?");
  }

  insert(commandId: string, seq: number, fingerprint: string): void {
    this.insertRow.run(commandId, seq, fingerprint);
  }

  of(commandId: string): CommandSeal | null {
    return (this.sealRow.get(commandId) as CommandSeal | undefined) ?? null;
  }
}
