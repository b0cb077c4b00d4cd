import type { EventType } from "@caldro/core";
import { bodyIdCondition, type BodyIdType } from "./schema";

/** A value SQLite binds as a parameter. */
export type SqlParam = string | number | bigint | Buffer | null;

/**
 * A condition on the `events` table: fixed SQL text over its columns, every value that varies
 * passed as a bound parameter. Never build `sql` from outside text.
 */
export interface EventFilter {
  sql: string;
  params: readonly SqlParam[];
}

/** The conditions the hub asks for, each with its values bound. */
export const eventFilter = Object.freeze({
  /** Events the cloud does not hold yet (read through a partial index). */
  unsent: (): EventFilter => ({ sql: "uploaded = 0", params: [] }),
  /** Events after a seq. */
  after: (seq: number): EventFilter => ({ sql: "seq > ?", params: [seq] }),
  /** Events of one type. */
  ofType: (type: EventType): EventFilter => ({ sql: "type = ?", params: [type] }),
  /** Events of one type whose body holds `value` at a JSON path such as "$.checkId". */
  withBody: (type: EventType, path: string, value: SqlParam): EventFilter => ({
    sql: "type = ? and json_extract(body, ?) = ?",
    params: [type, path, value],
  }),
  /** The event of a kind whose body holds that id (`BODY_IDS`), read on the kind's own index. */
  byBodyId: (type: BodyIdType, id: string): EventFilter => ({
    sql: `${bodyIdCondition(type)} = ?`,
    params: [id],
  }),
  /** Fixed SQL with its parameters. */
  where: (sql: string, ...params: SqlParam[]): EventFilter => ({ sql, params }),
});
