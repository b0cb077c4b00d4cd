import { CaldroError } from "@caldro/core";
import { jsonOf, providerBase, sendWithin, under, type HttpSend } from "../http/send";
import { MATIAS_TIMEOUT_MS, type MatiasConfig } from "./config";

export interface MatiasAnswer {
  readonly status: number;
  /** The parsed JSON body, or null when the body is not JSON. */
  readonly body: unknown;
  /** Whether the body read as JSON. */
  readonly json: boolean;
}

function nameOf(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === "string" && name !== "" ? name : "Error";
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : nameOf(error);
}

/**
 * One request to the provider, with its bearer token, the client company and the time-out. No answer is a wait,
 * worded by the failure's name (`say` "name") or its message.
 */
export async function matiasCall(
  config: MatiasConfig,
  send: HttpSend,
  path: string,
  method: "GET" | "POST",
  body?: unknown,
  say: "name" | "message" = "name",
): Promise<MatiasAnswer> {
  const base = providerBase(config.url, "MATIAS");
  const url = under(base, path, config.clientUuid ? { client_uuid: config.clientUuid } : undefined);
  const headers: Record<string, string> = {
    authorization: `Bearer ${config.token}`,
    accept: "application/json",
  };
  if (body !== undefined) headers["content-type"] = "application/json";
  let answer: { status: number; text: string };
  try {
    answer = await sendWithin(
      send,
      url,
      { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) },
      config.timeoutMs ?? MATIAS_TIMEOUT_MS,
    );
  } catch (error) {
    throw new CaldroError(
      "unavailable",
      `provider unreachable: ${say === "name" ? nameOf(error) : messageOf(error)}`,
    );
  }
  const parsed = jsonOf(answer.text);
  return { status: answer.status, body: parsed === undefined ? null : parsed, json: parsed !== undefined };
}
