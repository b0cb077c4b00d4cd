// A worker of the open: checks pages of the chain and answers, for each page, its first broken seq and which body
// texts are the sealing's own. A page is posted whole, or read here on a read-only connection of the worker's own
// while the store lets this process's readers in; a page read here is answered with its fold text too.
import { parentPort, workerData, type MessagePort } from "node:worker_threads";
import type Database from "better-sqlite3";
import { isOwnBodyText, verify, type ChainEvent, type ChainHead } from "@caldro/core/sealed";
import { EVENT_COLUMNS, eventOf, type EventTuple } from "../store/event-row";
import { foldText } from "./fold-text";
import type { PageAnswer, PageJob, PageRead, PageText } from "./open-pages";

const port = parentPort;
if (port === null) throw new Error("open-worker runs as a worker thread");
/** Where the fold texts go: the main thread takes each off this port only when it folds that page. */
const texts = (workerData as { texts: MessagePort }).texts;

interface Reader {
  page: Database.Statement;
  link: Database.Statement;
}
let reader: Promise<Reader> | null = null;

/** The worker's connection, opened at its first page to read (the posted pages need none). */
function readerOf(path: string): Promise<Reader> {
  reader ??= import("better-sqlite3").then(({ default: Open }) => {
    const db = new Open(path, { readonly: true, fileMustExist: true, timeout: 1_000 });
    return {
      page: db.prepare(`select ${EVENT_COLUMNS} from events where seq > ? and seq <= ? order by seq`).raw(),
      link: db.prepare("select seq, hash from events where seq = ?"),
    };
  });
  return reader;
}

async function pageOf(read: PageRead): Promise<{ events: ChainEvent[]; prev: ChainHead | null } | null> {
  const { page, link } = await readerOf(read.path);
  const events = (page.all(read.after, read.through) as EventTuple[]).map(eventOf);
  if (read.prev !== "stored") return { events, prev: read.prev };
  const prev = link.get(read.after) as ChainHead | undefined;
  return prev === undefined ? null : { events, prev };
}

async function answer(job: PageJob): Promise<PageAnswer> {
  const page = "events" in job ? { events: job.events, prev: job.prev } : await pageOf(job.read);
  if (page === null)
    return {
      id: job.id,
      broken: null,
      own: new Uint8Array(new ArrayBuffer(0)),
      head: null,
      count: -1,
      text: false,
    };
  const { events, prev } = page;
  const broken = await verify(events, prev);
  const own = new Uint8Array(new ArrayBuffer(events.length));
  // A broken page is refused whole: its bodies are never read.
  if (broken === null) {
    for (let i = 0; i < events.length; i++) {
      const event = events[i]!;
      own[i] = isOwnBodyText(event.type, event.body) ? 1 : 0;
    }
  }
  const last = events[events.length - 1];
  const head = last === undefined ? null : { seq: last.seq, hash: last.hash };
  // The thread that folds reads a page it did not post from its text alone.
  const text = broken === null && "read" in job;
  if (text) texts.postMessage({ id: job.id, text: foldText(events, own) } satisfies PageText);
  return { id: job.id, broken, own, head, count: events.length, text };
}

port.on("message", (job: PageJob) => {
  void answer(job).then((done) => port.postMessage(done, [done.own.buffer]));
});
