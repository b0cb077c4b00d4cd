/*
 * Sends jobs over real TCP connections to listeners on loopback addresses and checks both the
 * bytes that arrive and the failure reported when they cannot. Short timers passed to `sendToHost`
 * keep the failing cases quick and decide which limit fires first, the idle one or the overall
 * deadline. Listeners opened through `listener()` are closed after each test.
 */
import { render } from "@caldro/core";
import { afterEach, describe, expect, it } from "vitest";
import { NetworkPrinter, sendToHost } from "./network-printer";
import { closedPort, failureOf, listen, sampleJob, type Listener } from "./printer.fixture";

const open: Listener[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((listener) => listener.close()));
});

async function listener(...args: Parameters<typeof listen>): Promise<Listener> {
  const out = await listen(...args);
  open.push(out);
  return out;
}

/**
 * Sending resolves once the bytes are handed to the system, which can be before the listener has
 * them all, so the tests poll before comparing.
 */
const ended = (l: Listener) => expect.poll(() => l.received.length).toBe(1);

describe("network printer", () => {
  it("delivers a rendered job byte for byte on port 9100", async () => {
    const printer = await listener("127.0.0.2", 9100);
    const job = sampleJob();
    await new NetworkPrinter("Caja", "127.0.0.2", 48).print(job);
    await ended(printer);
    expect(new Uint8Array(printer.received[0]!)).toEqual(render(job, 48).bytes);
  });

  it("hands over every byte of a large job before it answers", async () => {
    const printer = await listener("127.0.0.3");
    // The pattern repeats every 251 bytes, which does not divide the sender's 16 KiB pieces, so a
    // piece lost, repeated or out of place changes the comparison.
    const bytes = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251);
    await sendToHost("127.0.0.3", printer.port, bytes, { idleMs: 2_000 });
    await ended(printer);
    expect(printer.received[0]!.equals(Buffer.from(bytes))).toBe(true);
  });

  it("fails no_answer with nothing written when the connection is refused", async () => {
    const port = await closedPort("127.0.0.3");
    // A refusal arrives as an error before "connect", so the sender never marks the connection as
    // opened and `written` is false.
    const failure = await failureOf(sendToHost("127.0.0.3", port, new Uint8Array([1, 2, 3])));
    expect(failure).toMatchObject({
      code: "unavailable",
      retryable: true,
      reason: "no_answer",
      written: false,
    });
  });

  // A few MB outgrow what the kernels buffer on both sides, so a printer that never reads stops all progress.
  const payload = new Uint8Array(32 * 1024 * 1024);

  it("gives up on a printer that stops reading after the idle time, bytes maybe written", async () => {
    const printer = await listener("127.0.0.2", 0, "stall");
    const started = Date.now();
    const failure = await failureOf(
      sendToHost("127.0.0.2", printer.port, payload, { idleMs: 150, deadlineMs: 30_000 }),
    );
    // `written` is true as soon as the connection opened; it does not say how much the printer
    // took.
    expect(failure).toMatchObject({ reason: "no_answer", written: true, text: null });
    // Well below the 30 s deadline, so only the 150 ms idle timer can have ended the send.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it("gives up on a printer that keeps trickling at the overall deadline", async () => {
    const printer = await listener("127.0.0.2", 0, "trickle");
    const started = Date.now();
    const failure = await failureOf(
      sendToHost("127.0.0.2", printer.port, payload, { idleMs: 1_500, deadlineMs: 3_000 }),
    );
    expect(failure).toMatchObject({ reason: "no_answer", written: true });
    // The idle timer alone would have fired at 1.5 s: the trickle kept it quiet until the deadline.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2_900);
  });
});
