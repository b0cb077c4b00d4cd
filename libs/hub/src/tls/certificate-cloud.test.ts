import { describe, expect, it } from "vitest";
import type { ServicesRequest, ServicesSend } from "../cloud/services-call";
import { CertificateCloudError, certificateCloudAt } from "./certificate-cloud";

function answering(
  status: number,
  body: unknown,
  sent: { url: string; request: ServicesRequest }[] = [],
): ServicesSend {
  return async (url, request) => {
    sent.push({ url, request });
    return {
      ok: status < 300,
      status,
      json: async () => (typeof body === "string" ? JSON.parse(body) : body),
    };
  };
}

async function reasonOf(run: Promise<unknown>): Promise<string> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof CertificateCloudError))
    throw new Error(`not a certificate refusal: ${String(error)}`);
  expect(error.message).toBe(error.reason);
  return error.reason;
}

describe("the certificate calls", () => {
  it("post JSON with the register's token to absolute paths of the base address", async () => {
    const sent: { url: string; request: ServicesRequest }[] = [];
    const calls = certificateCloudAt(
      "https://api.caldro.test/v1/",
      "tok",
      answering(200, { name: "h.caldro.co", certificate: "PEM" }, sent),
    );
    expect(await calls.certificate("CSR", "10.0.0.2")).toEqual({ certificate: "PEM", name: "h.caldro.co" });
    expect(await calls.address("10.0.0.2")).toEqual({ name: "h.caldro.co" });
    expect(sent.map((s) => s.url)).toEqual([
      "https://api.caldro.test/api/terminal/certificate",
      "https://api.caldro.test/api/terminal/address",
    ]);
    expect(sent[0]!.request.headers).toEqual({
      authorization: "Bearer tok",
      "content-type": "application/json",
    });
    expect(JSON.parse(sent[0]!.request.body)).toEqual({ csr: "CSR", lanAddress: "10.0.0.2" });
    expect(JSON.parse(sent[1]!.request.body)).toEqual({ lanAddress: "10.0.0.2" });
  });

  it.each([
    [400, "not_private"],
    [401, "refused"],
    [403, "refused"],
    [409, "limit"],
    [429, "limit"],
    [502, "issuance_failed"],
    [503, "unavailable"],
    [500, "failed"],
    [302, "failed"],
  ])("status %i is refused as %s", async (status, reason) => {
    const calls = certificateCloudAt("http://127.0.0.1:9", "tok", answering(status, { error: "x" }));
    expect(await reasonOf(calls.address("10.0.0.2"))).toBe(reason);
  });

  it("no answer at all is offline; an answer that is not JSON or lacks its fields is a plain failure", async () => {
    const down: ServicesSend = async () => {
      throw new TypeError("fetch failed");
    };
    expect(await reasonOf(certificateCloudAt("http://127.0.0.1:9", "t", down).address("10.0.0.2"))).toBe(
      "offline",
    );
    for (const body of ["<html>", { name: 7 }, []]) {
      const calls = certificateCloudAt("http://127.0.0.1:9", "t", answering(200, body));
      const error = await calls.address("10.0.0.2").catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(CertificateCloudError);
    }
  });
});
