/**
 * The whole schema of hub.sqlite. Every statement is idempotent: it runs on every open, on a new
 * file and on an old one alike. Columns added later come as migrations (below), never here.
 */
export const STORE_SCHEMA = `
create table if not exists meta (
  key text primary key,
  value text not null
);

create table if not exists events (
  seq integer primary key,
  type text not null,
  occurred_at text not null,
  member_id text not null,
  approver_id text,
  body text not null,
  prev_hash text not null,
  hash text not null unique,
  uploaded integer not null default 0,
  rejected text
);

create trigger if not exists events_append_only
before update of seq, type, occurred_at, member_id, approver_id, body, prev_hash, hash on events
begin
  select raise(abort, 'append_only');
end;

create trigger if not exists events_no_delete
before delete on events
begin
  select raise(abort, 'append_only');
end;

create table if not exists commands (
  command_id text primary key,
  seq integer not null,
  fingerprint text not null
);

create table if not exists rejection_seen (
  seq integer primary key,
  member_id text not null,
  seen_at text not null
);

create table if not exists print_jobs (
  id text primary key,
  station_id text,
  kind text not null,
  payload text not null,
  status text not null default 'pending',
  attempts integer not null default 0,
  printer text,
  created_at text not null,
  printed_at text
);

create table if not exists printer_changes (
  at text not null,
  member_id text not null,
  printer_key text not null,
  before_address text,
  after_address text
);

create table if not exists fiscal_signed (
  check_id text primary key,
  xml_base64 text not null,
  reason text
);

create table if not exists fiscal_warnings (
  check_id text primary key,
  warnings text not null
);

create table if not exists paired_devices (
  id text primary key,
  name text not null,
  token_hash text not null unique,
  paired_at text not null,
  revoked_at text
);

create table if not exists pairing_rejections (
  at text not null
);

drop table if exists receipt_copies;
drop table if exists bumps;

create table if not exists pin_rejections (
  at text not null,
  reason text not null
);

create table if not exists fiscal_unissued (
  check_id text primary key,
  reason text not null,
  at text not null
);

create table if not exists card_attempts (
  check_id text primary key,
  payment_id text not null,
  reference text not null,
  amount_centavos integer not null,
  tip_centavos integer not null,
  at text not null,
  voucher text
);

create table if not exists fiscal_documents (
  check_id text primary key,
  kind text not null,
  number text not null unique,
  cude text not null,
  status text not null,
  payload text not null,
  attempts integer not null default 0,
  issued_at text not null,
  transmitted_at text
);
`;

/**
 * The kinds of event found by an id in their body, and where the id stands. Each has a partial
 * index of its own, so an added dish writes none of them; a body that is not JSON is left out
 * rather than failing the write (or the open of a file that holds one).
 */
export const BODY_IDS = Object.freeze({
  cuenta_abierta: "$.checkId",
  efectivo_movido: "$.moveId",
  gasto_registrado: "$.expenseId",
} as const);

export type BodyIdType = keyof typeof BODY_IDS;

/** The indexed expression with its filter; a lookup must be written the same way to be read on it. */
export function bodyIdCondition(type: BodyIdType): string {
  return `type = '${type}' and json_valid(body) and json_extract(body, '${BODY_IDS[type]}')`;
}

function bodyIdIndex(type: string, path: string): string {
  return `create index if not exists events_id_${type} on events (json_extract(body, '${path}')) where type = '${type}' and json_valid(body)`;
}

/** One step run after the schema on every open, in order. */
export type StoreMigration =
  { table: string; column: string; declaredType: string } | { statements: readonly string[] };

export const STORE_MIGRATIONS: readonly StoreMigration[] = Object.freeze([
  { table: "printer_changes", column: "before_width", declaredType: "integer" },
  { table: "printer_changes", column: "after_width", declaredType: "integer" },
  { table: "paired_devices", column: "last_seen_at", declaredType: "text" },
  { table: "paired_devices", column: "kind", declaredType: "text not null default 'tablet'" },
  { table: "print_jobs", column: "reprint_of", declaredType: "text" },
  { table: "print_jobs", column: "check_id", declaredType: "text" },
  {
    statements: [
      "create index if not exists print_jobs_check on print_jobs (check_id, created_at)",
      "create index if not exists print_jobs_recent on print_jobs (kind, created_at)",
    ],
  },
  { table: "print_jobs", column: "rerouted", declaredType: "integer not null default 0" },
  { table: "events", column: "refusal", declaredType: "text" },
  {
    // The state view polls the unsent count every 1.5 s and the views list refusals: both read
    // these small partial indexes instead of the whole chain.
    statements: [
      "create index if not exists events_unsent on events (seq) where uploaded = 0",
      "create index if not exists events_refused on events (seq) where rejected is not null",
    ],
  },
  // A retried command finds what it sealed by an id inside a body: each kind on an index of its own.
  { statements: Object.entries(BODY_IDS).map(([type, path]) => bodyIdIndex(type, path)) },
]);
