// A worker of the open: checks pages of the chain that the main thread read (the store holds its file alone) and
// answers, for each page, its first broken seq and which body texts are the sealing's own.
import { parentPort } from "node:worker_threads";
import { isOwnBodyText, verify } from "@caldro/core/sealed";
import type { PageAnswer, PageJob } from "./open-pages";

const port = parentPort;
if (port === null) throw new Error("open-worker runs as a worker thread");

port.on("message", (job: PageJob) => {
  void verify(job.events, job.prev).then((broken) => {
    const own = new Uint8Array(job.events.length);
    // A broken page is refused whole: its bodies are never read.
    if (broken === null) {
      for (let i = 0; i < job.events.length; i++) {
        const event = job.events[i]!;
        own[i] = isOwnBodyText(event.type, event.body) ? 1 : 0;
      }
    }
    const answer: PageAnswer = { id: job.id, broken, own };
    port.postMessage(answer, [own.buffer]);
  });
});
